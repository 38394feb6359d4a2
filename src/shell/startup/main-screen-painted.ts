/**
 * Settles once the main screen's first frame (the tab bar's) has been painted. What only the
 * home feed needs, asked for sooner, ran on the main thread between the main screen's code
 * arriving and that frame, and held the tab bar back; the feed is drawn later, under the
 * load-in cover, and its tab asks for its data itself if the warm-up has not.
 *
 * A module of the start-up's own file, which every launch has evaluated before either the
 * home prefetch's file or the main screen's, so that neither imports the other's.
 */
let notePainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => {
  notePainted = resolve;
});

export function mainScreenPainted(): Promise<void> {
  return painted;
}

/** Called by the main screen once its first frame is painted; later calls do nothing. */
export function noteMainScreenPainted(): void {
  notePainted();
}
