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
import montserrat700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';

/**
 * The faces the main screen's first view draws with besides the splash's and the landing
 * page's, which the page itself preloads for every launch.
 */
const MAIN_SCREEN_FONT_FILES: readonly string[] = [montserrat400, montserrat700];

/**
 * Starts fetching the main screen's faces, so that its text is drawn in them from the first
 * frame instead of being found when the screen renders. Asking twice fetches once.
 */
export function preloadMainScreenFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  for (const href of MAIN_SCREEN_FONT_FILES) {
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
