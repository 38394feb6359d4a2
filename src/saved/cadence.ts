/** How often a reminder repeats. */
export class Cadence {
  static readonly daily = new Cadence('daily');
  static readonly weekly = new Cadence('weekly');
  static readonly once = new Cadence('once');

  static readonly values: readonly Cadence[] = [Cadence.daily, Cadence.weekly, Cadence.once];

  /** The member of that exact name; fails for any other text. */
  static byName(name: string): Cadence {
    const found = Cadence.values.find((each) => each.name === name);
    if (!found) throw new RangeError(`No Cadence named "${name}".`);
    return found;
  }

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `Cadence.${this.name}`;
  }
}
