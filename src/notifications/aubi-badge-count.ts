import { Notifier, notifierProvider } from '../core';

/** The number of unseen assistant follow-ups, shown on the chat tab. */
export class AubiBadgeCount extends Notifier<number> {
  build(): number {
    return 0;
  }
}

export const aubiBadgeCountProvider = notifierProvider(() => new AubiBadgeCount(), {
  name: 'aubiBadgeCountProvider',
});
