/**
 * How a page enters and leaves. Durations are in milliseconds; the CSS in
 * `layer.module.css` carries the same numbers, and the exit duration decides how long a
 * leaving page is kept mounted.
 */
export type PageTransition =
  'fade' | 'slideRight' | 'slideUp' | 'none' | 'programDeck' | 'platform';

export const transitionTimings: Readonly<
  Record<PageTransition, { readonly enterMs: number; readonly exitMs: number }>
> = {
  fade: { enterMs: 500, exitMs: 300 },
  slideRight: { enterMs: 300, exitMs: 300 },
  slideUp: { enterMs: 300, exitMs: 300 },
  none: { enterMs: 0, exitMs: 0 },
  programDeck: { enterMs: 300, exitMs: 300 },
  platform: { enterMs: 300, exitMs: 300 },
};

/** Pages that cover the screen as a full-screen dialog (announced as a modal). */
export function isFullScreenDialog(transition: PageTransition): boolean {
  return transition === 'slideUp' || transition === 'programDeck';
}
