import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { configureFonts, MD3LightTheme, useTheme } from 'react-native-paper';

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
    fonts: {
      ...scaled,
      // A text with no variant and no size of its own (a message bar, the gate's line) is drawn
      // at the platform's 14, so it is corrected here like the variants.
      default: {
        ...fonts.default,
        fontFamily: soraFaces['400'],
        fontSize: DEFAULT_FONT_SIZE * correction,
      } as MD3Theme['fonts']['default'],
    },
  };
}

const DEFAULT_FONT_SIZE = 14;

type Styles = Record<string, object>;

/**
 * A screen's own styles with their font sizes (and line heights) corrected as the theme's
 * variants are, so that a text with a size of its own holds the 1.0–1.2 clamp too.
 */
export function useScaledStyles<T extends Styles>(styles: T): T {
  const { fonts } = useTheme();
  const correction =
    ((fonts.default as { fontSize?: number }).fontSize ?? DEFAULT_FONT_SIZE) / DEFAULT_FONT_SIZE;
  return useMemo(() => {
    if (correction === 1) return styles;
    const scale = (style: object) => {
      const { fontSize, lineHeight } = style as { fontSize?: number; lineHeight?: number };
      return {
        ...style,
        ...(fontSize === undefined ? {} : { fontSize: fontSize * correction }),
        ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * correction }),
      };
    };
    return Object.fromEntries(
      Object.entries(styles).map(([name, style]) => [name, scale(style)]),
    ) as T;
  }, [styles, correction]);
}

// Paper draws a field's text and its floating label at 16 unless the field's style says otherwise.
const fieldText = StyleSheet.create({ field: { fontSize: 16 } });

/** The style every text field is given, so that its text and label hold the clamp too. */
export function useFieldTextStyle() {
  return useScaledStyles(fieldText).field;
}
