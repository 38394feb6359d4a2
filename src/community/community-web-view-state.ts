import { Notifier, notifierProvider } from '../core';

/** What the rest of the app may do with the live community view. */
export interface CommunityWebViewController {
  /** The address of the page the view shows, when it knows one. */
  currentUrl(): string | undefined;
  /** Drops what the view has cached, so the next load asks the site anew. */
  clearCache(): Promise<void>;
  loadUrl(url: string): void;
  reload(): void;
}

/** The controller of the community view whose page load started last, or none. */
export class WebViewState extends Notifier<CommunityWebViewController | undefined> {
  build(): CommunityWebViewController | undefined {
    return undefined;
  }

  set(controller: CommunityWebViewController | undefined): void {
    this.state = controller;
  }
}

export const webViewStateProvider = notifierProvider(() => new WebViewState(), {
  name: 'webViewStateProvider',
});
