import type { Clock } from './clock';

/** The system clock. Reads `Date.now()` on every call, so test fake timers also move it. */
export const systemClock: Clock = {
  now: () => new Date(Date.now()),
  nowMs: () => Date.now(),
};
