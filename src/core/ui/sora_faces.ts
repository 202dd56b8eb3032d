/**
 * Sora faces by weight; on Android a custom family needs one face per weight. Apart from the theme,
 * so that the first face can start loading before the UI library is evaluated.
 */
export const soraFaces = {
  '400': 'Sora_400Regular',
  '500': 'Sora_500Medium',
  '600': 'Sora_600SemiBold',
  '700': 'Sora_700Bold',
  '800': 'Sora_800ExtraBold',
} as const;
