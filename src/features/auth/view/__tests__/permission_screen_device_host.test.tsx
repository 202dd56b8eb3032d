/*
 * Renders the permission screen over the real host adapter, with the native modules beneath it
 * faked, and checks what the tiles show and what a press does. Each test calls show, which
 * installs the module lookup before it creates the host, then waits with settle before it looks at
 * the tiles. The returned call object is the phone's side: a test changes its fields to play a
 * grant or a refusal, and reads openedPages to see which page was asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { createPlatformNativeHost } from '../../../../platform/native_host_impl.native';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { FakeQuorelCallModule } from '../../../../test_support/fake_quorel_modules';
import { fakeQuorelModules } from '../../../../test_support/fake_quorel_modules';
import { captureLog } from '../../../../test_support/log_capture';
import { renderScreen } from '../../../../test_support/render_screen';
import { PermissionScreen } from '../permission_screen';

// Only the host's modules are faked; the others (expo-constants' at import) stay the library's own.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // Wrapped around the real function, so that lookups made before show runs still get the
  // library's answer.
  return { ...actual, requireOptionalNativeModule: jest.fn(actual.requireOptionalNativeModule) };
});
/**
 * Taken from the actual module, not from the import above: that one is the mock, and falling back
 * to it inside its own implementation would recurse without end.
 */
const libraryLookup = jest.requireActual('expo-modules-core').requireOptionalNativeModule;

/**
 * The order matters: the expected arrays below are compared by position, so [false, true, true]
 * means that Do Not Disturb is the one not granted.
 */
const CALL_TILES = ['Akses Jangan Ganggu', 'Tampilan Layar Penuh', 'Tampilan Overlay'];

type Grants = Partial<Pick<FakeQuorelCallModule, 'dnd' | 'fullScreen' | 'overlay'>>;

/**
 * The screen over the device host, whose native side is the faked modules/quorel-host with the
 * phone's grants, or a build without the module (null).
 */
function show(grants: Grants | null = {}) {
  const modules = fakeQuorelModules();
  // With null this copies nothing, and the lookup below then answers null for names that start
  // with 'Quorel'. Calling show() without an argument keeps the grants that the fake starts with.
  Object.assign(modules.call, grants);
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation(((name: string) =>
      name.startsWith('Quorel')
        ? grants
          ? modules.lookup(name)
          : null
        : libraryLookup(name)) as never);
  const fakes = createFakeServices();
  renderScreen(<PermissionScreen />, {
    fakes,
    platform: { nativeHost: createPlatformNativeHost() },
  });
  return { fakes, call: modules.call };
}

/**
 * Gives false for an unchecked tile and also when no checkbox has that name.
 */
const checked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));

describe('PermissionScreen over the native host', () => {
  it.each([
    [{ dnd: true, fullScreen: true, overlay: true }, [true, true, true], 'Lanjutkan'],
    [
      { dnd: false, fullScreen: true, overlay: true },
      [false, true, true],
      'Berikan Semua Izin Terlebih Dahulu',
    ],
    [
      { dnd: true, fullScreen: false, overlay: false },
      [true, false, false],
      'Berikan Semua Izin Terlebih Dahulu',
    ],
  ])('shows the phone answering %j as %j', async (grants, tiles, button) => {
    show(grants);
    await settle();
    expect(CALL_TILES.map(checked)).toEqual(tiles);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('reads Do Not Disturb and overlay as not granted in a build without the module', async () => {
    show(null);
    await settle();
    // Full screen still reads as granted here: without the module the three tiles do not share one
    // fallback.
    expect(CALL_TILES.map(checked)).toEqual([false, true, false]);
  });

  it('opens the system page, and the grant made there shows when the app comes back', async () => {
    const { fakes, call } = show();
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Akses Jangan Ganggu' }));
    await waitFor(() => expect(call.openedPages).toEqual(['NOTIFICATION_POLICY_ACCESS_SETTINGS']));

    act(() => fakes.lifecycle.set('background'));
    // Changed between the two lifecycle steps, as a person would do it on the system page, so that
    // the new value is there when the app turns active and the tile can pick it up.
    call.dnd = true;
    act(() => fakes.lifecycle.set('active'));
    await waitFor(() => expect(checked('Akses Jangan Ganggu')).toBe(true));
  });

  it('logs a request the host refuses (no screen to open the page from) and changes nothing', async () => {
    const log = captureLog();
    const { call } = show();
    // Set before the press, since it is the request to open the page that must find no screen.
    call.hasActivity = false;
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tampilan Overlay' }));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Error requesting overlay: Error: No screen of the app is shown',
      ),
    );
    expect(checked('Tampilan Overlay')).toBe(false);
  });
});
