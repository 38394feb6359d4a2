/**
 * The strips of the baby tracker's running timers above the tab bar. No timer can run yet, so
 * there is nothing to show.
 */
export function PersistentTimerStrips(): null {
  return null;
}
