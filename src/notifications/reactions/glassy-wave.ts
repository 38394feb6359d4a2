/** The light wave of the glass reaction bar at one moment: a circle with a radial gradient. */
export interface WavePaint {
  readonly radius: number;
  /** [stop, white opacity] pairs, from the centre out. */
  readonly stops: readonly (readonly [number, number])[];
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/** The ease-in curve of the wave's fade (a cubic, as the toolkit's standard ease-in). */
const easeIn = (t: number) => t * t * t;

/** Nothing at progress 0 or on an empty area; at 1 it reaches the farthest corner plus 10, fully faded. */
export function glassyWave(
  origin: { x: number; y: number },
  progress: number,
  size: { width: number; height: number },
): WavePaint | null {
  if (progress <= 0 || size.width <= 0 || size.height <= 0) return null;
  const p = Math.min(progress, 1);
  const grow = easeOutCubic(p);
  const fade = easeIn(p);
  const dx = Math.max(origin.x, size.width - origin.x);
  const dy = Math.max(origin.y, size.height - origin.y);
  const reach = Math.hypot(dx, dy) + 10;
  const left = 1 - fade;
  return {
    radius: 6 + (reach - 6) * grow,
    stops: [
      [0, left * 0.24],
      [0.34, left * 0.12],
      [0.72, left * 0.02],
      [1, 0],
    ],
  };
}

/** The pointer's place inside the bar, kept within it. */
export function clampToBar(point: { x: number; y: number }, width: number, height: number) {
  return { x: Math.min(Math.max(point.x, 0), width), y: Math.min(Math.max(point.y, 0), height) };
}
