import type { Haptics, ImpactStrength } from './haptics';

/** Records every impact, in order, for tests. */
export class MemoryHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
