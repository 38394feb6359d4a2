import { readSiteMessage, viewEnvelope } from './community-bridge';
import { CommunityUrls } from './community-urls';

/** How long a sign-out waits for the community site before it goes on without it. */
export const COMMUNITY_SIGN_OUT_LIMIT_MS = 5_000;

/**
 * Ends the member's session on the community site. The site keeps a session of its own (a
 * cookie of its origin, out of the app's reach), and the community view signs on only when the
 * site shows its login page, so a session left there would greet the next member as this one.
 * The site's sign-out page is loaded in a hidden frame and asked, through its bridge, to sign
 * out; fails when the site does not confirm within the limit.
 */
export function signOutOfCommunitySite(
  urls: CommunityUrls = CommunityUrls.current(),
  limitMs: number = COMMUNITY_SIGN_OUT_LIMIT_MS,
): Promise<void> {
  if (!urls.isAvailable || typeof document === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.title = 'Community sign-out';
    let asked = false;
    const done = (error?: Error) => {
      window.clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (error) reject(error);
      else resolve();
    };
    const onMessage = (event: MessageEvent) => {
      const message = readSiteMessage(event, urls.origin, frame.contentWindow);
      if (message?.type === 'page-finished' && !asked) {
        asked = true;
        frame.contentWindow?.postMessage(viewEnvelope({ type: 'sign-out' }), urls.origin);
      } else if (message?.type === 'signed-out') {
        done(message.ok ? undefined : new Error('The community site refused the sign-out'));
      }
    };
    const timer = window.setTimeout(
      () => done(new Error('The community site did not confirm the sign-out')),
      limitMs,
    );
    window.addEventListener('message', onMessage);
    frame.src = urls.logoutUrl;
    document.body.append(frame);
  });
}
