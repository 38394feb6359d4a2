import type { TextScaleBounds } from './app-theme-data';
import { themeCss } from './css';
import { lerpThemeData, type ThemeData } from './theme-data';

/** The id of the one style element that carries the app theme's custom properties. */
export const THEME_STYLE_ELEMENT_ID = 'pv-theme-tokens';

/** How long a change of theme takes to blend into the new one. */
export const THEME_ANIMATION_MS = 200;

interface Entry {
  theme: ThemeData;
  bounds: TextScaleBounds;
  readonly depth: number;
}

// The style element belongs to the innermost app theme (the deepest; of equal depth, the one
// placed last); when it goes, the next one takes over again.
const stack: Entry[] = [];

function topmost(): Entry | undefined {
  let top: Entry | undefined;
  for (const entry of stack) if (!top || entry.depth >= top.depth) top = entry;
  return top;
}
let shown: { css: string; theme: ThemeData } | undefined;
let animation: number | undefined;

function styleElement(): HTMLStyleElement {
  let element = document.getElementById(THEME_STYLE_ELEMENT_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = THEME_STYLE_ELEMENT_ID;
    document.head.appendChild(element);
  }
  return element as HTMLStyleElement;
}

function write(css: string): void {
  const element = styleElement();
  if (element.textContent !== css) element.textContent = css;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function stopAnimation(): void {
  if (animation !== undefined) cancelAnimationFrame(animation);
  animation = undefined;
}

function render(): void {
  const top = topmost();
  stopAnimation();
  if (!top) {
    document.getElementById(THEME_STYLE_ELEMENT_ID)?.remove();
    shown = undefined;
    return;
  }
  const target = themeCss(top.theme, top.bounds);
  if (shown?.css === target) {
    shown = { css: target, theme: top.theme };
    return;
  }
  const from = shown?.theme;
  // The first theme is there from the first frame; only later changes of colour or type
  // blend in (new text-scale bounds alone take effect at once).
  const blend =
    from !== undefined &&
    themeCss(from, top.bounds) !== target &&
    !reducedMotion() &&
    typeof requestAnimationFrame === 'function';
  if (!from || !blend) {
    write(target);
    shown = { css: target, theme: top.theme };
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
    const theme = t >= 1 ? top.theme : lerpThemeData(from, top.theme, t);
    const css = t >= 1 ? target : themeCss(theme, top.bounds);
    write(css);
    shown = { css, theme };
    animation = t < 1 ? requestAnimationFrame(step) : undefined;
  };
  animation = requestAnimationFrame(step);
}

/**
 * Shows a theme on the document root until the returned release is called. `depth` is how
 * many app themes enclose the caller: effects run inner first, so order alone cannot tell.
 */
export function placeThemeStylesheet(theme: ThemeData, bounds: TextScaleBounds, depth = 0) {
  const entry: Entry = { theme, bounds, depth };
  stack.push(entry);
  render();
  return {
    update(next: ThemeData, nextBounds: TextScaleBounds) {
      // The theme's style sheet is long to write out: nothing to do when nothing changed (as
      // on the first frame, when the placing view's follow-up effect hands the same again).
      const { bounds } = entry;
      if (
        next === entry.theme &&
        nextBounds.minScaleFactor === bounds.minScaleFactor &&
        nextBounds.maxScaleFactor === bounds.maxScaleFactor
      ) {
        return;
      }
      entry.theme = next;
      entry.bounds = nextBounds;
      if (topmost() === entry) render();
    },
    release() {
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
      render();
    },
  };
}
