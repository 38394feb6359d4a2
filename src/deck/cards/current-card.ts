import { Notifier, notifierProvider } from '../../core';

/**
 * The id of the card on top of the deck being shown, none while no deck shows. Cards that
 * play something (the video card) start only while they are on top.
 */
export class V2CurrentCard extends Notifier<number | null> {
  build(): number | null {
    return null;
  }

  set(cardId: number | null): void {
    this.state = cardId;
  }
}

export const v2CurrentCardProvider = notifierProvider(() => new V2CurrentCard(), {
  name: 'v2CurrentCardProvider',
});
