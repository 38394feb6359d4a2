import { useEffect, useState } from 'react';

/**
 * How many of `items` a windowed list may draw now. A list that grew by a page (the items it
 * held still lead it) gains its new rows `perFrame` at a time, one step each animation frame:
 * a page that arrives while the reader waits at the end would otherwise fill the rest of the
 * window in one frame, ten rows and more. A new list (first load, search, filter, a removal)
 * is drawn at once.
 */
export function useRowsToDraw<T>(items: readonly T[], perFrame: number): number {
  const [drawnList, setDrawnList] = useState(items);
  const [drawUpTo, setDrawUpTo] = useState(items.length);
  let upTo = drawUpTo;
  // Two empty lists are one: a source may hand out a new empty one on every read.
  if (items !== drawnList && (items.length > 0 || drawnList.length > 0)) {
    const paged =
      drawnList.length > 0 &&
      items.length > drawnList.length &&
      items[0] === drawnList[0] &&
      items[drawnList.length - 1] === drawnList[drawnList.length - 1];
    upTo = paged ? Math.min(drawUpTo, drawnList.length) : items.length;
    // Adjusted while rendering, so that no frame draws the whole page first.
    setDrawnList(items);
    setDrawUpTo(upTo);
  }
  useEffect(() => {
    if (drawUpTo >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setDrawUpTo((drawn) => Math.min(items.length, drawn + perFrame)),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawUpTo, items.length, perFrame]);
  return upTo;
}
