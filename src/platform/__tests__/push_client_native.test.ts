/*
 * Checks the device push client with Firebase and the permission libraries mocked. The tests set
 * what the libraries answer and look at how the client turns it into a boolean, a rejection or a
 * missing token. The default answers describe a device without a Firebase app and with an empty
 * token, and a test overrides them where it needs another state.
 */
import { getApps } from '@react-native-firebase/app';
import { requestNotifications } from 'react-native-permissions';

import { createPlatformPushClient } from '../push_client_impl.native';

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  // Answers "authorized" on Android without showing anything: it must not be what the app asks.
  requestPermission: jest.fn(async () => 1),
}));
// The notification permission goes through the runtime permissions, whose battery side needs these.
jest.mock('expo-application', () => ({ applicationId: 'com.quorel.family' }));
// These mocks need no behaviour, because the battery functions are not used by the tests; they
// keep native code from loading on import.
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ ActivityAction: {}, startActivityAsync: jest.fn() }));
jest.mock('react-native-permissions', () => ({
  checkNotifications: jest.fn(),
  requestNotifications: jest.fn(),
}));

describe('device push client', () => {
  // Only granted counts as permission; denied and blocked both come back as false, so the caller
  // of this client cannot tell them apart.
  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ])('asks for the runtime notification permission: %s is %p', async (status, granted) => {
    jest.mocked(requestNotifications).mockResolvedValue({
      status: status as 'granted',
      settings: {},
    });
    expect(await createPlatformPushClient().requestPermission()).toBe(granted);
    const messaging = jest.requireMock('@react-native-firebase/messaging');
    // Messaging's own request would answer 1 for any of the three rows, so the check makes sure
    // that it was not consulted.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('starts on the app that google-services.json set up, and says so when there is none', async () => {
    await expect(createPlatformPushClient().initialize()).rejects.toThrow(
      'Firebase has no app: the build carried no google-services.json',
    );
    // The empty default must be tried before this line, as the new return value stays in force
    // afterwards. With one app listed, initialising resolves without a value.
    jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as ReturnType<typeof getApps>);
    await expect(createPlatformPushClient().initialize()).resolves.toBeUndefined();
  });

  it('reports no token when Firebase gives an empty one', async () => {
    // The mocked library resolves to an empty string, which must not be passed on as if it were a
    // usable token.
    expect(await createPlatformPushClient().getToken()).toBeNull();
  });
});
