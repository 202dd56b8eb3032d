// First: the fake native side must be registered before expo-notifications loads.
import { nativeNotifications } from '../../test_support/native_notifications';

import { reminderChannel } from '../../features/reminder/repository/package_reminder_repository';
import { captureLog } from '../../test_support/log_capture';
import type { ScheduledNotification } from '../local_notifications';
import { createPlatformLocalNotifications as deviceNotifications } from '../local_notifications_impl.native';
import { createPlatformLocalNotifications as previewNotifications } from '../local_notifications_impl.web';
import { PreviewBannerStore } from '../notification_banner_store';
import { CLOCK_OFFSET_KEY, PreviewDevice, SCHEDULED_KEY } from '../preview_device.web';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from zero, so this is 10 January 2027, 10:00 local time.
 */
const START = new Date(2027, 0, 10, 10).getTime();

/**
 * Only the id, time and title vary; the dates in the body are fixed text and do not follow the
 * time given.
 */
function reminder(id: number, at: number, title = 'Budi Bin Santoso'): ScheduledNotification {
  return {
    id,
    title,
    body: 'Paket 30 Menit berakhir pada 17 Jan 2027, 10:00. Ketuk untuk beli lagi.',
    channel: reminderChannel(),
    priority: 'default',
    payload: 'quorel-reminder:WBP-1',
    at: new Date(at),
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Pins the current time to START, so a reminder at START is already due and one at START + HOUR
  // is exactly an hour away.
  jest.useFakeTimers({ now: START });
  nativeNotifications.reset();
  log = captureLog();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('scheduled notifications on the device', () => {
  it('are date triggers on their channel, replaced by id, cancelled alone or all together', async () => {
    const notifications = deviceNotifications();
    await notifications.schedule(reminder(-5, START + 24 * HOUR));
    // Same id as the one before, so it must replace it: one entry stays under '-5', with the newer
    // title and the time 48 hours ahead.
    await notifications.schedule(reminder(-5, START + 48 * HOUR, 'Budi (newer)'));
    await notifications.schedule(reminder(-6, START + 24 * HOUR, 'Ahmad Bin Yusuf'));
    expect([...nativeNotifications.channels.keys()]).toEqual(['quorel_package_reminder_channel']);
    expect(nativeNotifications.scheduled.get('-5')).toEqual({
      content: expect.objectContaining({
        title: 'Budi (newer)',
        data: { payload: 'quorel-reminder:WBP-1' },
      }),
      trigger: {
        type: 'date',
        timestamp: START + 48 * HOUR,
        channelId: 'quorel_package_reminder_channel',
      },
    });
    await notifications.cancel(-5);
    expect([...nativeNotifications.scheduled.keys()]).toEqual(['-6']);
    await notifications.cancelAllScheduled();
    expect(nativeNotifications.scheduled.size).toBe(0);
  });

  it('show one whose time has come at once, since the library drops a date already past', async () => {
    const notifications = deviceNotifications();
    // The time equals the current one, so the boundary itself counts as come: the trigger names
    // only the channel and carries no date.
    await notifications.schedule(reminder(-5, START));
    expect(nativeNotifications.scheduled.get('-5')?.trigger).toEqual({
      type: 'channel',
      channelId: 'quorel_package_reminder_channel',
    });
    // A shown one is taken away by cancelling its id, not by cancelling what is still to come.
    await notifications.cancelAllScheduled();
    expect(nativeNotifications.scheduled.has('-5')).toBe(true);
    await notifications.cancel(-5);
    expect(nativeNotifications.scheduled.size).toBe(0);
  });
});

/** One origin's localStorage, shared by two tabs' devices. */
class PageStorage {
  readonly entries = new Map<string, string>();
  /**
   * Arrow properties keep their own this, so the methods still work when handed on without the
   * object.
   */
  getItem = (key: string) => this.entries.get(key) ?? null;
  setItem = (key: string, value: string) => void this.entries.set(key, value);
  removeItem = (key: string) => void this.entries.delete(key);
}

describe('scheduled notifications in the preview', () => {
  let storage: PageStorage;
  let device: PreviewDevice;
  let banners: PreviewBannerStore;
  let taps: (string | null)[];

  // Each call builds a new service over the same device and banner store, so a second call in a
  // test acts as the page being loaded again.
  async function service() {
    // The device is passed as a function, to be asked for when needed.
    const notifications = previewNotifications(banners, () => device);
    await notifications.initialize({ smallIcon: 'x', onTap: (p) => void taps.push(p) });
    return notifications;
  }
  const titles = () => banners.banners.map((b) => b.title);
  /** What the /dev page does: it writes the offset into the page's storage, then tabs hear of it. */
  function moveClock(ms: number) {
    storage.setItem(CLOCK_OFFSET_KEY, String(ms));
    device.storageChanged();
  }

  beforeEach(() => {
    storage = new PageStorage();
    device = new PreviewDevice(storage, (bytes) => bytes.fill(1));
    // Without this grant nothing would be shown, as the last test checks.
    device.grant('notifications');
    banners = new PreviewBannerStore();
    taps = [];
  });

  it('are kept by the simulated device and shown when its clock is moved past them, with their tap', async () => {
    const notifications = await service();
    await notifications.schedule(reminder(-5, START + 23 * HOUR));
    await notifications.schedule(reminder(-6, START + 47 * HOUR, 'Ahmad Bin Yusuf'));
    expect(device.scheduled().map((n) => [n.id, n.at])).toEqual([
      [-5, START + 23 * HOUR],
      [-6, START + 47 * HOUR],
    ]);
    expect(titles()).toEqual([]);
    // 24 hours take the clock past the reminder at 23 hours but not the one at 47, so one banner
    // appears and -6 stays scheduled.
    moveClock(24 * HOUR);
    expect(titles()).toEqual(['Budi Bin Santoso']);
    expect(device.scheduled().map((n) => n.id)).toEqual([-6]);
    // The banner carries the tap itself: calling it hands the payload to the callback given to
    // initialize.
    banners.banners[0].onTap();
    expect(taps).toEqual(['quorel-reminder:WBP-1']);
  });

  it('are shown by a timer when their time comes, and one due while the page was closed on load', async () => {
    const notifications = await service();
    await notifications.schedule(reminder(-5, START + HOUR));
    // One millisecond short of the time nothing may show; the next step reaches it exactly.
    jest.advanceTimersByTime(HOUR - 1);
    expect(titles()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(titles()).toEqual(['Budi Bin Santoso']);

    // Written straight into the storage, as if left by an earlier visit. The clock now stands at
    // START + HOUR, so -7 is an hour overdue. The second entry is malformed and must not keep the
    // first from being shown.
    storage.setItem(
      SCHEDULED_KEY,
      JSON.stringify([{ id: -7, title: 'Siti', body: '', payload: '', at: START }, { id: 'x' }]),
    );
    await service();
    // The newest banner comes first. Budi's is still there because both services share one banner
    // store.
    expect(titles()).toEqual(['Siti', 'Budi Bin Santoso']);
    // Both stored entries are gone: the due one was shown and the malformed one was not kept.
    expect(device.scheduled()).toEqual([]);
  });

  it('are cancelled alone or all together, the shown one with its id', async () => {
    const notifications = await service();
    // Due at once, so it is already a banner when its id is cancelled, while -6 is still waiting.
    // One cancel call has to cover both cases.
    await notifications.schedule(reminder(-5, START));
    await notifications.schedule(reminder(-6, START + HOUR));
    await notifications.schedule(reminder(-7, START + 2 * HOUR));
    await notifications.cancel(-5);
    await notifications.cancel(-6);
    expect(titles()).toEqual([]);
    await notifications.cancelAllScheduled();
    expect(device.scheduled()).toEqual([]);
    // Moves the clock past the 2 hours of -7, so a reminder that had survived the cancelling would
    // appear now.
    moveClock(3 * HOUR);
    expect(titles()).toEqual([]);
  });

  it('are not shown while the device has not granted notifications, as on a phone', async () => {
    // Takes back the grant made in beforeEach.
    device.setInSettings('notifications', false);
    const notifications = await service();
    await notifications.schedule(reminder(-5, START));
    expect(titles()).toEqual([]);
    // The reminder is not held back for later either: once due without the grant, it is gone from
    // the schedule.
    expect(device.scheduled()).toEqual([]);
  });
});
