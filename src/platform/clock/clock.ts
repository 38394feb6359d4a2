export interface Clock {
  now(): Date;
  /** Milliseconds since the epoch. */
  nowMs(): number;
}
