import type { ReactNode } from 'react';
import Svg, { Circle, ClipPath, G, Polygon, Rect } from 'react-native-svg';

/** A flag drawn in a square and cut to a circle, with a hairline ring so white edges show. */
function CircularFlag({ size, id, children }: { size: number; id: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <ClipPath id={id}>
        <Circle cx={50} cy={50} r={50} />
      </ClipPath>
      <G clipPath={`url(#${id})`}>{children}</G>
      <Circle cx={50} cy={50} r={49.25} fill="none" stroke="#D9D9D9" strokeWidth={1.5} />
    </Svg>
  );
}

/** Red over white, in equal halves. */
export function IndonesiaFlag({ size = 40 }: { size?: number }) {
  return (
    <CircularFlag size={size} id="flag-id">
      <Rect x={0} y={0} width={100} height={50} fill="#E70011" />
      <Rect x={0} y={50} width={100} height={50} fill="#FFFFFF" />
    </CircularFlag>
  );
}

const usRed = '#B22234';
const usBlue = '#3C3B6E';
const stripe = 100 / 13;
const canton = { width: 50, height: stripe * 7 };

/** The points of a five-pointed star with one point up, centred on (cx, cy). */
function starPoints(cx: number, cy: number, outer: number): string {
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

// Fifty stars in nine rows of six and five, offset row by row, on a 12 × 10 grid of the canton.
const stars: string[] = [];
for (let row = 0; row < 9; row += 1) {
  const columns = row % 2 === 0 ? [1, 3, 5, 7, 9, 11] : [2, 4, 6, 8, 10];
  for (const column of columns) {
    stars.push(starPoints((column * canton.width) / 12, ((row + 1) * canton.height) / 10, 2.3));
  }
}

/** Thirteen stripes, red first, and the blue canton with fifty stars at the top left. */
export function UnitedStatesFlag({ size = 40 }: { size?: number }) {
  return (
    <CircularFlag size={size} id="flag-us">
      <Rect x={0} y={0} width={100} height={100} fill="#FFFFFF" />
      {Array.from({ length: 7 }, (_, i) => (
        <Rect key={i} x={0} y={i * 2 * stripe} width={100} height={stripe} fill={usRed} />
      ))}
      <Rect x={0} y={0} width={canton.width} height={canton.height} fill={usBlue} />
      {stars.map((points, i) => (
        <Polygon key={i} points={points} fill="#FFFFFF" />
      ))}
    </CircularFlag>
  );
}
