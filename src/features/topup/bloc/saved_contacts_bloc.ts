import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { SavedContact, TopupRepository } from '../repository/topup_repository';

/** The saved-names page: its list and whether it is still being read. */
export class SavedContactsState {
  constructor(
    readonly contacts: readonly SavedContact[] = [],
    readonly loading: boolean = true,
  ) {}
}

export abstract class SavedContactsEvent {}

/** Read the saved names again. */
export class LoadSavedContactsEvent extends SavedContactsEvent {}

/** A card was swiped away: delete that inmate at once, without a question. */
export class DeleteSavedContactEvent extends SavedContactsEvent {
  constructor(readonly reg: string) {
    super();
  }
}

/**
 * The saved inmate names of the saved-names page, read when it opens and after each delete.
 * Entries that cannot be read are not listed (and so cannot be deleted here).
 */
export class SavedContactsBloc extends Bloc<SavedContactsEvent, SavedContactsState> {
  // Only the latest read fills the list: an earlier one that ends later is dropped.
  private _reads = 0;

  constructor(private readonly _repository: TopupRepository) {
    super(new SavedContactsState());
    this.on(LoadSavedContactsEvent, (_event, emit) => this._onLoad(emit));
    this.on(DeleteSavedContactEvent, (event, emit) => this._onDelete(event, emit));
    void this.add(new LoadSavedContactsEvent());
  }

  /** The saved names as the store holds them now; a store that cannot be read lists none. */
  private async _onLoad(emit: Emitter<SavedContactsState>): Promise<void> {
    const read = ++this._reads;
    let contacts: SavedContact[];
    try {
      contacts = await this._repository.getSavedContacts();
    } catch (error) {
      log('❌ Gagal membaca nama tersimpan: ' + String(error));
      contacts = [];
    }
    if (read === this._reads) emit(new SavedContactsState(contacts, false));
  }

  private async _onDelete(
    event: DeleteSavedContactEvent,
    emit: Emitter<SavedContactsState>,
  ): Promise<void> {
    const { contacts, loading } = this.state;
    emit(
      new SavedContactsState(
        contacts.filter((c) => c.reg !== event.reg),
        loading,
      ),
    );
    try {
      await this._repository.removeContact(event.reg);
    } catch (error) {
      log('❌ Gagal menghapus nama tersimpan: ' + String(error));
    }
    await this._onLoad(emit);
  }
}
