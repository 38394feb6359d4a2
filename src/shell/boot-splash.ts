/** The splash the page paints from its HTML, before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';
/** Matches the fade of `index.html`'s splash style. */
const FADE_MS = 250;

/**
 * Hands the screen over from the page's own splash to the app: the splash fades out over
 * whatever the app shows by then and is removed. Called once the router shows a page past the
 * splash, or when the app cannot start; later calls do nothing.
 */
export function releaseBootSplash(doc: Document | undefined = globalThis.document): void {
  const splash = doc?.getElementById(BOOT_SPLASH_ID);
  if (!splash || splash.dataset.leaving !== undefined) return;
  splash.dataset.leaving = '';
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  // A page that never runs the transition (hidden tab, reduced motion) still loses the splash.
  setTimeout(remove, FADE_MS + 100);
}
