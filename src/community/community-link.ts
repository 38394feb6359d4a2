import { Notifier, notifierProvider } from '../core';
import { Logger } from '../lib/logging';
import { CommunityUrls } from './community-urls';

/** Whether `url` is a page of the community site of this build. */
export function isCommunityUrl(url: string): boolean {
  return CommunityUrls.current().isCommunityUrl(url);
}

/**
 * The next community page to open; the community tab loads it when it is shown. Only pages of
 * the community site are taken: the view is signed in, so another host never gets it.
 */
export class CommunityLink extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }

  /** Takes `url` when it is a community page; answers whether it did. */
  setLink(url: string): boolean {
    if (!isCommunityUrl(url)) {
      Logger.warning('Community link refused: not a page of the community platform');
      return false;
    }
    this.state = url.trim();
    return true;
  }

  /** The community site's address, without a trailing "/". */
  getCommunityUrl(): string {
    return CommunityUrls.current().communityUrl;
  }

  /** Takes the address of one room of the community site. */
  setCommunityRoom(slug: string): boolean {
    return this.setLink(`${this.getCommunityUrl()}/c/${encodeURIComponent(slug)}`);
  }

  clear(): void {
    this.state = undefined;
  }
}

export const communityLinkProvider = notifierProvider(() => new CommunityLink(), {
  name: 'communityLinkProvider',
});
