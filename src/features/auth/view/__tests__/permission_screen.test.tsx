/*
 * Checks the screen that collects five grants before registration: notifications and battery
 * through the permission fake, and do-not-disturb, full screen and overlay through a fake native
 * host. A check reads the grants and sets the tiles; a tap on an open tile starts a request, after
 * which most grants are read again following a 500 ms wait. Tests change the fakes to imitate the
 * person or the system, then count status reads to tell whether a check ran. Cases outside the
 * "requests" group wait in real time with settle, while that group uses fake timers and advance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { captureLog } from '../../../../test_support/log_capture';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import type { NativeMethod } from '../../../../platform/native_host';
import { renderScreen } from '../../../../test_support/render_screen';
import { PermissionScreen } from '../permission_screen';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { FakeNativeHost, createFakeServices } from '../../../../test_support/fake_platform';

// Icons draw at once instead of after an asynchronous font load.

type CallGrant = 'dnd' | 'fullScreen' | 'overlay';

/** A host whose three call grants can be changed by the test; requests grant, as a person would. */
function callHost(grants: Record<CallGrant, boolean>, extra: Record<string, NativeMethod> = {}) {
  // Builds a one-entry map with the full method name as its key, ready to be spread into the
  // host's handlers.
  const on = (method: string, handler: NativeMethod) => ({
    [`com.quorel/call/${method}`]: handler,
  });
  // The read handlers look at the grants object on every call, so a later change shows up at the
  // next check. Request handlers change it but answer undefined, which means the screen can learn
  // of the grant only by reading again. Extra handlers are spread last so that a test can replace
  // any of these, for instance with one that throws.
  return new FakeNativeHost({
    ...on('canBypassDND', () => grants.dnd),
    ...on('hasFullScreenIntentPermission', () => grants.fullScreen),
    ...on('canDrawOverlay', () => grants.overlay),
    ...on('requestDNDPermission', () => void (grants.dnd = true)),
    ...on('requestFullScreenIntentPermission', () => void (grants.fullScreen = true)),
    ...on('requestOverlayPermission', () => void (grants.overlay = true)),
    ...extra,
  });
}

function setup(
  grants: Partial<Record<CallGrant, boolean>> = {},
  extra?: Record<string, NativeMethod>,
) {
  const fakes = createFakeServices();
  // Everything is granted unless the test says otherwise: setup({ overlay: false }) leaves dnd and
  // fullScreen true. The host gets this same object, so changing the returned callGrants changes
  // what the host answers.
  const callGrants = { dnd: true, fullScreen: true, overlay: true, ...grants };
  fakes.nativeHost = callHost(callGrants, extra);
  return { fakes, callGrants };
}

// The screen is given the fakes object itself, so an entry a test replaces is what the screen uses.
const show = (fakes: FakeServices) => renderScreen(<PermissionScreen />, { fakes });

const tile = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => {
  // The lookup throws when the tile is absent, so a false result means a tile that is there but
  // unchecked, not one that failed to render.
  expect(tile(name)).toBeTruthy();
  return screen.queryByRole('checkbox', { name, checked: true }) !== null;
};
/**
 * Counts by the bare method name, without the prefix that the handler keys carry.
 */
const nativeCalls = (fakes: FakeServices, method: string) =>
  (fakes.nativeHost as FakeNativeHost).calls.filter((c) => c.method === method).length;

