/** A size in logical (CSS) pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The logical size of the app's one view: the browser window's layout viewport, in CSS pixels
 * (physical pixels over the device pixel ratio). Read directly, for code without a view; views
 * subscribe through the media information instead. Fails where there is no window (a worker,
 * the server), as there is no view yet.
 */
export function currentViewSize(): ViewSize {
  const view = globalThis.window;
  if (view === undefined) throw new Error('The view is not initialised: there is no window.');
  return { width: view.innerWidth, height: view.innerHeight };
}
