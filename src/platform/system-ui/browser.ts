import type { StatusBarStyle, SystemUi } from './system-ui';

/**
 * A browser tints its bar from the page's "theme-color"; the shade of the icons follows from
 * that colour, so only the colour is handed on.
 */
export class BrowserSystemUi implements SystemUi {
  #defaultColor: string | null | undefined;

  setStatusBarStyle(style: StatusBarStyle | undefined): void {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    if (this.#defaultColor === undefined) this.#defaultColor = meta.getAttribute('content');
    if (style) meta.setAttribute('content', style.color);
    else if (this.#defaultColor !== null) meta.setAttribute('content', this.#defaultColor);
  }
}
