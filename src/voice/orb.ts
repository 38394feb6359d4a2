/** How the orb looks in one mode. */
export interface OrbModeConfig {
  readonly color: string;
  /**
   * Used by the view as a length in pixels, while the path is drawn in a fixed box and scaled.
   */
  readonly size: number;
  /**
   * A fraction of the resting radius: 0.12 times 40 gives 4.8 hundredths of the width.
   */
  readonly wobble: number;
  /**
   * How far the wobble's phase advances per second.
   */
  readonly speed: number;
  readonly opacity: number;
  /**
   * Weight of the faster terms in `blobPath`; 0 leaves them out.
   */
  readonly dynamic: number;
  readonly breathMin: number;
  readonly breathMax: number;
  /**
   * Time from the smallest to the largest scale; a whole breath takes twice as long.
   */
  readonly breathDurationMs: number;
}

export type OrbMode = 'loading' | 'speaking' | 'pause' | 'listening';

const calm = { breathMin: 0.97, breathMax: 1.03, breathDurationMs: 1700 };

/**
 * The colour is left out because it depends on the theme as well. The `Record` type makes the
 * compiler demand an entry for every mode.
 */
const shapes: Record<OrbMode, Omit<OrbModeConfig, 'color'>> = {
  loading: { size: 96, wobble: 0.04, speed: 0.7, opacity: 0.5, dynamic: 0, ...calm },
  speaking: {
    size: 168,
    wobble: 0.18,
    speed: 2.4,
    opacity: 1.0,
    dynamic: 1,
    breathMin: 0.96,
    breathMax: 1.06,
    breathDurationMs: 1100,
  },
  pause: { size: 124, wobble: 0.06, speed: 0.7, opacity: 0.7, dynamic: 0, ...calm },
  listening: { size: 138, wobble: 0.12, speed: 1.8, opacity: 0.7, dynamic: 0, ...calm },
};

const lightColors: Record<OrbMode, string> = {
  loading: '#FBE68B',
  speaking: '#FBE68B',
  pause: '#FBE68B',
  listening: '#9DD7A6',
};

const darkColors: Record<OrbMode, string> = {
  loading: '#E1B704',
  speaking: '#E7BF0D',
  pause: '#E1B704',
  listening: '#4EE4AA',
};

export function orbConfig(mode: OrbMode, dark: boolean): OrbModeConfig {
  return { ...shapes[mode], color: (dark ? darkColors : lightColors)[mode] };
}

/**
 * The blob's outline for a square of edge `w`: eight points around 40 % of the width, moved by
 * the wobble `c` (hundredths of the width) and the faster terms weighted by `d`, joined by
 * quadratic curves through the midpoints of neighbours.
 */
export function blobPath(w: number, a: number, c: number, d: number): string {
  const b = Math.sin(0.4 * a);
  // With `d` 0 the amplitude is just `c`. With `d` 1 it is `c` times (0.7 + 0.5 `b`), so it swells
  // slowly between 0.2 and 1.2 times `c`; for 7.2 that is 1.44 to 8.64.
  const l = c * (1 + d * (0.5 * b + 0.7 - 1));
  const points: [number, number][] = [];
  for (let i = 0; i < 8; i += 1) {
    // The offsets by `i` put each point at its own place in the waves, so the outline deforms
    // instead of growing and shrinking as a whole.
    let m = Math.sin(a + 1.7 * i) * l + Math.sin(2.3 * a + 0.9 * i) * l * 0.4;
    if (d > 0)
      m += Math.sin(3.7 * a + 1.2 * i) * l * 0.35 * d + Math.sin(5.1 * a + 0.55 * i) * l * 0.18 * d;
    const theta = (i / 8) * 2 * Math.PI;
    // 40 + `m` is a percentage of the width: a width of 200 with no displacement gives a radius of
    // 80.
    const r = ((40 + m) * w) / 100;
    points.push([w / 2 + Math.cos(theta) * r, w / 2 + Math.sin(theta) * r]);
  }
  const mid = (p: [number, number], q: [number, number]) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  // The index wraps round, so 8 and 9 stand for points 0 and 1 and the last curve can close the
  // outline.
  const at = (j: number) => points[j % 8] as [number, number];
  const f = (n: number) => n.toFixed(2);
  // For width 100 without wobble, points 0 and 1 are (90, 50) and (78.28, 78.28), so the path
  // starts at (84.14, 64.14). The eighth curve ends at this same midpoint, and since every join is
  // a midpoint the outline has no corners.
  const [sx, sy] = mid(at(0), at(1));
  let path = `M${f(sx ?? 0)} ${f(sy ?? 0)}`;
  for (let j = 1; j <= 8; j += 1) {
    const [cx, cy] = at(j);
    const [ex, ey] = mid(at(j), at(j + 1));
    path += `Q${f(cx)} ${f(cy)} ${f(ex ?? 0)} ${f(ey ?? 0)}`;
  }
  return `${path}Z`;
}

/**
 * Expects 0 to 1 and joins two cubic halves at 0.5: 0.25 gives 0.0625 and 0.75 gives 0.9375.
 */
export const easeInOutCubic = (t: number): number =>
  t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
/**
 * Maps 0 to 0, 0.5 to 0.5 and 1 to 1, with no slope at either end, so the breath turns round
 * gently.
 */
export const easeInOutSine = (t: number): number => -(Math.cos(Math.PI * t) - 1) / 2;
