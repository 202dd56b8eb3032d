/*
 * Exercises the web implementation of local notifications, which shows a message through the
 * browser's `Notification` or, failing that, as a banner in the page. Each test starts with a new
 * banner store and a simulated device that has granted notifications, and `service` builds the
 * implementation on both. A test installs the fake browser class itself; without it, messages land
 * in the store. Taps from either route are gathered in `taps` by payload. The last test renders
 * the banner host over the same store and works it by its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog } from '../../test_support/log_capture';

import { announcementChannel, chatChannel } from '../../main/chat_notifications';
import type { LocalNotification } from '../local_notifications';
import { createPlatformLocalNotifications } from '../local_notifications_impl.web';
import { NotificationBannerHost } from '../notification_banner.web';
import { BANNER_VISIBLE_MS, PreviewBannerStore } from '../notification_banner_store';
import { PreviewDevice } from '../preview_device.web';

const chat = (id: number, body: string, payload = `https://r.test/${id}`): LocalNotification => ({
  id,
  title: 'QUOREL - Budi',
  body,
  channel: chatChannel,
  priority: 'high',
  payload,
});

class FakeBrowserNotification {
  static permission = 'granted';
  static created: FakeBrowserNotification[] = [];
  /**
   * Imitates browsers where the class exists and permission is granted, yet constructing it
   * throws. The throw comes before the instance is recorded, so `created` stays empty.
   */
  static failing = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    if (FakeBrowserNotification.failing) throw new TypeError('Illegal constructor');
    FakeBrowserNotification.created.push(this);
  }
  close() {
    this.closed = true;
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
const originalWindow = globals.window;
let store: PreviewBannerStore;
let taps: (string | null)[];
let device: PreviewDevice;

/**
 * Call this after a test has arranged its globals and device, since initialization runs here and
 * may already look at them.
 */
async function service() {
  const notifications = createPlatformLocalNotifications(store, () => device);
  await notifications.initialize({ smallIcon: 'x', onTap: (p) => void taps.push(p) });
  return notifications;
}

beforeEach(() => {
  jest.useFakeTimers();
  store = new PreviewBannerStore();
  // The byte source fills its buffer with ones, so whatever the device draws from it is the same
  // on every run.
  device = new PreviewDevice(null, (bytes) => bytes.fill(1));
  device.grant('notifications');
  taps = [];
  // Static fields outlive a test, so they are reset by hand.
  FakeBrowserNotification.created = [];
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.failing = false;
  globals.window = { focus: jest.fn() };
});
afterEach(() => {
  // Removing the global is what sends a test that installs no fake to the banner route.
  delete globals.Notification;
  globals.window = originalWindow;
  jest.useRealTimers();
});

describe('preview notifications', () => {
  it('use the browser where the page may notify, with the same tap', async () => {
    globals.Notification = FakeBrowserNotification;
    const notifications = await service();
    await notifications.createChannel(announcementChannel);
    await notifications.show(chat(7, 'Halo'));
    const [shown] = FakeBrowserNotification.created;
    // The tag is the message id as a string, 7 becoming "7". Browsers replace a notification that
    // has the same tag.
    expect([shown.title, shown.options.body, shown.options.tag]).toEqual([
      'QUOREL - Budi',
      'Halo',
      '7',
    ]);
    // A message shown by the browser must not appear in the page as well.
    expect(store.banners).toEqual([]);
    shown.onclick?.();
    expect(taps).toEqual(['https://r.test/7']);
    expect(shown.closed).toBe(true);
  });

  it.each([
    ['not allowed', () => void (FakeBrowserNotification.permission = 'default')],
    ['not constructible', () => void (FakeBrowserNotification.failing = true)],
    ['missing', () => void (globals.Notification = undefined)],
  ])('fall back to an in-page banner when browser notifications are %s', async (_name, arrange) => {
    globals.Notification = FakeBrowserNotification;
    arrange();
    const notifications = await service();
    await notifications.show(chat(1, 'first'));
    await notifications.show(chat(2, 'second'));
    // Reusing id 1 replaces that banner in its place: three calls leave two banners, with the new
    // text still ahead of "second".
    await notifications.show(chat(1, 'first, again'));
    expect(store.banners.map((b) => b.body)).toEqual(['first, again', 'second']);
    // Tapping the banner with id 2 reports its payload and also removes it, leaving id 1 alone.
    store.banners[1].onTap();
    expect(taps).toEqual(['https://r.test/2']);
    expect(store.banners.map((b) => b.id)).toEqual([1]);
    await notifications.cancelAll();
    expect(store.banners).toEqual([]);
  });

  it('show nothing while the simulated device has not granted notifications', async () => {
    globals.Notification = FakeBrowserNotification;
    const log = captureLog();
    // Withdraws the grant made in `beforeEach`. The browser's own permission stays "granted", so
    // the simulated device's setting must be enough to block both routes.
    device.setInSettings('notifications', false);
    const notifications = await service();
    await notifications.show(chat(1, 'first'));
    expect(FakeBrowserNotification.created).toEqual([]);
    expect(store.banners).toEqual([]);
    log.mockRestore();
  });

  it('let a banner go after a while, as a heads-up notification does', async () => {
    const notifications = await service();
    await notifications.show(chat(1, 'first'));
    // Pins the exact limit: the banner is still there one millisecond before `BANNER_VISIBLE_MS`
    // and gone once that time is reached.
    jest.advanceTimersByTime(BANNER_VISIBLE_MS - 1);
    expect(store.banners).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(store.banners).toEqual([]);
  });

  it('draw banners with their title and text, tappable and dismissable', async () => {
    const notifications = await service();
    render(<NotificationBannerHost store={store} />);
    // `act` lets the host redraw after the store changes, before the buttons are looked up.
    await act(() => notifications.show(chat(3, 'Apa kabar?')));
    await act(() =>
      notifications.show({ ...chat(4, ''), title: 'Pengumuman QUOREL', payload: '' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'QUOREL - Budi: Apa kabar?' }));
    expect(taps).toEqual(['https://r.test/3']);
    expect(screen.queryByText('Apa kabar?')).toBeNull();
    // Tapping the chat banner has already removed it, so this finds the announcement's close
    // button alone. Closing must not count as a tap, hence the unchanged list below.
    fireEvent.press(screen.getByRole('button', { name: 'Tutup notifikasi' }));
    expect(screen.queryByText('Pengumuman QUOREL')).toBeNull();
    expect(taps).toEqual(['https://r.test/3']);
  });
});
