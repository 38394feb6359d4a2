// Kept out of fonts.ts, which the entry holds: only code loaded after the first screen asks for this.
/**
 * The faces a page opened from a first screen draws with that the screen itself does not, in
 * the font shorthand. A deck, opened from home, sets its cards and its chrome in Montserrat 800
 * and 900 and in Roboto Mono 400, 500 and 700 (which of them its first frame needs depends on
 * its first cards), none of which home uses.
 */
const PAGE_FACES = {
  deck: [
    '800 1em Montserrat',
    '900 1em Montserrat',
    '400 1em "Roboto Mono"',
    '500 1em "Roboto Mono"',
    '700 1em "Roboto Mono"',
  ],
} as const satisfies Record<string, readonly string[]>;

export type PageWithFaces = keyof typeof PAGE_FACES;

/**
 * Loads a page's faces ahead of its opening, so that its first layout sets its text in them.
 * Found only as the page is laid out, a face arrives after that frame, and the page's text is
 * laid out and painted again in the frame that takes it (a second layout of the deck's first
 * card, in its opening's slowest frames), besides showing in the fallback face meanwhile.
 * Settles once they are in, or have failed: the page then uses the fallback as it would have.
 */
export function loadPageFaces(
  page: PageWithFaces,
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  return Promise.all(PAGE_FACES[page].map((face) => fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
}
