import type { NavigatorObserver } from './navigator-observer';

/**
 * At most this many changes of the page stack are kept until the analytics service is there;
 * later ones are dropped. A launch makes a handful.
 */
export const EARLY_SCREEN_VIEW_LIMIT = 100;

type Change = (observer: NavigatorObserver) => void;

let target: (() => NavigatorObserver) | undefined;
let kept: Change[] = [];

function deliver(change: Change): void {
  if (target) change(target());
  else if (kept.length < EARLY_SCREEN_VIEW_LIMIT) kept.push(change);
}

/**
 * The router's screen-view observer as the launch carries it: the changes of the page stack are
 * kept, in order, until the analytics service's code has loaded and started, and then passed
 * to its observer of the moment, so that the first screen is reported without the launch
 * carrying the service.
 */
export const screenViewObserver: NavigatorObserver = {
  didPush: (route, previous) => deliver((o) => o.didPush(route, previous)),
  didPop: (route, previous) => deliver((o) => o.didPop(route, previous)),
  didReplace: (next, old) => deliver((o) => o.didReplace(next, old)),
};

/** Hands what was kept, and every later change, to the started service's observer. */
export function handScreenViewsTo(observer: () => NavigatorObserver): void {
  target = observer;
  const changes = kept;
  kept = [];
  for (const change of changes) change(observer());
}

/** @internal For tests only: forgets the service and what was kept. */
export function resetScreenViews(): void {
  target = undefined;
  kept = [];
}
