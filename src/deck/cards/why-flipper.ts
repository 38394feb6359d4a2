import { Notifier, notifierProvider } from '../../core';

/** Turns a two-sided card over. */
export interface FlipCardController {
  toggleCard(): void;
}

/**
 * Holds the flip controller of the text card built last; "WHY?" and "GOT IT" turn that card.
 * It has no state of its own.
 */
export class WhyFlipper extends Notifier<null> {
  controller: FlipCardController | null = null;

  build(): null {
    return null;
  }

  flipCard(): void {
    this.controller?.toggleCard();
  }
}

export const whyFlipperProvider = notifierProvider(() => new WhyFlipper(), {
  name: 'whyFlipperProvider',
  autoDispose: true,
});
