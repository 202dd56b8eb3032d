import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Drawn from plain views, cut to a circle: the first-run language screen's two flags are the
// app's only drawings, and a drawing library would come with the first screen's code for them.
// Both are decoration beside the language's name.

/** A flag in a square of `size`, cut to a circle, with a hairline ring so white edges show. */
function CircularFlag({ size, children }: { size: number; children: ReactNode }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[styles.flag, circle]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {children}
      <View pointerEvents="none" style={[styles.ring, circle, { borderWidth: size * 0.015 }]} />
    </View>
  );
}

/** Red over white, in equal halves, cut to a circle. */
export function IndonesiaFlag({ size = 40 }: { size?: number }) {
  return (
    <CircularFlag size={size}>
      <View style={[styles.half, { backgroundColor: '#E70011' }]} />
      <View style={[styles.half, { backgroundColor: '#FFFFFF' }]} />
    </CircularFlag>
  );
}

const usRed = '#B22234';
const usBlue = '#3C3B6E';

// In hundredths of the flag's size: thirteen stripes, the canton over the first seven at half
// the width, and fifty stars in nine rows of six and five, offset row by row, on a 12 × 10 grid
// of the canton. At the size the flags are shown a star is a point of light: drawn as a dot.
const stripe = 100 / 13;
const canton = { width: 50, height: stripe * 7 };
const starRadius = 1.4;
const stars: { x: number; y: number }[] = [];
for (let row = 0; row < 9; row += 1) {
  const columns = row % 2 === 0 ? [1, 3, 5, 7, 9, 11] : [2, 4, 6, 8, 10];
  for (const column of columns) {
    stars.push({ x: (column * canton.width) / 12, y: ((row + 1) * canton.height) / 10 });
  }
}

/** Thirteen stripes, red first, and the blue canton with fifty stars at the top left. */
export function UnitedStatesFlag({ size = 40 }: { size?: number }) {
  const at = (hundredths: number) => (hundredths * size) / 100;
  const star = at(starRadius * 2);
  return (
    <CircularFlag size={size}>
      {Array.from({ length: 7 }, (_, i) => (
        <View
          key={i}
          style={[
            styles.piece,
            { top: at(i * 2 * stripe), width: size, height: at(stripe), backgroundColor: usRed },
          ]}
        />
      ))}
      <View
        style={[
          styles.piece,
          { width: at(canton.width), height: at(canton.height), backgroundColor: usBlue },
        ]}
      >
        {stars.map(({ x, y }, i) => (
          <View
            key={i}
            style={[
              styles.piece,
              styles.star,
              {
                left: at(x - starRadius),
                top: at(y - starRadius),
                width: star,
                height: star,
                borderRadius: star / 2,
              },
            ]}
          />
        ))}
      </View>
    </CircularFlag>
  );
}

const styles = StyleSheet.create({
  flag: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  half: { flex: 1 },
  piece: { position: 'absolute', left: 0, top: 0 },
  star: { backgroundColor: '#FFFFFF' },
  ring: { position: 'absolute', left: 0, top: 0, borderColor: '#D9D9D9' },
});
