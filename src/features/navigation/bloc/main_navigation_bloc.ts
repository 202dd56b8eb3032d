import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { AppNavigator } from '../../../core/ui/navigation';
import type { LocalNotifications } from '../../../platform/local_notifications';
import type { SystemBack } from '../../../platform/system_back';
import type { AuthRepository } from '../../auth/repository/auth_repository';
import { cancelAllReminders } from '../../reminder/repository/package_reminder_repository';

/** A forced sign-out's dialog was confirmed: the old account's data and reminders go. */
export class ConfirmForcedSignOutEvent {}

/** The exit confirmation was accepted. */
export class ExitAppEvent {}

export type MainNavigationEvent = ConfirmForcedSignOutEvent | ExitAppEvent;

export class MainNavigationState {
  constructor(
    /** The store is cleared after a forced sign-out and sign-in has been shown. */
    readonly signedOut = false,
  ) {}
}

/**
 * The main screen's way out: a forced sign-out clears the store, then cancels the package
 * reminders, then shows sign-in; leaving the app removes every notification, then closes it.
 */
export class MainNavigationBloc extends Bloc<MainNavigationEvent, MainNavigationState> {
  constructor(
    private readonly _account: Pick<AuthRepository, 'clearAfterForcedSignOut'>,
    private readonly _notifications: LocalNotifications,
    private readonly _systemBack: Pick<SystemBack, 'closeApp'>,
    private readonly _navigator: Pick<AppNavigator, 'resetTo'>,
  ) {
    super(new MainNavigationState());
    this.on(ConfirmForcedSignOutEvent, (_event, emit) => this._onSignOut(emit));
    this.on(ExitAppEvent, () => this._onExit());
  }

  private async _onSignOut(emit: Emitter<MainNavigationState>): Promise<void> {
    try {
      await this._account.clearAfterForcedSignOut();
    } catch (error) {
      log('❌ Gagal menghapus data lokal: ' + String(error));
    }
    await cancelAllReminders(this._notifications);
    // A screen gone meanwhile (the app restarted into sign-in) navigates no more.
    if (this.isClosed) return;
    this._navigator.resetTo('/login');
    emit(new MainNavigationState(true));
  }

  private async _onExit(): Promise<void> {
    try {
      await this._notifications.cancelAll();
    } catch (error) {
      log('⚠️ Notifikasi tidak dapat dihapus: ' + String(error));
    }
    this._systemBack.closeApp();
  }
}
