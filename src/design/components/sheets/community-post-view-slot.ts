import type { ReactElement } from 'react';

// Apart from the sheet, so that the start-up, which registers the view, does not bring the
// sheet's drawing (and its icons) with it.

/** Draws the community platform's page of a post; the community registers it at start-up. */
export type CommunityPostView = (props: { readonly url: string }) => ReactElement;

let postView: CommunityPostView | undefined;

export function registerCommunityPostView(view: CommunityPostView): void {
  postView = view;
}

/** The registered view, if any. */
export function registeredCommunityPostView(): CommunityPostView | undefined {
  return postView;
}
