import { lazy, type ReactElement, Suspense } from 'react';
import { loadScreenCode } from '../shell/screen-code-loading';

/** The community screen's code, fetched when a post sheet first opens: no launch needs it. */
const LazyCommunityScreen = lazy(async () => {
  const module = await loadScreenCode(() => import('./community-screen'));
  return { default: module.CommunityScreen };
});

/** One community post's page, as the community post sheet shows it. */
export function CommunityPostView({ url }: { readonly url: string }): ReactElement {
  return (
    <Suspense fallback={<div data-community-screen-loading="" />}>
      <LazyCommunityScreen url={url} />
    </Suspense>
  );
}
