import { AppState } from 'react-native';
import { checkNotifications, requestNotifications } from 'react-native-permissions';

import type { AppLifecycleState } from '../app_lifecycle';
import { createPlatformAppLifecycle } from '../app_lifecycle_impl.native';
import { createPlatformRuntimePermissions } from '../runtime_permissions_impl.native';
import { FakeNativeHost } from '../../test_support/fake_platform';

jest.mock('react-native-permissions', () => ({
  checkNotifications: jest.fn(),
  requestNotifications: jest.fn(),
}));

describe('device runtime permissions', () => {
  it('reads and requests notifications through the permission library', async () => {
    (checkNotifications as jest.Mock).mockResolvedValue({ status: 'blocked', settings: {} });
    (requestNotifications as jest.Mock).mockResolvedValue({ status: 'granted', settings: {} });
    const permissions = createPlatformRuntimePermissions(new FakeNativeHost());
    expect(await permissions.notificationStatus()).toBe('blocked');
    expect(await permissions.requestNotification()).toBe('granted');
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('reads the battery exemption from the host: %p is %s', async (answer, status) => {
    const host = new FakeNativeHost({
      'com.quorel/battery/isIgnoringBatteryOptimizations': () => answer,
    });
    expect(await createPlatformRuntimePermissions(host).batteryExemptionStatus()).toBe(status);
  });

  it('fails the battery read when the host has no answer or a strange one', async () => {
    await expect(
      createPlatformRuntimePermissions(new FakeNativeHost()).batteryExemptionStatus(),
    ).rejects.toThrow('No implementation found');
    const odd = new FakeNativeHost({
      'com.quorel/battery/isIgnoringBatteryOptimizations': () => 'yes',
    });
    await expect(createPlatformRuntimePermissions(odd).batteryExemptionStatus()).rejects.toThrow();
  });

  it('asks the host for the exemption, then reads it again', async () => {
    let exempt = false;
    const host = new FakeNativeHost({
      'com.quorel/battery/isIgnoringBatteryOptimizations': () => exempt,
      'com.quorel/battery/requestIgnoreBatteryOptimizations': () => void (exempt = true),
    });
    expect(await createPlatformRuntimePermissions(host).requestBatteryExemption()).toBe('granted');
    expect(host.calls.map((c) => c.method)).toEqual([
      'requestIgnoreBatteryOptimizations',
      'isIgnoringBatteryOptimizations',
    ]);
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
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const seen: AppLifecycleState[] = [];
    const stop = createPlatformAppLifecycle().onChange((state) => seen.push(state));

    for (const status of ['inactive', 'background', 'background', 'unknown', 'active']) {
      emit(status);
    }
    expect(seen).toEqual(['inactive', 'background', 'inactive', 'active']);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
