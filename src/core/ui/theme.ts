import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';
import { configureFonts, MD3LightTheme } from 'react-native-paper';

export const brandGreen = '#3DA86A';
export const screenBackground = '#E8F5EE';

/** Sora faces by weight; on Android a custom family needs one face per weight. */
export const soraFaces = {
  '400': 'Sora_400Regular',
  '500': 'Sora_500Medium',
  '600': 'Sora_600SemiBold',
  '700': 'Sora_700Bold',
  '800': 'Sora_800ExtraBold',
} as const;

/** The device's text scale, held between 1.0 and 1.2. */
export function clampTextScale(deviceScale: number): number {
  return Math.min(1.2, Math.max(1.0, deviceScale));
}

function colorsFromSeed(seed: string): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (color: { getArgb(s: SchemeTonalSpot): number }) =>
    hexFromArgb(color.getArgb(scheme));
  const surface = hex(C.surface);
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
    surface,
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

/**
 * The app theme: the scheme derived from the brand green as seed, with primary set to that very
 * green, the light green screen background, and Sora on every text style. `textScaleCorrection`
 * multiplies every font size so that the device's own text scaling lands inside 1.0–1.2.
 */
export function buildTheme(deviceTextScale = 1): MD3Theme {
  const correction = clampTextScale(deviceTextScale) / (deviceTextScale > 0 ? deviceTextScale : 1);
  const fonts = configureFonts({ config: {} });
  const scaled = Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => {
      if (typeof font !== 'object' || font === null || !('fontSize' in font)) {
        return [variant, font];
      }
      const weight = (font.fontWeight ?? '400') as keyof typeof soraFaces;
      return [
        variant,
        {
          ...font,
          fontFamily: soraFaces[weight] ?? soraFaces['400'],
          fontWeight: 'normal',
          fontSize: font.fontSize * correction,
          lineHeight: font.lineHeight * correction,
        },
      ];
    }),
  ) as MD3Theme['fonts'];
  return {
    ...MD3LightTheme,
    colors: colorsFromSeed(brandGreen),
    fonts: { ...scaled, default: { ...fonts.default, fontFamily: soraFaces['400'] } },
  };
}
