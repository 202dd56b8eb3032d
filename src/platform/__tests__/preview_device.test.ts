/*
 * Exercises the simulated device of the web preview together with the native host, runtime
 * permissions and lifecycle that are built on it. The device keeps its grants and push token in a
 * storage object, and the other parts read or change those grants, so most tests act on one side
 * and check the other. Storage, random bytes, the browser prompt and the page are passed in as
 * small fakes. Building a second device over the same storage plays a page reload.
 */
import { createPlatformAppLifecycle } from '../app_lifecycle_impl.web';
import type { AppLifecycleState } from '../app_lifecycle';
import { MissingNativeMethodError } from '../native_host';
import { createPlatformNativeHost } from '../native_host_impl.web';
import type { KeyValueBackend } from '../preference_store';
import { TypedPreferenceStore } from '../preference_store';
import type { DeviceStorage } from '../preview_device.web';
import { DEVICE_GRANTS, PreviewDevice } from '../preview_device.web';
import type { BrowserNotificationPermission } from '../runtime_permissions_impl.web';
import { createPlatformRuntimePermissions } from '../runtime_permissions_impl.web';

/** One origin's localStorage, shared by the device and the preference store as in the page. */
class PageStorage implements DeviceStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
  /**
   * Offers the same map through promises, so preferences and device entries really share one key
   * space and a careless clear would remove both.
   */
  asBackend(): KeyValueBackend {
    return {
      getItem: async (key) => this.getItem(key),
      setItem: async (key, value) => this.setItem(key, value),
      removeItem: async (key) => this.removeItem(key),
      keys: async () => [...this.entries.keys()],
    };
  }
}

let counter = 0;
/**
 * Fills the array in place from a counter that is shared by the whole file and wraps after 255.
 * Successive fills therefore continue the sequence, for example 0 to 15 and then 16 to 31, which
 * lets a remade token be told from the earlier one.
 */
const countingRandom = (bytes: Uint8Array) => bytes.forEach((_, i) => (bytes[i] = counter++ % 256));

/**
 * The default storage is created anew for each call, so devices share state only when a test
 * passes the same storage.
 */
function freshDevice(storage = new PageStorage()) {
  return { storage, device: new PreviewDevice(storage, countingRandom) };
}

