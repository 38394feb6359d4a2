// Taken in by the page's first script only (`launch-ahead.ts`); it imports nothing.
//
// A visitor's landing page is laid out before its face (Montserrat) is in, in the theme's
// fallback families, and the browser's first use of a family at a weight and size (finding the
// face, reading its metrics, setting up its shaping) is paid in that first layout, after the
// start-up's last byte. Laid out once while the page waits for the entry, the same text styles
// in the same fallback families leave the landing page's first layout that much shorter.

/** The root's custom property that names the theme's families, the web font first. */
export const FONT_FAMILY_PROPERTY = '--pv-font-family';

/**
 * The landing page's text as its style sheets set it (`prospect/landing-page-screen.module.css`,
 * `landing-buttons.module.css`), weight and size: the heading, the body and the buttons' labels.
 */
export const LANDING_TEXT_STYLES: readonly string[] = ['700 1.5rem', '400 1rem', '600 14px'];

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}

/**
 * The families of `list` (a CSS font-family list) that the page does not serve itself, so that
 * laying text out in them fetches no face; null where none is left or the page cannot tell.
 */
export function fallbackFamilies(list: string, fonts: FontFaceSet | undefined): string | null {
  if (!fonts) return null;
  const served = new Set<string>();
  fonts.forEach((face) => {
    served.add(unquoted(face.family).toLowerCase());
  });
  const rest = list
    .split(',')
    .map((family) => family.trim())
    .filter((family) => family !== '' && !served.has(unquoted(family).toLowerCase()));
  return rest.length > 0 ? rest.join(', ') : null;
}

/**
 * Lays `styles` out once in the theme's fallback families, unseen and never painted (the text
 * is removed in the same task), and fetches nothing. Does nothing where the page names no
 * families or serves all it names.
 */
export function layOutFallbackFaces(doc: Document, styles: readonly string[]): void {
  const view = doc.defaultView;
  if (!view || !doc.body) return;
  const list = view.getComputedStyle(doc.documentElement).getPropertyValue(FONT_FAMILY_PROPERTY);
  const families = fallbackFamilies(list, doc.fonts);
  if (families === null) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  // Its own lines are set in its font too, which would otherwise be the page's, the web font.
  box.style.fontFamily = families;
  for (const style of styles) {
    const line = doc.createElement('span');
    line.style.font = `${style} ${families}`;
    line.textContent = 'Welcome Aa';
    box.append(line);
  }
  doc.body.append(box);
  // Read once, so that the layout is done now, while the page is idle.
  void box.getBoundingClientRect();
  box.remove();
}

/**
 * Runs `work` once the page has drawn its next frame and is idle: never before the splash's
 * first paint, and never ahead of a task that is waiting.
 */
export function whenIdleAfterFrame(scope: typeof globalThis, work: () => void): void {
  if (typeof scope.requestAnimationFrame !== 'function') return;
  scope.requestAnimationFrame(() => {
    if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(work);
    else scope.setTimeout(work, 0);
  });
}
