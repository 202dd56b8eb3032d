import type { ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The flags are the only SVG drawings of the app and appear on the first-run language screen
// alone: react-native-svg is loaded with them, when that screen is drawn, never with the start.
const drawings = () => import('./flag_drawings');
const LazyIndonesiaFlag = lazy(() => drawings().then((m) => ({ default: m.IndonesiaFlag })));
const LazyUnitedStatesFlag = lazy(() => drawings().then((m) => ({ default: m.UnitedStatesFlag })));

/** A pale disc of the flag's size stands in while the drawings load. */
function FlagSlot({ size, children }: { size: number; children: ReactNode }) {
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: '#EEEEEE' };
  return <Suspense fallback={<View style={disc} />}>{children}</Suspense>;
}

/** Red over white, in equal halves, cut to a circle. */
export function IndonesiaFlag({ size = 40 }: { size?: number }) {
  return (
    <FlagSlot size={size}>
      <LazyIndonesiaFlag size={size} />
    </FlagSlot>
  );
}

/** The stars and stripes, cut to a circle. */
export function UnitedStatesFlag({ size = 40 }: { size?: number }) {
  return (
    <FlagSlot size={size}>
      <LazyUnitedStatesFlag size={size} />
    </FlagSlot>
  );
}
