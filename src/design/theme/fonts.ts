// The two families the app's type scale names, self-hosted so no font is fetched from a
// third party. Only the weights the type scale uses are bundled: Montserrat 400–900 for the
// text theme (its headlines go up to 900), Roboto Mono 400, 500 and 700 for labels and the
// mono styles.
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/montserrat/latin-900.css';
import '@fontsource/roboto-mono/latin-400.css';
import '@fontsource/roboto-mono/latin-500.css';
import '@fontsource/roboto-mono/latin-700.css';
import montserrat400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserrat500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import montserrat600 from '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2?url';
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';

/**
 * The faces each first screen draws with. The page itself preloads none: a face named there
 * would share the link with the entry's code, which every launch waits for. (The app's splash
 * sets its message in the 600, which the browser fetches as the message is laid out, when it
 * begins to show.)
 */
const FIRST_SCREEN_FONT_FILES = {
  landingPage: [montserrat400, montserrat700],
  main: [montserrat400, montserrat500, montserrat600, montserrat700],
} as const satisfies Record<string, readonly string[]>;

export type FirstScreen = keyof typeof FIRST_SCREEN_FONT_FILES;

/**
 * Starts fetching a first screen's faces, so that its text is drawn in them from the first
 * frame instead of being found when the screen renders. Asking twice fetches once.
 */
export function preloadFirstScreenFonts(
  screen: FirstScreen,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  for (const href of FIRST_SCREEN_FONT_FILES[screen]) {
    const url = new URL(href, doc.baseURI).href;
    const present = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].some(
      (link) => link.href === url,
    );
    if (present) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode; a preload without it would not be reused.
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.append(link);
  }
}
