/** How often a reminder repeats. */
export class Cadence {
  static readonly once = new Cadence('once');
  static readonly daily = new Cadence('daily');
  static readonly weekly = new Cadence('weekly');

  static readonly values: readonly Cadence[] = [Cadence.once, Cadence.daily, Cadence.weekly];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `Cadence.${this.name}`;
  }
}
