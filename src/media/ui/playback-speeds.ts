/** The speeds the players cycle through, in order. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

/** The speed after `current` in the cycle, wrapping; a speed not in it gives the first. */
export function nextPlaybackSpeed(current: number): number {
  const index = PLAYBACK_SPEEDS.indexOf(current);
  if (index < 0) return PLAYBACK_SPEEDS[0]!;
  return PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length]!;
}
