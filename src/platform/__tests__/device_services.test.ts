/*
 * Exercises the device implementations of runtime permissions and app lifecycle with the libraries
 * beneath them replaced by mocks. The permission cases set what a library answers, call a freshly
 * created service and compare the status it returns. The battery cases also cover the system
 * dialog, whose outcome is read from the battery library. The lifecycle case captures the listener
 * handed to `AppState`, feeds statuses through it by hand and compares the states that come out.
 */
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState } from 'react-native';
import { checkNotifications, requestNotifications } from 'react-native-permissions';

import type { AppLifecycleState } from '../app_lifecycle';
import { createPlatformAppLifecycle } from '../app_lifecycle_impl.native';
import { createPlatformRuntimePermissions } from '../runtime_permissions_impl.native';

// Jest hoists these mock calls above the imports, so the implementations load with the fakes
// already in place.
jest.mock('react-native-permissions', () => ({
  checkNotifications: jest.fn(),
  requestNotifications: jest.fn(),
}));
// The same id is expected in the `package:` data of the exemption dialog below, so the two must
// change together.
jest.mock('expo-application', () => ({ applicationId: 'com.quorel.family' }));
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  },
  startActivityAsync: jest.fn(),
}));

const optimized = jest.mocked(isBatteryOptimizationEnabledAsync);
const startActivity = jest.mocked(startActivityAsync);

describe('device runtime permissions', () => {
  // Clears recorded calls but keeps implementations, so a test must set each answer it relies on.
  beforeEach(() => jest.clearAllMocks());

  it('reads and requests notifications through the permission library', async () => {
    jest.mocked(checkNotifications).mockResolvedValue({ status: 'blocked', settings: {} });
    jest.mocked(requestNotifications).mockResolvedValue({ status: 'granted', settings: {} });
    const permissions = createPlatformRuntimePermissions();
    expect(await permissions.notificationStatus()).toBe('blocked');
    expect(await permissions.requestNotification()).toBe('granted');
  });

  // The two values run opposite ways: the library says whether optimization is on, while the
  // status says whether the app is exempt from it. False therefore reads as granted.
  it.each([
    [false, 'granted'],
    [true, 'denied'],
  ])('reads the battery exemption: optimization enabled %p is %s', async (enabled, status) => {
    optimized.mockResolvedValue(enabled);
    expect(await createPlatformRuntimePermissions().batteryExemptionStatus()).toBe(status);
  });

  // A failed read rejects with the library's own error and is not turned into "denied".
  it('fails the battery read when the library fails', async () => {
    optimized.mockRejectedValue(new Error('ReactContextLost'));
    await expect(createPlatformRuntimePermissions().batteryExemptionStatus()).rejects.toThrow(
      'ReactContextLost',
    );
  });

  it("opens the system's exemption dialog for this package, then reads the status again", async () => {
    optimized.mockResolvedValue(true);
    // The exemption flips only while the dialog is open, so "granted" can come only from a read
    // made after it. A status kept from before would be "denied".
    startActivity.mockImplementation(async () => {
      optimized.mockResolvedValue(false);
      return { resultCode: -1 };
    });
    expect(await createPlatformRuntimePermissions().requestBatteryExemption()).toBe('granted');
    expect(startActivity).toHaveBeenCalledWith(
      'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      { data: 'package:com.quorel.family' },
    );
  });

  it('reports the status it finds when the person declines', async () => {
    optimized.mockResolvedValue(true);
    startActivity.mockResolvedValue({ resultCode: 0 });
    expect(await createPlatformRuntimePermissions().requestBatteryExemption()).toBe('denied');
  });
});

describe('device lifecycle', () => {
  it('reports each change of the app state once, and stops when asked', () => {
    let emit: (status: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      emit = listener as (status: string) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Gives the app state a known starting value before the service subscribes.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: AppLifecycleState[] = [];
    const stop = createPlatformAppLifecycle().onChange((state) => seen.push(state));

    // Five statuses give four reports. The second "background" adds nothing, and "inactive" is
    // reported between "background" and "active" although no status of that name was emitted
    // there.
    for (const status of ['inactive', 'background', 'background', 'unknown', 'active']) {
      emit(status);
    }
    expect(seen).toEqual(['inactive', 'background', 'inactive', 'active']);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
