import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { NativeHost } from '../../../platform/native_host';
import type { PlatformServices } from '../../../platform/services';

export type PermissionId = 'notifications' | 'dnd' | 'fullScreen' | 'overlay' | 'battery';
export type PermissionFlags = Readonly<Record<PermissionId, boolean>>;

/** The host channel through which the three call-screen permissions are read and requested. */
const CALL_CHANNEL = 'com.quorel/call';

/** The system page may take a moment to report the new state. */
export const RECHECK_DELAY_MS = 500;

const noneGranted: PermissionFlags = {
  notifications: false,
  dnd: false,
  fullScreen: false,
  overlay: false,
  battery: false,
};

/** Reads every grant again (at creation, after the first frame, on each return to the foreground). */
export class CheckPermissions {}

/** The person pressed the tile of a permission that is not granted yet. */
export class RequestPermission {
  constructor(readonly id: PermissionId) {}
}

/** The person pressed the continue button. */
export class ContinueApp {}

export type PermissionEvent = CheckPermissions | RequestPermission | ContinueApp;

/** A message for the bar; numbered, so that the same message twice is shown twice. */
export interface PermissionNotice {
  readonly key: 'permission_notification_blocked' | 'all_permissions_required';
  readonly id: number;
}

export class PermissionState {
  constructor(
    readonly flags: PermissionFlags,
    /** A check is running: the continue button waits. */
    readonly checking: boolean,
    /** Notifications were refused for good: asking again shows no prompt. */
    readonly notificationsBlocked: boolean,
    readonly notice: PermissionNotice | null,
    /** The grant is stored: registration comes next. */
    readonly continued: boolean,
  ) {}

  get allGranted(): boolean {
    return Object.values(this.flags).every(Boolean);
  }
}

type PermissionServices = Pick<
  PlatformServices,
  'permissions' | 'nativeHost' | 'lifecycle' | 'preferences'
>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A native boolean read; anything but a boolean reply (an error, a missing method, another
 * value) gives `fallback`.
 */