describe('simulated device', () => {
  it('starts with nothing granted and keeps grants across reloads, apart from the preferences', async () => {
    const { storage, device } = freshDevice();
    expect(device.grants()).toEqual(Object.fromEntries(DEVICE_GRANTS.map((g) => [g, false])));
    device.grant('dnd');

    const prefs = new TypedPreferenceStore(storage.asBackend());
    await prefs.setBool('permissions_granted', true);
    // Clearing the preferences must remove the stored flag but not the device's own entries, which
    // the reloaded device reads next.
    await prefs.clear();

    const reloaded = new PreviewDevice(storage, countingRandom);
    expect(reloaded.isGranted('dnd')).toBe(true);
    expect(reloaded.isGranted('overlay')).toBe(false);
    expect(await prefs.getBool('permissions_granted')).toBeNull();
  });

  it('makes its push token once and keeps it; a damaged stored token is made anew', () => {
    const { storage, device } = freshDevice();
    const token = device.pushToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(new PreviewDevice(storage, countingRandom).pushToken()).toBe(token);

    // Overwrites the stored token with text that is not 32 hexadecimal digits. A device built
    // afterwards has to reject it and draw new bytes instead of returning it.
    storage.setItem('quorel.device.push_token', 'not a token');
    const remade = new PreviewDevice(storage, countingRandom).pushToken();
    expect(remade).toMatch(/^[0-9a-f]{32}$/);
    expect(remade).not.toBe(token);
  });

  // Each storage method throws, so neither building the device, granting nor making a token may
  // depend on storage. The two token reads must agree, which means the token is remembered in
  // memory.
  it('goes on in memory when the browser refuses its storage', () => {
    const refusing: DeviceStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const device = new PreviewDevice(refusing, countingRandom);
    device.grant('battery');
    expect(device.isGranted('battery')).toBe(true);
    expect(device.pushToken()).toBe(device.pushToken());
  });

  it('tells subscribers of changes, and settings listeners only of changes made in settings', () => {
    const { device } = freshDevice();
    const changes = jest.fn();
    const settings = jest.fn();
    device.subscribe(changes);
    device.onReturnFromSettings(settings);

    device.grant('overlay');
    // Granting again what is already granted is no change, so subscribers hear of it once and the
    // count stays at 1.
    device.grant('overlay');
    expect([changes.mock.calls.length, settings.mock.calls.length]).toEqual([1, 0]);
    // A change made in settings reaches both groups: the counts go from 1 and 0 to 2 and 1.
    device.setInSettings('overlay', false);
    expect([changes.mock.calls.length, settings.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('preview native host', () => {
  // The three reads are false before the requests and true after them. A request changes the
  // device at once, since the preview has no settings screen to wait for.
  it('answers the call channel from the device: reads give its grants, requests grant', async () => {
    const { device } = freshDevice();
    const host = createPlatformNativeHost(device);
    const call = (method: string) => host.invoke('com.quorel/call', method);

    expect(await call('canBypassDND')).toBe(false);
    expect(await call('hasFullScreenIntentPermission')).toBe(false);
    expect(await call('canDrawOverlay')).toBe(false);
    await call('requestDNDPermission');
    await call('requestFullScreenIntentPermission');
    await call('requestOverlayPermission');
    expect([
      await call('canBypassDND'),
      await call('hasFullScreenIntentPermission'),
      await call('canDrawOverlay'),
    ]).toEqual([true, true, true]);
    await expect(
      host.invoke('com.quorel/language', 'setLocale', { lang: 'en' }),
    ).resolves.toBeNull();
  });

  // hasOwnProperty and toString exist on ordinary objects and __proto__ leads to a prototype, so a
  // plain property lookup would find something for them. They must be rejected in the same way as
  // an unknown name.
  it.each([
    ['com.quorel/call', 'canRingLoudly'],
    ['com.quorel/call', 'hasOwnProperty'],
    ['com.quorel/nothing', 'setLocale'],
    ['__proto__', 'toString'],
  ])('rejects %s %s as a missing method', async (channel, method) => {
    const host = createPlatformNativeHost(freshDevice().device);
    await expect(host.invoke(channel, method)).rejects.toBeInstanceOf(MissingNativeMethodError);
  });
});

describe('preview runtime permissions', () => {
  // Builds a browser permission with a fixed state and a separate answer to the prompt. The answer
  // defaults to the state, and asking raises a count but does not change the state. It is counted
  // through this, so requestPermission has to be called as a method.
  function browser(
    permission: NotificationPermission,
    answer = permission,
  ): BrowserNotificationPermission & { asked: number } {
    return {
      permission,
      asked: 0,
      requestPermission() {
        this.asked += 1;
        return Promise.resolve(answer);
      },
    };
  }

  // With a browser prompt, both the browser and the device must allow notifications. A browser
  // that was not asked yet gives denied, which can still be requested, whereas a refusal gives
  // blocked even though the device has the grant.
  it.each([
    ['no browser prompt', null, true, 'granted'],
    ['no browser prompt', null, false, 'denied'],
    ['the browser allowing', browser('granted'), true, 'granted'],
    ['the browser allowing', browser('granted'), false, 'denied'],
    ['the browser not yet asked', browser('default'), true, 'denied'],
    ['the browser refusing', browser('denied'), true, 'blocked'],
  ] as const)(
    'reads notifications with %s and the device grant %p as %s',
    async (_, notifications, deviceGrant, status) => {
      const { device } = freshDevice();
      if (deviceGrant) device.grant('notifications');
      const permissions = createPlatformRuntimePermissions(device, notifications);
      expect(await permissions.notificationStatus()).toBe(status);
    },
  );

  // The browser's answer is translated: default, a prompt closed without a choice, becomes denied,
  // and denied becomes blocked. The device receives the grant only when the answer is granted.
  it.each([
    ['granted', 'granted', true],
    ['default', 'denied', false],
    ['denied', 'blocked', false],
  ] as const)(
    'asks the browser for notifications; its answer %s gives %s',
    async (answer, status, granted) => {
      const { device } = freshDevice();
      const prompt = browser('default', answer);
      const permissions = createPlatformRuntimePermissions(device, prompt);
      expect(await permissions.requestNotification()).toBe(status);
      expect(prompt.asked).toBe(1);
      expect(device.isGranted('notifications')).toBe(granted);
    },
  );

  // With null for the browser side there is nobody to ask, so a request writes the grant to the
  // device and reports it as granted.
  it('grants notifications and the battery exemption on the device where there is no prompt', async () => {
    const { device } = freshDevice();
    const permissions = createPlatformRuntimePermissions(device, null);
    expect(await permissions.batteryExemptionStatus()).toBe('denied');
    expect(await permissions.requestBatteryExemption()).toBe('granted');
    expect(await permissions.requestNotification()).toBe('granted');
    expect(device.grants()).toMatchObject({ notifications: true, battery: true });
  });
});

describe('preview lifecycle', () => {
  // Stands in for the document. It ignores the event name, since one kind of event is played, and
  // show() sets the state before calling the listeners, which read it. The listeners are copied
  // first, so one that removes itself does not disturb the loop.
  function page() {
    const listeners = new Set<() => void>();
    return {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
      show(state: DocumentVisibilityState) {
        this.visibilityState = state;
        for (const listener of [...listeners]) listener();
      },
      listeners,
    };
  }

  it('reports the page hiding as the background and showing again as the foreground', () => {
    const visible = page();
    const lifecycle = createPlatformAppLifecycle(
      visible as unknown as Document,
      freshDevice().device,
    );
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onChange((state) => seen.push(state));

    visible.show('hidden');
    // A repeated hidden event is no new state: the two hides and one show give two reports, not
    // three.
    visible.show('hidden');
    expect(lifecycle.current()).toBe('background');
    visible.show('visible');
    expect(seen).toEqual(['background', 'active']);

    stop();
    // Stopping has to detach the listener from the page as well; an empty set shows that nothing
    // is left behind.
    expect(visible.listeners.size).toBe(0);
  });

  // The page stays visible throughout, so both reports come from the device. One settings change
  // gives background and then active, in that order, because code that checks permissions on
  // return waits for the active state.
  it('reports a change in the device settings as a trip away and back', () => {
    const { device } = freshDevice();
    device.grant('dnd');
    const lifecycle = createPlatformAppLifecycle(page() as unknown as Document, device);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onChange((state) => seen.push(state));

    device.setInSettings('dnd', false);
    expect(seen).toEqual(['background', 'active']);
    stop();
    device.setInSettings('dnd', true);
    // The change after stop() adds nothing, so the length stays at the 2 reports of the first
    // trip.
    expect(seen).toHaveLength(2);
  });
});
