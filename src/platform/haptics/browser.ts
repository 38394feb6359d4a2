import type { Haptics, ImpactStrength } from './haptics';

/** Vibration lengths that read as a light, a medium and a heavy tap on phones that vibrate. */
export const VIBRATION_MS: Readonly<Record<ImpactStrength, number>> = {
  light: 10,
  medium: 20,
  heavy: 35,
};

interface Vibrating {
  vibrate?(pattern: number): boolean;
}

/**
 * Impacts as short vibrations. Browsers without the Vibration API (iOS Safari, desktops) stay
 * silent, and one that refuses (no user gesture yet, a page in the background) is no fault.
 */
export class BrowserHaptics implements Haptics {
  constructor(private readonly device: Vibrating | undefined = globalThis.navigator) {}

  async impact(strength: ImpactStrength): Promise<void> {
    const vibrate = this.device?.vibrate;
    if (typeof vibrate !== 'function') return;
    try {
      vibrate.call(this.device, VIBRATION_MS[strength]);
    } catch {
      // Some embedded browsers throw instead of returning false; feedback is optional.
    }
  }
}
