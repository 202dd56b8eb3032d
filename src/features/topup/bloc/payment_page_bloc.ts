import { errorText } from '../../../core/backend/errors';
import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import { hostInDomain, parseWebUrl } from '../../../core/utils/web_url';
import type { TopupRepository } from '../repository/topup_repository';
import type { PaymentPageEvent } from './payment_page_event';
import { CapturePictureEvent, ConfirmCancelEvent, LeaveExpiredEvent } from './payment_page_event';
import type { PaymentOutcome } from '../../../core/ui/navigation';
import type { PictureMessage } from './payment_page_state';
import { PaymentPageState } from './payment_page_state';

export const PAYMENT_STATUS_POLL_MS = 30_000;
/** After a success redirect the backend is asked at once, then this often, for `CONFIRM_FOR_MS`. */
export const CONFIRM_EVERY_MS = 3000;
export const CONFIRM_FOR_MS = 30_000;
/** The capturing bar's least display time. */
export const CAPTURING_BAR_MS = 2000;

/** Status answers that mean the payment went through. */
const PAID_STATUSES: ReadonlySet<string> = new Set(['COMPLETED', 'PAID', 'SETTLED']);

export type NavigationDecision =
  | { readonly kind: 'load' }
  | { readonly kind: 'blocked'; readonly logLine: string }
  | { readonly kind: 'success' }
  | { readonly kind: 'failed' };

/** The backend's redirect paths, matched case-sensitively, as the backend writes them. */
const SUCCESS_PATH = '/topup-success';
const FAILURE_PATHS = ['/topup-failed', '/topup-cancel'];

/**
 * What the payment page may do with a navigation, tested in this order: in-page blobs and data
 * URLs and downloads from any host outside the gateway's domain are blocked; a redirect path ends
 * the payment, but only on the backend's own origin (`backendUrl`) and only in the path, so that
 * no other page, query or fragment can claim a payment; everything else loads.
 */
