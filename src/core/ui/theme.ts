import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { configureFonts, MD3LightTheme, useTheme } from 'react-native-paper';

import { soraFaces } from './sora_faces';

export const brandGreen = '#3DA86A';
export const screenBackground = '#E8F5EE';
/** A button that cannot be pressed: white text on this grey, or this grey on white. */
export const disabledGrey = '#9E9E9E';
/** The failure bars' colour, and the delete and exit controls'. */
export const failureRed = '#E53935';

/** Every button's size and label (core/ui/app_buttons.tsx): one look for each role. */
export const buttonLook = {
  height: 48,
  minWidth: 96,
  paddingHorizontal: 24,
  label: { fontFamily: soraFaces['600'], fontWeight: 'normal', fontSize: 16, lineHeight: 24 },
} as const;

export { soraFaces };

/** The device's text scale, held between 1.0 and 1.2. */
export function clampTextScale(deviceScale: number): number {
  return Math.min(1.2, Math.max(1.0, deviceScale));
}

/**
 * The Material 3 light scheme (tonal spot) derived from the brand green as seed, with primary set
 * to that very green and the light green screen background. The palette is fixed, so it is kept
 * as values rather than derived with a colour library at every start; a test checks that they are
 * still what the derivation gives.
 */
export const themeColors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: brandGreen,
  onPrimary: '#ffffff',
  primaryContainer: '#b1f1c2',
  onPrimaryContainer: '#10512e',
  secondary: '#4f6353',
  onSecondary: '#ffffff',
  secondaryContainer: '#d2e8d4',
  onSecondaryContainer: '#384b3d',
  tertiary: '#3a646f',
  onTertiary: '#ffffff',
  tertiaryContainer: '#beeaf7',
  onTertiaryContainer: '#214c57',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: screenBackground,
  onBackground: '#181d18',
  surface: '#f6fbf3',
  onSurface: '#181d18',
  surfaceVariant: '#dde5db',
  onSurfaceVariant: '#414942',
  outline: '#717971',
  outlineVariant: '#c0c9bf',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2c322d',
  inverseOnSurface: '#edf2eb',
  inversePrimary: '#95d5a7',
  elevation: {
    level0: 'transparent',
    level1: '#f0f5ed',
    level2: '#eaefe8',
    level3: '#e5eae2',
    level4: '#e5eae2',
    level5: '#dfe4dd',
  },
};

/**
 * The app theme: `themeColors`, and Sora on every text style. `textScaleCorrection`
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
    colors: themeColors,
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
