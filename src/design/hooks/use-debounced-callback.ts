import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that calls `action` once calls to it have paused for `delayMs`, with the
 * arguments of the last call. Nothing runs after the view is gone; `cancel` drops a pending call.
 */
export function useDebouncedCallback<A extends unknown[]>(
  action: (...args: A) => void,
  delayMs: number,
): ((...args: A) => void) & { readonly cancel: () => void } {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  const run = useCallback(
    (...args: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(...args);
      }, delayMs);
    },
    [cancel, delayMs],
  );
  // One object per `run`, so the returned function keeps its identity across renders.
  const debounced = useRef<{
    run: typeof run;
    value: ((...args: A) => void) & { cancel: () => void };
  }>(undefined);
  if (debounced.current?.run !== run) {
    debounced.current = { run, value: Object.assign((...args: A) => run(...args), { cancel }) };
  }
  return debounced.current.value;
}
