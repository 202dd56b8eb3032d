/**
 * The simulated phone of the preview. It holds what a real device would decide for the app: the
 * five grants incoming calls need and the device's push token. They live in localStorage under
 * DEVICE_PREFIX, apart from the preference store's own prefix, so that clearing the store (every
 * sign-out) never resets the device. Stored entries:
 *
 *   quorel.device.grant.<name>   "granted" while the grant is given (absent = not granted);
 *                                <name> is one of DEVICE_GRANTS
 *   quorel.device.push_token     the push token, 32 lower-case hex digits, made once
 *   quorel.device.clock_offset_ms  how far the device's clock is ahead of the computer's, a
 *                                whole number of milliseconds as decimal text (absent = none);
 *                                the /dev page moves it forward, so a reminder can be seen to fire
 *   quorel.device.scheduled      the notifications still to come, a JSON array of
 *                                {"id","title","body","payload","at"} (`at`: milliseconds since
 *                                the epoch by the device's clock), as the phone's system keeps them
 *
 * A fresh browser profile is a fresh phone: nothing granted. Journeys that start past the first
 * run can plant the grant entries before the page loads.
 */

export const DEVICE_PREFIX = 'quorel.device.';

export const DEVICE_GRANTS = ['notifications', 'dnd', 'fullScreen', 'overlay', 'battery'] as const;
export type DeviceGrant = (typeof DEVICE_GRANTS)[number];

export const grantKey = (grant: DeviceGrant) => `${DEVICE_PREFIX}grant.${grant}`;
export const PUSH_TOKEN_KEY = `${DEVICE_PREFIX}push_token`;
export const CLOCK_OFFSET_KEY = `${DEVICE_PREFIX}clock_offset_ms`;
export const SCHEDULED_KEY = `${DEVICE_PREFIX}scheduled`;

/** A notification the phone keeps until its time comes. */
export interface DeviceScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** Milliseconds since the epoch, by the device's clock. */
  readonly at: number;
}

function isScheduledEntry(value: unknown): value is DeviceScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isInteger(entry.id) &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.payload === 'string' &&
    Number.isFinite(entry.at)
  );
}

/** The part of the Web Storage API the device keeps its entries in. */
export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

type Listener = () => void;

/** Storage that may refuse (private windows, a full quota): the device then forgets on reload. */
class ForgivingStorage implements DeviceStorage {
  private readonly memory = new Map<string, string>();

  constructor(private readonly inner: DeviceStorage | null) {}

  getItem(key: string) {
    try {
      if (this.inner) return this.inner.getItem(key);
    } catch {
      // fall through to the copy kept in memory
    }
    return this.memory.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.memory.set(key, value);
    try {
      this.inner?.setItem(key, value);
    } catch {
      // kept in memory only
    }
  }
  removeItem(key: string) {
    this.memory.delete(key);
    try {
      this.inner?.removeItem(key);
    } catch {
      // kept in memory only
    }
  }
}

export class PreviewDevice {
  private readonly storage: DeviceStorage;
  private readonly changeListeners = new Set<Listener>();
  private readonly settingsListeners = new Set<Listener>();

  constructor(
    storage: DeviceStorage | null,
    private readonly randomFill: RandomFill,
    private readonly computerNow: () => number = Date.now,
  ) {
    this.storage = new ForgivingStorage(storage);
  }

  /** The device's time, in milliseconds since the epoch: the computer's, moved forward. */
  now(): number {
    return this.computerNow() + this.clockOffset();
  }

  /** How far the device's clock is ahead of the computer's; 0 for a missing or damaged entry. */
  clockOffset(): number {
    const stored = this.storage.getItem(CLOCK_OFFSET_KEY);
    return stored !== null && /^[0-9]{1,15}$/.test(stored) ? Number(stored) : 0;
  }

  /** The notifications still to come, earliest first; damaged entries are left out. */
  scheduled(): DeviceScheduledNotification[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.storage.getItem(SCHEDULED_KEY) ?? '[]');
    } catch {
      decoded = [];
    }
    const entries = Array.isArray(decoded) ? decoded.filter(isScheduledEntry) : [];
    return entries.sort((a, b) => a.at - b.at);
  }

  setScheduled(entries: readonly DeviceScheduledNotification[]): void {
    if (entries.length === 0) this.storage.removeItem(SCHEDULED_KEY);
    else this.storage.setItem(SCHEDULED_KEY, JSON.stringify(entries));
    this.notify();
  }

  isGranted(grant: DeviceGrant): boolean {
    return this.storage.getItem(grantKey(grant)) === 'granted';
  }

  grants(): Record<DeviceGrant, boolean> {
    return Object.fromEntries(DEVICE_GRANTS.map((g) => [g, this.isGranted(g)])) as Record<
      DeviceGrant,
      boolean
    >;
  }

  /** What a request of the app does on this phone: the person says yes. */
  grant(grant: DeviceGrant): void {
    this.change(grant, true);
  }

  /**
   * A change the person makes in the phone's own settings. The app only learns of it when it
   * comes back to the foreground, which the lifecycle service reports right after.
   */
  setInSettings(grant: DeviceGrant, granted: boolean): void {
    this.change(grant, granted);
    for (const listener of [...this.settingsListeners]) listener();
  }

  /** The device's push token: made from a secure random source on first use, then kept. */
  pushToken(): string {
    const stored = this.storage.getItem(PUSH_TOKEN_KEY);
    if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
    const bytes = new Uint8Array(16);
    this.randomFill(bytes);
    const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    this.storage.setItem(PUSH_TOKEN_KEY, token);
    return token;
  }

  /** Any change of a grant, the clock or the notifications to come, here or in another tab. */
  subscribe(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  onReturnFromSettings(listener: Listener): () => void {
    this.settingsListeners.add(listener);
    return () => void this.settingsListeners.delete(listener);
  }

  /** Tells listeners that the stored entries changed outside this page (another tab). */
  storageChanged(): void {
    this.notify();
  }

  private change(grant: DeviceGrant, granted: boolean): void {
    if (this.isGranted(grant) === granted) return;
    if (granted) this.storage.setItem(grantKey(grant), 'granted');
    else this.storage.removeItem(grantKey(grant));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

function pageStorage(): DeviceStorage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

let instance: PreviewDevice | null = null;

/** The one simulated device of this page. */
export function previewDevice(): PreviewDevice {
  if (!instance) {
    const device = new PreviewDevice(pageStorage(), (bytes) => crypto.getRandomValues(bytes));
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => {
        if (event.key === null || event.key.startsWith(DEVICE_PREFIX)) device.storageChanged();
      });
    }
    instance = device;
  }
  return instance;
}

/** The push token of the simulated device, the one sign-in and registration send. */
export function previewDeviceToken(): string {
  return previewDevice().pushToken();
}
