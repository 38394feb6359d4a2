import { useMemo } from 'react';
import { Notifier, notifierProvider, useWatch } from '../../core';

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

/**
 * Whether the card `cardId` is on top of the deck shown, null while no deck shows. A card
 * renders again only when that changes, not each time the top card does.
 */
export function useIsTopCard(cardId: number): boolean | null {
  const onTop = useMemo(
    () => v2CurrentCardProvider.select((top) => (top === null ? null : top === cardId)),
    [cardId],
  );
  return useWatch(onTop);
}
