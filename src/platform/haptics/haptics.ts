/** How strong a haptic impact feels. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /**
   * Plays one impact. Resolves once the device has accepted it; a device without haptics
   * resolves all the same, since feedback is never essential.
   */
  impact(strength: ImpactStrength): Promise<void>;
}
