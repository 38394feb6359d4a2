import { Notifier, notifierProvider } from '../core';

/** A community page waiting for the community tab to show it; null when none waits. */
export class CommunityLink extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(url: string | null): void {
    this.state = url;
  }
}

export const communityLinkProvider = notifierProvider(() => new CommunityLink(), {
  name: 'communityLinkProvider',
});