async function readCallFlag(host: NativeHost, method: string, fallback: boolean): Promise<boolean> {
  try {
    const reply = await host.invoke(CALL_CHANNEL, method);
    return typeof reply === 'boolean' ? reply : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The permission screen's state holder: the five grants incoming calls need, read from the
 * platform and asked for there. Overlapping checks and requests each write the latest value as
 * they go, so continuing decides on what is known now. Watches the app's returns to the
 * foreground (a grant given in the system settings arrives that way) until it is closed; once
 * closed, a check or request under way stops at its next step.
 */
export class PermissionBloc extends Bloc<PermissionEvent, PermissionState> {
  private nextNoticeId = 1;
  private continuing = false;
  private readonly stopWatching: () => void;

  constructor(private readonly platform: PermissionServices) {
    super(new PermissionState(noneGranted, false, false, null, false));
    this.on(CheckPermissions, (_, emit) => this._check(emit));
    this.on(RequestPermission, (event, emit) => this._request(event.id, emit));
    this.on(ContinueApp, (_, emit) => this._continue(emit));
    this.stopWatching = platform.lifecycle.onChange((state) => {
      if (state === 'active') void this.add(new CheckPermissions());
    });
  }

  override close(): void {
    this.stopWatching();
    super.close();
  }

  private change(emit: Emitter<PermissionState>, change: Partial<PermissionState>): void {
    const s = this.state;
    emit(
      new PermissionState(
        change.flags ?? s.flags,
        change.checking ?? s.checking,
        change.notificationsBlocked ?? s.notificationsBlocked,
        change.notice === undefined ? s.notice : change.notice,
        change.continued ?? s.continued,
      ),
    );
  }

  private setFlag(emit: Emitter<PermissionState>, id: PermissionId, value: boolean): void {
    this.change(emit, { flags: { ...this.state.flags, [id]: value } });
  }

  private notify(emit: Emitter<PermissionState>, key: PermissionNotice['key']): void {
    this.change(emit, { notice: { key, id: this.nextNoticeId++ } });
  }

  private async _check(emit: Emitter<PermissionState>): Promise<void> {
    const { permissions, nativeHost } = this.platform;
    this.change(emit, { checking: true });
    try {
      const notifications = await permissions.notificationStatus();
      if (this.isClosed) return;
      this.setFlag(emit, 'notifications', notifications === 'granted');
      this.change(emit, { notificationsBlocked: notifications === 'blocked' });
      const dnd = await readCallFlag(nativeHost, 'canBypassDND', false);
      if (this.isClosed) return;
      this.setFlag(emit, 'dnd', dnd);
      const fullScreen = await readCallFlag(nativeHost, 'hasFullScreenIntentPermission', true);
      if (this.isClosed) return;
      this.setFlag(emit, 'fullScreen', fullScreen);
      const overlay = await readCallFlag(nativeHost, 'canDrawOverlay', false);
      if (this.isClosed) return;
      this.setFlag(emit, 'overlay', overlay);
      const battery = await permissions.batteryExemptionStatus();
      if (this.isClosed) return;
      this.setFlag(emit, 'battery', battery === 'granted');
    } catch (error) {
      log('Error checking permissions: ' + String(error));
    } finally {
      this.change(emit, { checking: false });
    }
  }

  private async _request(id: PermissionId, emit: Emitter<PermissionState>): Promise<void> {
    if (this.state.flags[id]) return;
    switch (id) {
      case 'notifications':
        return this._requestNotifications(emit);
      case 'dnd':
        return this._requestNative('requestDNDPermission', 'Error requesting DND: ', emit);
      case 'fullScreen':
        return this._requestNative(
          'requestFullScreenIntentPermission',
          'Error requesting full screen: ',
          emit,
        );
      case 'overlay':
        return this._requestNative('requestOverlayPermission', 'Error requesting overlay: ', emit);
      case 'battery':
        return this._requestBattery(emit);
    }
  }

  private async _requestNotifications(emit: Emitter<PermissionState>): Promise<void> {
    let status;
    try {
      status = await this.platform.permissions.requestNotification();
    } catch {
      // The flag stays as it was; the person can tap again.
      return;
    }
    this.setFlag(emit, 'notifications', status === 'granted');
    this.change(emit, { notificationsBlocked: status === 'blocked' });
    if (status === 'blocked') this.notify(emit, 'permission_notification_blocked');
  }

  private async _requestNative(
    method: string,
    failureLine: string,
    emit: Emitter<PermissionState>,
  ): Promise<void> {
    try {
      await this.platform.nativeHost.invoke(CALL_CHANNEL, method);
    } catch (error) {
      log(failureLine + String(error));
      return;
    }
    await this._checkAfterDelay(emit);
  }

  private async _requestBattery(emit: Emitter<PermissionState>): Promise<void> {
    try {
      await this.platform.permissions.requestBatteryExemption();
    } catch (error) {
      log('Error requesting battery optimization: ' + String(error));
      return;
    }
    await this._checkAfterDelay(emit);
  }

  private async _checkAfterDelay(emit: Emitter<PermissionState>): Promise<void> {
    await delay(RECHECK_DELAY_MS);
    if (!this.isClosed) await this._check(emit);
  }

  private async _continue(emit: Emitter<PermissionState>): Promise<void> {
    if (!this.state.allGranted) {
      this.notify(emit, 'all_permissions_required');
      return;
    }
    // A second press while the flag is being written would open registration twice.
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.platform.preferences.setBool('permissions_granted', true);
      this.change(emit, { continued: true });
    } catch (error) {
      // The flag was not kept: stay, so that pressing again retries.
      log('Error saving permissions: ' + String(error));
    } finally {
      this.continuing = false;
    }
  }
}
