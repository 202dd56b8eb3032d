import { createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import { tr, translatePackageText } from '../../../core/utils/app_translations';
import { formatDayTime } from '../../../core/utils/date_format';
import { decodeJsonObject, isJsonObject } from '../../../core/utils/json';
import { stringHash } from '../../../core/utils/string_hash';
import type { Clock } from '../../../platform/clock';
import type {
  LocalNotifications,
  NotificationChannel,
} from '../../../platform/local_notifications';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { RuntimePermissions } from '../../../platform/runtime_permissions';
import type { PlatformServices } from '../../../platform/services';
import { TopupHistoryStorage } from '../../topup/utils/topup_history_storage';
import type { PackageReminder, RecordedPurchase } from './package_end_rule';
import { latestPurchases, reminderFor } from './package_end_rule';

/** Where the purchases come from: the device's own history (`TopupHistoryStorage`). */
export interface PurchaseHistory<P extends RecordedPurchase = RecordedPurchase> {
  getAllTransactions(): Promise<readonly P[]>;
}

export interface PackageReminderDeps {
  readonly preferences: PreferenceStore;
  readonly notifications: LocalNotifications;
  readonly permissions: RuntimePermissions;
  readonly clock: Clock;
  readonly history: PurchaseHistory;
}

export const REMINDER_CHANNEL_ID = 'quorel_package_reminder_channel';

/** The reminders' own channel, named in the app's language when it is (re)created. */
export function reminderChannel(): NotificationChannel {
  return {
    id: REMINDER_CHANNEL_ID,
    name: tr('reminder_channel_name'),
    description: tr('reminder_channel_desc'),
    // A day ahead: it sounds, but does not pop up over what the person is doing.
    importance: 'default',
    sound: { kind: 'resource', name: 'chat_notification' },
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showBadge: true,
    bypassDnd: false,
    audioUsage: 'notification',
  };
}

/** A tapped reminder hands this back with the inmate's registration number after it. */
const PAYLOAD_PREFIX = 'quorel-reminder:';

/** The payload of an inmate's reminder. */
export function reminderPayload(inmateReg: string): string {
  return PAYLOAD_PREFIX + inmateReg;
}

/** The registration number a tapped notification's payload names, or null for any other payload. */
export function reminderInmateOf(payload: string | null): string | null {
  if (!payload?.startsWith(PAYLOAD_PREFIX)) return null;
  const reg = payload.slice(PAYLOAD_PREFIX.length);
  return reg === '' ? null : reg;
}

/**
 * The notification id of an inmate's reminder. Negative, so that it never meets a chat's or an
 * announcement's id (both are whole numbers from 0 up).
 */
export function reminderNotificationId(inmateReg: string): number {
  return -(1 + (Math.abs(stringHash(PAYLOAD_PREFIX + inmateReg)) % 2147483646));
}

const LEDGER_KEY = 'package_reminders';

/**
 * What was handed to the phone for each inmate, by registration number, stored as JSON text:
 * `{"<reg>": {"purchase": "<transaction id>@<ms>", "at": <ms> | null}}`. `at` is when the reminder
 * shows (null: that purchase gives none). A reminder whose `at` has passed has been shown, and is
 * never shown again for the same purchase, not even when reminders are switched off and on.
 */
type ReminderLedger = Record<string, { readonly purchase: string; readonly at: number | null }>;

function readLedger(raw: string | null): ReminderLedger {
  const map = raw === null ? null : decodeJsonObject(raw);
  // Without a prototype: a registration number such as "constructor" is just a key.
  const ledger: ReminderLedger = Object.create(null) as ReminderLedger;
  for (const [reg, entry] of Object.entries(map ?? {})) {
    if (!isJsonObject(entry) || typeof entry.purchase !== 'string') continue;
    const at = entry.at;
    if (at === null || Number.isFinite(at))
      ledger[reg] = { purchase: entry.purchase, at: at as number | null };
  }
  return ledger;
}

const purchaseKey = (purchase: RecordedPurchase) =>
  `${purchase.transactionId}@${purchase.timestamp.getTime()}`;

function reminderText(reminder: PackageReminder): { title: string; body: string } {
  const { purchase } = reminder;
  const packageName = purchase.packageName || tr('package');
  return {
    title: purchase.inmateName || purchase.inmateReg,
    // The history's date form: Indonesian month names in either language, device time.
    body: tr('reminder_body')
      .replace('{package}', translatePackageText(packageName))
      .replace('{end}', formatDayTime(reminder.end, 'id_ID')),
  };
}

/**
 * Package reminders: one local notification per inmate, the day before the package of its
 * latest purchase ends, kept in line with the history and the profile's switch. The phone keeps
 * the notifications; the store keeps what was handed to it ("package_reminders") and the switch
 * ("package_reminders_enabled"). Every change runs in the ledger key's serial queue.
 */
export class PackageReminderRepository {
  constructor(private readonly deps: PackageReminderDeps) {}

  /** Whether reminders are on: the switch as stored; unset, whether notifications are granted. Never fails. */
  async isEnabled(): Promise<boolean> {
    try {
      const stored = await this.deps.preferences.getBool('package_reminders_enabled');
      if (stored !== null) return stored;
      return (await this.deps.permissions.notificationStatus()) === 'granted';
    } catch (error) {
      log('⚠️ Pengaturan pengingat tidak terbaca: ' + String(error));
      return false;
    }
  }

  /**
   * Switches reminders on or off and applies it: off cancels every reminder, on hands the due ones
   * to the phone again. Switching on asks for the notification permission when it is missing and
   * stays off when it is refused. Resolves whether reminders are on now; store failures pass through.
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (on && !(await this._notificationsAllowed())) return false;
    await this.deps.preferences.setBool('package_reminders_enabled', on);
    await this.sync();
    return on;
  }

  private async _notificationsAllowed(): Promise<boolean> {
    const { permissions } = this.deps;
    if ((await permissions.notificationStatus()) === 'granted') return true;
    return (await permissions.requestNotification()) === 'granted';
  }

  /**
   * Brings the phone's reminders in line with the history: for each inmate, the reminder of its
   * latest purchase replaces the one of an earlier purchase, or none when it gives none; with
   * reminders off, none is left to come. Reminders already handed over for the same purchase stay
   * as they are. Failures pass through.
   */
  sync(): Promise<void> {
    const { preferences } = this.deps;
    return preferences.serial(LEDGER_KEY, async () => {
      const ledger = readLedger(await preferences.getString(LEDGER_KEY));
      const now = this.deps.clock.now();
      if (await this.isEnabled()) {
        await this._scheduleLatest(ledger, now);
      } else {
        await this._cancelComing(ledger, now);
      }
      await preferences.setString(LEDGER_KEY, JSON.stringify(ledger));
    });
  }

  private async _scheduleLatest(ledger: ReminderLedger, now: Date): Promise<void> {
    const { notifications } = this.deps;
    const latest = latestPurchases(await this.deps.history.getAllTransactions());
    for (const purchase of latest) {
      const reg = purchase.inmateReg;
      const key = purchaseKey(purchase);
      if (ledger[reg]?.purchase === key) continue;
      const id = reminderNotificationId(reg);
      // The reminder of an earlier purchase goes, whether still to come or shown.
      await notifications.cancel(id);
      const reminder = reminderFor(purchase, now);
      if (reminder) {
        await notifications.schedule({
          id,
          ...reminderText(reminder),
          channel: reminderChannel(),
          priority: 'default',
          payload: reminderPayload(reg),
          at: reminder.at,
        });
        log(`⏰ Pengingat paket ${reg}: ${reminder.at.toISOString()}`);
      }
      ledger[reg] = { purchase: key, at: reminder ? reminder.at.getTime() : null };
    }
  }

  /** Cancels the reminders still to come; those already shown are remembered as shown. */
  private async _cancelComing(ledger: ReminderLedger, now: Date): Promise<void> {
    for (const [reg, entry] of Object.entries(ledger)) {
      if (entry.at === null || entry.at <= now.getTime()) continue;
      await this.deps.notifications.cancel(reminderNotificationId(reg));
      delete ledger[reg];
    }
  }
}

/**
 * After a sign-out cleared the store (and with it the record of what was handed over): no
 * reminder of the old account is left to come. Never fails: a failure is logged.
 */
export async function cancelAllReminders(notifications: LocalNotifications): Promise<void> {
  try {
    // The package reminders are the app's only scheduled notifications.
    await notifications.cancelAllScheduled();
  } catch (error) {
    log('⚠️ Pengingat paket tidak dapat dibatalkan: ' + String(error));
  }
}

/** The reminders over the platform's services and this device's purchase history. */
export function packageRemindersOver(
  platform: Pick<PlatformServices, 'preferences' | 'notifications' | 'permissions' | 'clock'>,
): PackageReminderRepository {
  const { preferences, notifications, permissions, clock } = platform;
  const history = new TopupHistoryStorage(preferences);
  return new PackageReminderRepository({ preferences, notifications, permissions, clock, history });
}

export const packageRemindersProvider = createProvider<PackageReminderRepository>(
  'PackageReminderRepository',
);