export function decidePaymentNavigation(
  url: string,
  backendUrl: string,
  gatewayDomain: string,
): NavigationDecision {
  const lower = url.toLowerCase();
  if (lower.startsWith('blob:')) return { kind: 'blocked', logLine: '🚫 Blocked blob URL: ' + url };
  if (lower.startsWith('data:')) return { kind: 'blocked', logLine: '🚫 Blocked data URL: ' + url };
  const target = parseWebUrl(url);
  if (lower.includes('download') && !(target && hostInDomain(target.host, gatewayDomain))) {
    return { kind: 'blocked', logLine: '🚫 Blocked download URL: ' + url };
  }
  if (target && target.origin === parseWebUrl(backendUrl)?.origin) {
    if (target.path.includes(SUCCESS_PATH)) return { kind: 'success' };
    if (FAILURE_PATHS.some((path) => target.path.includes(path))) return { kind: 'failed' };
  }
  return { kind: 'load' };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The gateway's hosted payment page for one payment. Only the backend's word is a success: the
 * page ends with "success" on a paid status answer, to the 30-second poll or to the checks that a
 * success redirect (the backend's own origin and path) starts: at once, then every 3 seconds for
 * 30 seconds; after that the ordinary poll goes on alone, and the bar that says the payment is
 * being confirmed stays until an answer ends the page. A page reopened from the store asks at once,
 * as it may have been paid meanwhile. It ends with "expired" through the expiry dialog after an
 * expired answer. A confirmed cancel asks the backend once first: paid ends with "success", an
 * answer that cannot be had ends with "unconfirmed" and leaves the pending payment for the resume
 * check, any other answer forgets it and ends with "cancelled". After a failure or cancel redirect
 * it stays on the page, and the user leaves through the close control; a paid answer still ends
 * it. A success leaves the pending payment in place: the opener clears it once the purchase is
 * recorded. Made when the page opens; closing it stops every check.
 */
export class PaymentPageBloc extends Bloc<PaymentPageEvent, PaymentPageState> {
  // A failure or cancel redirect came: later success redirects are ignored, paid polls are not.
  private _redirectEnded = false;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _confirmTimer: ReturnType<typeof setInterval> | null = null;
  // A confirmed cancel is asking the backend: further confirms wait for that one.
  private _cancelling = false;

  constructor(
    private readonly _repository: TopupRepository,
    /** The payment's session identity; null polls nothing. */
    readonly sessionId: string | null,
    private readonly _gatewayDomain: string,
    /** The page was reopened from the store: its status is asked at once. */
    resumed = false,
  ) {
    super(new PaymentPageState());
    this.on(CapturePictureEvent, (event, emit) => this._onCapture(event, emit));
    this.on(ConfirmCancelEvent, (_event, emit) => this._onConfirmCancel(emit));
    this.on(LeaveExpiredEvent, (_event, emit) => this._end('expired', emit));
    const session = sessionId;
    if (session !== null) {
      this._pollTimer = setInterval(() => void this._checkStatus(session), PAYMENT_STATUS_POLL_MS);
      if (resumed) void this._checkStatus(session);
    }
  }

  override close(): void {
    this._stopPolling();
    this._stopConfirming();
    super.close();
  }

  /** Whether the page may load `url`; answers at once, as the web view asks synchronously. */
  onNavigation(url: string): boolean {
    const decision = decidePaymentNavigation(
      url,
      this._repository.settings.baseUrl,
      this._gatewayDomain,
    );
    switch (decision.kind) {
      case 'load':
        return true;
      case 'blocked':
        log(decision.logLine);
        return false;
      case 'success':
        if (!this._redirectEnded) this._confirmRedirect();
        return false;
      case 'failed':
        // The page stays payable and the pending payment stays resumable until the page closes.
        this._redirectEnded = true;
        return false;
    }
  }

  /** A success redirect claims the payment: the backend is asked, and a bar says so meanwhile. */
  private _confirmRedirect() {
    const session = this.sessionId;
    if (session === null) {
      // Nothing can be asked of the backend: the redirect alone proves nothing.
      log('⚠️ Redirect sukses tanpa sesi pembayaran; tidak dianggap lunas');
      return;
    }
    if (this._confirmTimer !== null || this.state.outcome !== null) return;
    this.emit(this.state.copyWith({ confirming: true }));
    let checksLeft = CONFIRM_FOR_MS / CONFIRM_EVERY_MS;
    this._confirmTimer = setInterval(() => {
      checksLeft -= 1;
      // The bar stays: the ordinary poll goes on confirming.
      if (checksLeft <= 0) this._stopConfirmChecks();
      void this._checkStatus(session);
    }, CONFIRM_EVERY_MS);
    void this._checkStatus(session);
  }

  private _stopPolling() {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _stopConfirmChecks() {
    if (this._confirmTimer !== null) clearInterval(this._confirmTimer);
    this._confirmTimer = null;
  }

  private _stopConfirming() {
    this._stopConfirmChecks();
    this.emit(this.state.copyWith({ confirming: false }));
  }

  /** Ends the page once: whatever finishes later must not close what lies below it. */
  private _end(outcome: PaymentOutcome, emit: Emitter<PaymentPageState>) {
    if (this.state.outcome !== null) return;
    this._stopPolling();
    this._stopConfirming();
    emit(this.state.copyWith({ outcome, showExpiredDialog: false }));
  }

  // Only this page's payment: a newer one stored meanwhile stays.
  private _clearPendingPayment(): Promise<unknown> {
    return this._repository
      .clearPendingPayment(this.sessionId ?? undefined)
      .catch((error: unknown) => {
        log('❌ Gagal menghapus pembayaran tertunda: ' + String(error));
      });
  }

  /** The backend's status of `session`, null when it cannot be had (logged). */
  private async _askStatus(session: string): Promise<string | null> {
    try {
      return await this._repository.checkPaymentStatus(session);
    } catch (error) {
      log('⚠️ Cek status pembayaran gagal: ' + String(error));
      return null;
    }
  }

  private async _checkStatus(session: string): Promise<void> {
    if (this.state.outcome !== null) return;
    const status = await this._askStatus(session);
    if (status === null || this.isClosed) return;
    if (status === 'EXPIRED') {
      this._stopPolling();
      this._stopConfirming();
      void this._clearPendingPayment();
      this.emit(this.state.copyWith({ showExpiredDialog: true }));
    } else if (PAID_STATUSES.has(status)) {
      this._end('success', (state) => this.emit(state));
    }
  }

  private async _onConfirmCancel(emit: Emitter<PaymentPageState>): Promise<void> {
    if (this._cancelling || this.state.outcome !== null) return;
    this._cancelling = true;
    try {
      const status = this.sessionId === null ? '' : await this._askStatus(this.sessionId);
      if (status !== null && PAID_STATUSES.has(status)) {
        this._end('success', emit);
      } else if (status === null) {
        // Paid or not is unknown: the resume check asks again, rather than lose a paid purchase.
        this._end('unconfirmed', emit);
      } else {
        await this._clearPendingPayment();
        this._end('cancelled', emit);
      }
    } finally {
      this._cancelling = false;
    }
  }

  private async _onCapture(event: CapturePictureEvent, emit: Emitter<PaymentPageState>) {
    if (this.state.isCapturing) return;
    emit(this.state.copyWith({ isCapturing: true, pictureMessage: { kind: 'capturing' } }));
    // The capturing bar stays for its 2 seconds, or until the result if that takes longer; only
    // then does the result's bar replace it, so that it is seen at all.
    const capturingUntil = Date.now() + CAPTURING_BAR_MS;
    let result: PictureMessage;
    try {
      await this._repository.savePaymentPicture(event.area, this.sessionId);
      result = { kind: 'saved' };
    } catch (error) {
      result = { kind: 'failed', reason: errorText(error) };
    }
    const wait = capturingUntil - Date.now();
    if (wait > 0) await delay(wait);
    emit(this.state.copyWith({ isCapturing: false, pictureMessage: result }));
  }
}
