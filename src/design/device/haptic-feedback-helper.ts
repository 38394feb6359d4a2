import type { ImpactStrength } from '../../platform/haptics/haptics';
import { platform } from '../../platform/platform';

export type HapticFeedbackType = 'small' | 'medium' | 'heavy';

export const HapticFeedbackType = {
  small: 'small',
  medium: 'medium',
  heavy: 'heavy',
} as const satisfies Record<HapticFeedbackType, HapticFeedbackType>;

/** One step of a haptic sequence. */
export interface HapticFeedbackEvent {
  readonly type: HapticFeedbackType;
  /** From the start of the sequence, in milliseconds. */
  readonly offsetMs: number;
}

const IMPACTS: Readonly<Record<HapticFeedbackType, ImpactStrength>> = {
  small: 'light',
  medium: 'medium',
  heavy: 'heavy',
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const HapticFeedbackHelper = {
  /**
   * Plays the events in the order of their offsets (sorting the given list in place) and
   * completes after the last. Events at the same offset play back to back. Two sequences
   * started together interleave.
   */
  async triggerMultipleFeedback(events: HapticFeedbackEvent[]): Promise<void> {
    events.sort((a, b) => a.offsetMs - b.offsetMs);
    let previousOffset = 0;
    for (const event of events) {
      if (event.offsetMs !== previousOffset) await wait(event.offsetMs - previousOffset);
      await platform().haptics.impact(IMPACTS[event.type]);
      previousOffset = event.offsetMs;
    }
  },
} as const;
