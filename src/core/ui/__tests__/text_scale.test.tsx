import type { ReactElement } from 'react';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LoginScreen } from '../../../features/auth/view/login_screen';
import { PermissionScreen } from '../../../features/auth/view/permission_screen';
import { MainNavigationScreen } from '../../../features/navigation/view/main_navigation_screen';
import { renderScreen } from '../../../test_support/render_screen';
import { jsonResponse, stubFetch } from '../../../test_support/fetch_stub';

/** The font size of every text that the platform scales (icons are drawn unscaled), in order. */
function scaledTextSizes(): (number | undefined)[] {
  return screen
    .UNSAFE_queryAllByType(Text)
    .filter((node) => node.props.allowFontScaling !== false)
    .map((node) => StyleSheet.flatten(node.props.style)?.fontSize as number | undefined);
}

async function sizesAt(textScale: number, ui: ReactElement) {
  const harness = renderScreen(ui, { textScale });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  const sizes = scaledTextSizes();
  harness.unmount();
  return sizes;
}

describe('text scale', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    stubFetch(() => jsonResponse(200, {}));
  });
  afterEach(() => jest.useRealTimers());

  // The platform multiplies every size by the device's scale; the app's sizes must undo what lies
  // outside 1.0–1.2, for every text and not only the theme's variants.
  it.each([
    ['the sign-in screen', <LoginScreen key="login" />],
    ['the permission screen', <PermissionScreen key="permissions" />],
    ['the main screen', <MainNavigationScreen key="main" />],
  ])('every text of %s holds the clamp', async (_name, ui) => {
    const plain = await sizesAt(1, ui);
    expect(plain.length).toBeGreaterThan(3);
    expect(plain.every((size) => typeof size === 'number')).toBe(true);
    for (const [device, rendered] of [
      [2.0, 1.2],
      [0.8, 1.0],
    ]) {
      const sizes = await sizesAt(device, ui);
      expect(sizes.map((size) => (size ?? 0) * device)).toEqual(
        plain.map((size) => expect.closeTo((size ?? 0) * rendered, 5)),
      );
    }
  });
});
