/*
 * Guards the fixed theme colours against drifting from the brand colour. The full palette is
 * derived again from `brandGreen` with Material's colour utilities and compared with
 * `themeColors`, so a change to the seed or to one fixed value alone fails the test.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import { brandGreen, buildTheme, screenBackground, themeColors } from '../theme';

/** The light tonal-spot scheme of `seed`, in the roles Paper's theme has. */
function derivedColors(seed: string) {
  // `false` asks for the light scheme and 0 for the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (color: { getArgb(s: SchemeTonalSpot): number }) =>
    hexFromArgb(color.getArgb(scheme));
  // Paper's own light colours come first, so roles not listed below keep its defaults. Two listed
  // roles bypass the scheme: `primary` is the seed itself, not the tone derived from it, and
  // `background` is the app's screen colour. Elevation levels 3 and 4 share one container colour.
  return {
    ...MD3LightTheme.colors,
    primary: seed,
    onPrimary: hex(C.onPrimary),
    primaryContainer: hex(C.primaryContainer),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    secondary: hex(C.secondary),
    onSecondary: hex(C.onSecondary),
    secondaryContainer: hex(C.secondaryContainer),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    tertiary: hex(C.tertiary),
    onTertiary: hex(C.onTertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    onTertiaryContainer: hex(C.onTertiaryContainer),
    error: hex(C.error),
    onError: hex(C.onError),
    errorContainer: hex(C.errorContainer),
    onErrorContainer: hex(C.onErrorContainer),
    background: screenBackground,
    onBackground: hex(C.onBackground),
    surface: hex(C.surface),
    onSurface: hex(C.onSurface),
    surfaceVariant: hex(C.surfaceVariant),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    shadow: hex(C.shadow),
    scrim: hex(C.scrim),
    inverseSurface: hex(C.inverseSurface),
    inverseOnSurface: hex(C.inverseOnSurface),
    inversePrimary: hex(C.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(C.surfaceContainerLow),
      level2: hex(C.surfaceContainer),
      level3: hex(C.surfaceContainerHigh),
      level4: hex(C.surfaceContainerHigh),
      level5: hex(C.surfaceContainerHighest),
    },
  };
}

describe('theme', () => {
  it('keeps the colours the brand green derives, as fixed values', () => {
    expect(themeColors).toEqual(derivedColors(brandGreen));
    // `toBe` compares identity: the built theme must carry the very object checked above, not a
    // copy that could differ.
    expect(buildTheme().colors).toBe(themeColors);
  });
});
