/** What the player bar shows for a position: the remaining time and the played fraction. */
export interface AudioProgress {
  readonly remainingLabel: string;
  readonly progress: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The remaining time as "mm:ss" and the played fraction, both in whole seconds. While the
 * player knows no length the position stands for it; the fraction is 0 while the length is
 * 0, never NaN.
 */
export function audioProgress(positionMs: number, durationMs: number | null): AudioProgress {
  const elapsed = Math.max(0, Math.floor(positionMs / 1000));
  const total =
    durationMs !== null && Number.isFinite(durationMs) && durationMs > 0
      ? Math.floor(durationMs / 1000)
      : elapsed;
  const remaining = Math.max(0, total - elapsed);
  return {
    remainingLabel: `${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}`,
    progress: total === 0 ? 0 : Math.min(1, elapsed / total),
  };
}
