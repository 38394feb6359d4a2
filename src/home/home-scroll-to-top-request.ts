import { Notifier, notifierProvider } from '../core';

/** A request counter: the home list scrolls to its top whenever the count changes. */
export class HomeScrollToTopRequest extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Asks for a scroll to the top; gives the count before the request. */
  bump(): number {
    const previous = this.state;
    this.state = previous + 1;
    return previous;
  }
}

export const homeScrollToTopRequestProvider = notifierProvider(() => new HomeScrollToTopRequest(), {
  name: 'homeScrollToTopRequestProvider',
});
