/*
 * Checks the early layout of text in the theme's fallback fonts: picking the families the page
 * does not serve, laying the styles out without leaving a trace, and waiting for a frame and then
 * for idle time. jsdom does no real layout, so the measuring call is mocked or spied on to show
 * what would be laid out. The font set and the root's font property sit on a document the tests
 * share, so they are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FONT_FAMILY_PROPERTY,
  fallbackFamilies,
  layOutFallbackFaces,
  whenIdleAfterFrame,
} from './fallback-faces-ahead';

/**
 * Offers forEach alone, the one member of a font set that fallbackFamilies uses.
 */
function fontSet(...families: string[]): FontFaceSet {
  const faces = families.map((family) => ({ family }));
  return {
    forEach: (each: (face: { family: string }) => void) => {
      for (const face of faces) each(face);
    },
  } as unknown as FontFaceSet;
}

/** jsdom has no font set: the page's is stood in for. */
function serve(fonts: FontFaceSet | undefined): void {
  // Configurable, so that a second call can redefine it and afterEach can delete it.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
  document.documentElement.style.removeProperty(FONT_FAMILY_PROPERTY);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('fallbackFamilies', () => {
  // Quotes, outer spaces and case are ignored on both sides: 'montserrat' in the list matches a
  // face named "Montserrat", which leaves system-ui.
  it.each([
    [
      'the web font dropped',
      '"Montserrat", system-ui, sans-serif',
      ['Montserrat'],
      'system-ui, sans-serif',
    ],
    ['whatever its quotes and case', " 'montserrat' ,system-ui", ['"Montserrat"'], 'system-ui'],
    ['every face the page serves dropped', 'A, "B C", serif', ['A', 'B C'], 'serif'],
    ['nothing left where the page serves all', '"Montserrat"', ['Montserrat'], null],
    ['nothing left for an empty list', '', [], null],
  ])('gives the list with %s', (_, list, served, expected) => {
    expect(fallbackFamilies(list, fontSet(...served))).toBe(expected);
  });

  it('gives none where the page cannot tell which faces it serves', () => {
    expect(fallbackFamilies('system-ui, sans-serif', undefined)).toBeNull();
  });
});

describe('layOutFallbackFaces', () => {
  it('lays each style out in the fallback families alone, then leaves the page as it was', () => {
    document.documentElement.style.setProperty(
      FONT_FAMILY_PROPERTY,
      '"Montserrat", system-ui, sans-serif',
    );
    serve(fontSet('Montserrat'));
    const before = document.body.innerHTML;
    let laidOut: { box: string; lines: string[]; hidden: string } | null = null;
    // The box is removed right after this call, so its styles are copied here; a plain function is
    // needed for this to be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut = {
        box: this.style.fontFamily,
        lines: [...this.children].map((line) => (line as HTMLElement).style.cssText),
        hidden: this.getAttribute('aria-hidden') ?? '',
      };
      return new DOMRect();
    });
    layOutFallbackFaces(document, ['700 1.5rem', '600 14px']);
    expect(laidOut).not.toBeNull();
    // TypeScript sees only the null assigned above, not the write inside the mock, hence the cast.
    const { box, lines, hidden } = laidOut as unknown as {
      box: string;
      lines: string[];
      hidden: string;
    };
    expect(hidden).toBe('true');
    // Never the web font, which would be fetched beside the entry.
    expect(box).not.toMatch(/montserrat/i);
    expect(box).toMatch(/system-ui/);
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toMatch(/montserrat/i);
    expect(lines[0]).toMatch(/700/);
    expect(lines[1]).toMatch(/14px/);
    expect(document.body.innerHTML).toBe(before);
  });

  it('adds nothing where the page names no families or cannot tell what it serves', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    serve(fontSet('Montserrat'));
    // No family property is set yet, so the list is empty and no box is built.
    layOutFallbackFaces(document, ['400 1rem']);
    document.documentElement.style.setProperty(FONT_FAMILY_PROPERTY, 'system-ui');
    serve(undefined);
    // Now a family is named but the font set is missing, which gives null as well.
    layOutFallbackFaces(document, ['400 1rem']);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('whenIdleAfterFrame', () => {
  it('waits for a frame, then for the page to be idle', () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const scope = {
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    } as unknown as typeof globalThis;
    const work = vi.fn();
    whenIdleAfterFrame(scope, work);
    // Idle time is not asked for until the frame callback has run.
    expect(idle).toHaveLength(0);
    frames[0]?.();
    expect(work).not.toHaveBeenCalled();
    idle[0]?.();
    expect(work).toHaveBeenCalledOnce();
  });
});
