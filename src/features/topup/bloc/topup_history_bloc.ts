import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import { tr } from '../../../core/utils/later_translations';
import type { TopupRepository } from '../repository/topup_repository';
import type { TopupHistoryStorage, TopupTransaction } from '../utils/topup_history_storage';
import { receiptText, receiptTitle } from '../utils/topup_receipt';

/** One-shot news of a receipt share: a copy to the clipboard, or a share that failed. */
export type ReceiptNotice = 'copied' | 'failed';

/** The history page: its filter, the records it found and whether it is reading. */
export class TopupHistoryState {
  constructor(
    /** 1 to 12. */
    readonly selectedMonth: number,
    readonly selectedYear: number,
    readonly newestFirst: boolean = true,
    readonly records: readonly TopupTransaction[] = [],
    readonly loading: boolean = true,
    /** One-shot: show it, then send `ClearReceiptNoticeEvent`. */
    readonly receiptNotice: ReceiptNotice | null = null,
  ) {}

  with(changes: Partial<Omit<TopupHistoryState, 'with'>>): TopupHistoryState {
    const next = { ...this, ...changes };
    return new TopupHistoryState(
      next.selectedMonth,
      next.selectedYear,
      next.newestFirst,
      next.records,
      next.loading,
      next.receiptNotice,
    );
  }
}

export abstract class TopupHistoryEvent {}

/** Another month, year or order: read again. Choosing what is shown changes nothing. */
export class ChangeHistoryFilterEvent extends TopupHistoryEvent {
  constructor(readonly filter: { month?: number; year?: number; newestFirst?: boolean }) {
    super();
  }
}

/** Hand a purchase's receipt to the platform's share sheet. */
export class ShareReceiptEvent extends TopupHistoryEvent {
  constructor(readonly record: TopupTransaction) {
    super();
  }
}

/** The receipt notice has been shown. */
export class ClearReceiptNoticeEvent extends TopupHistoryEvent {}

/**
 * The purchases recorded on this device for one month of one year, newest or oldest first.
 * Starts on the month of `today`; it reads the history once per change of the filter, and only the
 * latest read fills the list, so an earlier one that ends later (a filter no longer shown) is
 * dropped.
 */
export class TopupHistoryBloc extends Bloc<TopupHistoryEvent, TopupHistoryState> {
  private _reads = 0;
  // One sheet at a time: a browser refuses a second share while one is open.
  private _sharing = false;

  constructor(
    private readonly _storage: TopupHistoryStorage,
    private readonly _repository: TopupRepository,
    today: Date,
  ) {
    super(new TopupHistoryState(today.getMonth() + 1, today.getFullYear()));
    this.on(ChangeHistoryFilterEvent, (event, emit) => this._onFilter(event, emit));
    this.on(ShareReceiptEvent, (event, emit) => this._onShare(event, emit));
    this.on(ClearReceiptNoticeEvent, (_event, emit) =>
      emit(this.state.with({ receiptNotice: null })),
    );
    void this._load((state) => this.emit(state));
  }

  private async _onFilter(event: ChangeHistoryFilterEvent, emit: Emitter<TopupHistoryState>) {
    const { month, year, newestFirst } = event.filter;
    const { selectedMonth, selectedYear, newestFirst: shownOrder } = this.state;
    const next = {
      selectedMonth: month ?? selectedMonth,
      selectedYear: year ?? selectedYear,
      newestFirst: newestFirst ?? shownOrder,
    };
    const same =
      next.selectedMonth === selectedMonth &&
      next.selectedYear === selectedYear &&
      next.newestFirst === shownOrder;
    if (same) return;
    // A new filter: the spinner shows until its records are in.
    emit(this.state.with({ ...next, loading: true }));
    await this._load(emit);
  }

  /** The records of the month, in the order asked for; a history that cannot be read lists none. */
  private async _load(emit: Emitter<TopupHistoryState>): Promise<void> {
    const read = ++this._reads;
    const { selectedMonth, selectedYear, newestFirst } = this.state;
    let records: TopupTransaction[];
    try {
      records = this._storage.sortTransactions(
        await this._storage.getTransactionsByMonthYear(selectedMonth, selectedYear),
        newestFirst,
      );
    } catch (error) {
      log('❌ Gagal membaca riwayat isi pulsa: ' + String(error));
      records = [];
    }
    if (read === this._reads) emit(this.state.with({ records, loading: false }));
  }

  /**
   * A sheet that took the receipt or was closed needs no word; a copy to the clipboard must be
   * told, since nothing else shows it happened.
   */
  private async _onShare(event: ShareReceiptEvent, emit: Emitter<TopupHistoryState>) {
    if (this._sharing) return;
    this._sharing = true;
    try {
      const outcome = await this._repository.shareReceipt(
        { title: receiptTitle(), text: receiptText(event.record) },
        tr('share_receipt'),
      );
      if (outcome === 'copied') emit(this.state.with({ receiptNotice: 'copied' }));
    } catch (error) {
      log('❌ Gagal membagikan bukti isi pulsa: ' + String(error));
      emit(this.state.with({ receiptNotice: 'failed' }));
    } finally {
      this._sharing = false;
    }
  }
}