/** Lets every pending check (at creation and after the first frame) run to its end. */
async function settle() {
  // Waits 50 ms of real time. Under fake timers this timeout would not fire by itself, which is
  // why the "requests" group uses advance instead.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// The notifier is shared by the tests, and one of them leaves it in English.
beforeEach(() => {
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
});

describe('PermissionScreen', () => {
  it('with all five granted, reads "Lanjutkan", stores the flag and opens registration', async () => {
    const { fakes } = setup();
    const { navigator } = show(fakes);
    await settle();

    for (const name of [
      'Notifikasi',
      'Akses Jangan Ganggu',
      'Tampilan Layar Penuh',
      'Tampilan Overlay',
      'Abaikan Optimasi Baterai',
    ]) {
      expect(checked(name)).toBe(true);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));

    // Storing the flag and moving on happen asynchronously after the press, so the call is awaited
    // rather than read at once.
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'replace', name: '/register' }]));
    expect(await fakes.preferences.getBool('permissions_granted')).toBe(true);
  });

  it('with one missing, asks to grant all first and shows the red message without moving on', async () => {
    const { fakes } = setup({ overlay: false });
    const { navigator } = show(fakes);
    await settle();

    expect(checked('Tampilan Overlay')).toBe(false);
    // The button stays enabled with a grant missing; its label changes, and pressing it brings up
    // the message.
    fireEvent.press(screen.getByRole('button', { name: 'Berikan Semua Izin Terlebih Dahulu' }));

    expect(await screen.findByText('Semua izin harus diberikan untuk melanjutkan')).toBeTruthy();
    await settle();
    expect(navigator.calls).toEqual([]);
    // Undefined shows that the flag was not written at all, which is stricter than finding it
    // false.
    expect(fakes.preferences.raw('permissions_granted')).toBeUndefined();
  });

  it('reads DND and overlay as not granted and full screen as granted when the host lacks the reads', async () => {
    const fakes = createFakeServices();
    // Without handlers the three native reads fail, and each falls back to its own default: full
    // screen counts as granted, the other two do not.
    fakes.nativeHost = new FakeNativeHost();
    show(fakes);
    await settle();

    expect(checked('Notifikasi')).toBe(true);
    expect(checked('Akses Jangan Ganggu')).toBe(false);
    expect(checked('Tampilan Layar Penuh')).toBe(true);
    expect(checked('Tampilan Overlay')).toBe(false);
    expect(checked('Abaikan Optimasi Baterai')).toBe(true);
  });

  // Only real booleans count. By truthiness, "yes" and 1 would grant do-not-disturb and overlay,
  // and null would deny full screen; the expected [false, true, false] matches the defaults used
  // for a failed read.
  it.each([['yes'], [null], [1]])('treats a reply of %p as a failed read', async (reply) => {
    const fakes = createFakeServices();
    fakes.nativeHost = new FakeNativeHost({
      'com.quorel/call/canBypassDND': () => reply,
      'com.quorel/call/hasFullScreenIntentPermission': () => reply,
      'com.quorel/call/canDrawOverlay': () => reply,
    });
    show(fakes);
    await settle();
    expect([
      checked('Akses Jangan Ganggu'),
      checked('Tampilan Layar Penuh'),
      checked('Tampilan Overlay'),
    ]).toEqual([false, true, false]);
  });

  it('ignores taps on a granted tile', async () => {
    const { fakes } = setup();
    show(fakes);
    await settle();

    for (const name of ['Notifikasi', 'Akses Jangan Ganggu', 'Abaikan Optimasi Baterai']) {
      fireEvent.press(tile(name));
    }
    await settle();
    // Two counters are needed because notification and battery requests go through the permission
    // fake, while do-not-disturb goes through the native host.
    expect(fakes.permissions.requests).toEqual([]);
    expect(nativeCalls(fakes, 'requestDNDPermission')).toBe(0);
  });

  it('checks again when the app returns to the foreground', async () => {
    const { fakes, callGrants } = setup({ dnd: false });
    show(fakes);
    await settle();
    expect(checked('Akses Jangan Ganggu')).toBe(false);

    // Granted in the system settings, outside the app.
    act(() => fakes.lifecycle.set('background'));
    // Changed while the app is in the background. The tile staying unchecked after settle shows
    // that nothing polls: the return to the foreground is what triggers the check.
    callGrants.dnd = true;
    await settle();
    expect(checked('Akses Jangan Ganggu')).toBe(false);
    act(() => fakes.lifecycle.set('active'));
    await waitFor(() => expect(checked('Akses Jangan Ganggu')).toBe(true));
    expect(screen.getByRole('button', { name: 'Lanjutkan' })).toBeTruthy();
  });

  it('checks again after the language changes', async () => {
    const { fakes } = setup();
    show(fakes);
    await settle();
    // Taken after the opening checks have ended, so any later increase comes from the language
    // change.
    const before = fakes.permissions.statusReads;
    act(() => appLocaleNotifier.set({ languageCode: 'en' }));
    await settle();
    expect(fakes.permissions.statusReads).toBeGreaterThan(before);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('disables the button and shows the progress circle while a check runs', async () => {
    const { fakes } = setup();
    let release = () => {};
    // Status reads wait on this promise, which keeps the opening check running until the test
    // releases it.
    fakes.permissions.hold = new Promise<void>((resolve) => (release = resolve));
    const { navigator } = show(fakes);

    expect(screen.getByTestId('permission-check-progress')).toBeTruthy();
    expect(screen.queryByText('Lanjutkan')).toBeNull();
    // Found by its state rather than its name, as the label text is replaced by the progress
    // circle during a check.
    const button = screen.getByRole('button', { disabled: true, busy: true });
    fireEvent.press(button);

    // Cleared before the release so that a check starting afterwards does not wait on the old
    // promise.
    fakes.permissions.hold = null;
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('permission-check-progress')).toBeNull();
    expect(screen.getByText('Lanjutkan')).toBeTruthy();
    // The press made during the check was dropped, not queued: nothing opens even though all
    // grants turn out to be present.
    expect(navigator.calls).toEqual([]);
  });

  describe('requests', () => {
    // Fake timers allow the 500 ms wait to be tested to the millisecond.
    beforeEach(() => jest.useFakeTimers());
    // Tests after this group use settle, which needs real timers.
    afterEach(() => jest.useRealTimers());

    async function advance(ms: number) {
      await act(async () => {
        // The async variant also lets promise callbacks run between timers, which the chain of
        // request, wait and check relies on.
        await jest.advanceTimersByTimeAsync(ms);
      });
    }

    it.each([
      ['Akses Jangan Ganggu', 'dnd'],
      ['Tampilan Layar Penuh', 'fullScreen'],
      ['Tampilan Overlay', 'overlay'],
    ] as const)('%s: asks the host, then checks again 500 ms later', async (name, grant) => {
      // The computed key withholds just the grant under test, for example { dnd: false }.
      const { fakes } = setup({ [grant]: false });
      show(fakes);
      await advance(50);
      expect(checked(name)).toBe(false);

      fireEvent.press(tile(name));
      // The fake host grants as soon as it is asked, so a tile still unchecked at 499 ms proves
      // that the screen has not read again yet. The last millisecond starts the check.
      await advance(499);
      expect(checked(name)).toBe(false);
      await advance(1);
      // Moves no time; it gives the promises of the check that has just started a chance to finish
      // and render.
      await advance(0);
      expect(checked(name)).toBe(true);
    });

    it('battery: asks for the exemption, then checks again 500 ms later', async () => {
      const { fakes } = setup();
      fakes.permissions.battery = 'denied';
      show(fakes);
      await advance(50);
      const reads = fakes.permissions.statusReads;

      fireEvent.press(tile('Abaikan Optimasi Baterai'));
      await advance(0);
      // The request is made right after the tap; the wait lies between the request and the next
      // check.
      expect(fakes.permissions.requests).toEqual(['battery']);
      expect(checked('Abaikan Optimasi Baterai')).toBe(false);
      await advance(500);
      expect(fakes.permissions.statusReads).toBeGreaterThan(reads);
      expect(checked('Abaikan Optimasi Baterai')).toBe(true);
    });

    it('notifications: takes the answer of the request at once, with no check after it', async () => {
      const { fakes } = setup();
      fakes.permissions.notification = 'blocked';
      show(fakes);
      await advance(50);
      const reads = fakes.permissions.statusReads;

      fireEvent.press(tile('Notifikasi'));
      await advance(0);
      expect(checked('Notifikasi')).toBe(true);
      await advance(1000);
      // A full second is past the 500 ms wait used by the other tiles, so an unchanged count rules
      // out a delayed check as well.
      expect(fakes.permissions.statusReads).toBe(reads);
    });

    it('notifications: a denied answer or a failed request leaves the tile open and shows nothing', async () => {
      const { fakes } = setup();
      fakes.permissions.notification = 'denied';
      fakes.permissions.grantOnRequest = false;
      show(fakes);
      await advance(50);
      fireEvent.press(tile('Notifikasi'));
      await advance(0);
      expect(checked('Notifikasi')).toBe(false);

      // From here the request rejects instead of answering, so the second tap covers the failure
      // path.
      fakes.permissions.failingRequests.set('notification', new Error('no activity'));
      fireEvent.press(tile('Notifikasi'));
      // 600 ms goes beyond the wait of the other tiles, so a late message would have appeared by
      // now.
      await advance(600);
      expect(checked('Notifikasi')).toBe(false);
      expect(screen.queryByText('Semua izin harus diberikan untuk melanjutkan')).toBeNull();
    });

    it('notifications refused for good: the tile and a bar say where to allow them', async () => {
      const { fakes } = setup();
      fakes.permissions.notification = 'blocked';
      fakes.permissions.grantOnRequest = false;
      show(fakes);
      await advance(50);
      const note =
        'Notifikasi ditolak. Izinkan notifikasi untuk QUOREL di pengaturan, lalu kembali ke sini.';
      // Already known from the first check, before any tap.
      expect(screen.getByText(note)).toBeOnTheScreen();
      fireEvent.press(tile('Notifikasi'));
      await advance(0);
      expect(checked('Notifikasi')).toBe(false);
      // One match is the note in the tile, the other the bar that the tap brought up.
      expect(screen.getAllByText(note)).toHaveLength(2);

      // Allowed in the settings meanwhile: the note goes with the next check.
      fakes.permissions.notification = 'granted';
      // Leaving and returning is needed because a change in the fake alone does not cause a check.
      act(() => fakes.lifecycle.set('background'));
      act(() => fakes.lifecycle.set('active'));
      await advance(50);
      // Only the bar is left, until its time is up.
      expect(screen.queryAllByText(note)).toHaveLength(1);
      expect(checked('Notifikasi')).toBe(true);
    });

    // The battery row has no host method: its request goes through the permission fake, which is
    // made to fail separately below.
    it.each([
      ['Akses Jangan Ganggu', 'requestDNDPermission', 'Error requesting DND: '],
      [
        'Tampilan Layar Penuh',
        'requestFullScreenIntentPermission',
        'Error requesting full screen: ',
      ],
      ['Tampilan Overlay', 'requestOverlayPermission', 'Error requesting overlay: '],
      ['Abaikan Optimasi Baterai', null, 'Error requesting battery optimization: '],
    ])('%s: a failed request logs its line and checks nothing', async (name, method, line) => {
      const log = captureLog();
      const failure = () => {
        throw new Error('settings page unavailable');
      };
      const { fakes } = setup(
        { dnd: false, fullScreen: false, overlay: false },
        method ? { [`com.quorel/call/${method}`]: failure } : {},
      );
      fakes.permissions.battery = 'denied';
      // Set for every row, but it matters only in the battery row, the one that taps that tile.
      fakes.permissions.failingRequests.set('battery', new Error('settings page unavailable'));
      show(fakes);
      await advance(50);
      const reads = fakes.permissions.statusReads;

      fireEvent.press(tile(name));
      await advance(1000);
      // The line ends with the error's text including its type, for example "Error requesting DND:
      // Error: settings page unavailable".
      expect(log).toHaveBeenCalledWith(line + 'Error: settings page unavailable');
      // The wait and the check follow a request that succeeded; after a failure no status is read,
      // even once 1000 ms have passed.
      expect(fakes.permissions.statusReads).toBe(reads);
      expect(screen.queryByText('Semua izin harus diberikan untuk melanjutkan')).toBeNull();
      log.mockRestore();
    });

    it('does nothing more once the screen is gone during the wait', async () => {
      const { fakes } = setup({ dnd: false });
      const { unmount } = show(fakes);
      await advance(50);
      fireEvent.press(tile('Akses Jangan Ganggu'));
      await advance(100);
      const reads = fakes.permissions.statusReads;
      // Unmounted 100 ms into the 500 ms wait. The timer would have come due during the next
      // second, so an unchanged count means that the pending check was abandoned.
      unmount();
      await advance(1000);
      expect(fakes.permissions.statusReads).toBe(reads);
    });
  });

  it.each(['notification', 'battery'] as const)(
    'a failing %s status read logs the error, keeps the later flags and ends the check',
    async (failing) => {
      const log = captureLog();
      const { fakes } = setup();
      // The error is thrown by one status read; the row decides whether that is the first step of
      // the check or the last.
      fakes.permissions.failingReads.set(failing, new Error('service died'));
      show(fakes);
      await settle();

      expect(log).toHaveBeenCalledWith('Error checking permissions: Error: service died');
      const after = [
        checked('Akses Jangan Ganggu'),
        checked('Tampilan Layar Penuh'),
        checked('Tampilan Overlay'),
      ];
      // A failing first step skips the three native reads; a failing last one comes after them.
      expect(after).toEqual(
        failing === 'notification' ? [false, false, false] : [true, true, true],
      );
      // A failing read must still end the busy state, or the button would stay disabled.
      expect(screen.queryByTestId('permission-check-progress')).toBeNull();
      // Even in the battery row, where the other four are granted, the unread flag counts as
      // missing, so the screen does not let the person continue.
      expect(screen.getByText('Berikan Semua Izin Terlebih Dahulu')).toBeTruthy();
      log.mockRestore();
    },
  );

  it('stays in place when the flag cannot be stored', async () => {
    const log = captureLog();
    const { fakes } = setup();
    // Makes the write of this one key fail while all grants are present, so storing is the only
    // step that can hold the screen back.
    fakes.preferences.failWritesOf('permissions_granted');
    const { navigator } = show(fakes);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
    await settle();
    // Navigation depends on the stored flag: if the write fails, the person stays here and
    // registration does not open.
    expect(navigator.calls).toEqual([]);
    log.mockRestore();
  });
});
