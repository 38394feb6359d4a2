import { useEffect } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * A new step or screen takes the focus on its heading, so that the keyboard starts from its top
 * and a screen reader says where the member now is (the control that moved on may be gone).
 * Runs when `key` changes while `due` is set, and clears it. The view may still be loading: its
 * heading is waited for. The focus moves once the first frame is painted: focusing lays the
 * page out at once, which inside the commit would add the new view's whole style and layout to
 * the tap's task; after the paint the layout is already done. The heading is the root's first
 * `h1`, else (the reminder steps, whose headline is a second-level heading of the prompts they
 * share) the first `h2` of its `main`; `selector` names another.
 */
export function useHeadingFocus(
  root: { readonly current: HTMLElement | null },
  due: { current: boolean },
  key: unknown,
  selector?: string,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per step shown
  useEffect(() => {
    const element = root.current;
    if (!due.current || !element) return;
    const headingOf = () =>
      selector === undefined
        ? (element.querySelector<HTMLElement>('h1') ??
          element.querySelector<HTMLElement>('main h2'))
        : element.querySelector<HTMLElement>(selector);
    let cancelFocus: (() => void) | undefined;
    const focusHeading = () => {
      if (!headingOf()) return false;
      cancelFocus = afterNextPaint(() => {
        const heading = headingOf();
        if (!heading) return;
        due.current = false;
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      });
      return true;
    };
    if (focusHeading()) return () => cancelFocus?.();
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelFocus?.();
    };
  }, [key]);
}
