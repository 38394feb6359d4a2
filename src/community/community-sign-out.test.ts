/*
 * Drives the community site's sign-out through its hidden iframe, with hand-made message events
 * playing the site's part. A finished page is answered with a sign-out request, and the site's
 * reply, or its silence, settles the promise. Either way the iframe must be gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signOutOfCommunitySite } from './community-sign-out';
import { CommunityUrls } from './community-urls';

const SITE = 'https://village.parvela.test';
const urls = new CommunityUrls(new URL(`${SITE}/`));

function signOutFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Community sign-out"]');
  if (!frame) throw new Error('No sign-out frame');
  return frame;
}

/** A message of the site's bridge, from `origin` and the frame's window. */
function fromSite(data: Record<string, unknown>, origin = SITE) {
  // Dispatched by hand so that a test can choose the origin. The source is looked up on each call,
  // so the iframe must still be in the document or the lookup throws.
  window.dispatchEvent(
    new MessageEvent('message', {
      origin,
      source: signOutFrame().contentWindow,
      data: { source: 'pv-community-site', ...data },
    }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The lookup by title takes the first match, so a leftover iframe would be mistaken for the next
  // test's.
  for (const frame of document.querySelectorAll('iframe')) frame.remove();
});

describe('signing out of the community site', () => {
  it('asks the site’s sign-out page to end its session once it has loaded, and is done when the site says so', async () => {
    const done = signOutOfCommunitySite(urls, 5_000);
    // Nothing is awaited before this, so the iframe has to be inserted synchronously by the call.
    const frame = signOutFrame();
    expect(frame.src).toBe(`${SITE}/logout/`);
    expect(frame.hidden).toBe(true);
    const posted = vi.spyOn(frame.contentWindow as Window, 'postMessage');

    // Another origin's word counts for nothing.
    fromSite({ type: 'page-finished', url: `${SITE}/logout/` }, 'https://elsewhere.test');
    expect(posted).not.toHaveBeenCalled();
    fromSite({ type: 'page-finished', url: `${SITE}/logout/` });
    expect(posted).toHaveBeenCalledWith({ source: 'pv-community-view', type: 'sign-out' }, SITE);

    fromSite({ type: 'signed-out', ok: true });
    await expect(done).resolves.toBeUndefined();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['refuses', (_advance: () => void) => fromSite({ type: 'signed-out', ok: false }), 'refused'],
    ['never answers within 5 s', (advance: () => void) => advance(), 'did not confirm'],
  ])('fails when the site %s, and leaves no frame behind', async (_, answer, reason) => {
    // The fake clock must be in place before the call, so that its 5,000 ms limit can be run out
    // by hand.
    vi.useFakeTimers();
    const done = signOutOfCommunitySite(urls, 5_000);
    // The expectation is attached before the answer, so the rejection already has a handler when
    // it comes.
    const failed = expect(done).rejects.toThrow(reason);
    answer(() => vi.advanceTimersByTime(5_000));
    await failed;
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('does nothing for a build without a community site', async () => {
    await signOutOfCommunitySite(new CommunityUrls(new URL('about:blank')));
    expect(document.querySelector('iframe')).toBeNull();
  });
});
