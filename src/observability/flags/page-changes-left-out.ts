// Stands in for the package the flag SDK applies a visual experiment's page changes with: the
// build resolves that package here (`vite.config.ts`). The app's client turns visual
// experiments and injected scripts off (`disableVisualExperiments`, `disableJsInjection` in
// `vendor-growth-book-sdk.ts`), so the SDK never calls it, while the package itself, as it is
// evaluated, starts watching every node the page adds or removes, for the page's whole life,
// and comes in the launch's download. The same exports, none of which changes or watches the
// page.

/** What each change hands back to take it off the page again. */
export interface MutationController {
  readonly revert: () => void;
}

const unchanged: MutationController = { revert: () => {} };

function changeNothing(..._change: unknown[]): MutationController {
  return unchanged;
}

export const validAttributeName = /^[a-zA-Z:_][a-zA-Z0-9:_.-]*$/;

export function connectGlobalObserver(): void {}

export function disconnectGlobalObserver(): void {}

export default {
  html: changeNothing,
  classes: changeNothing,
  attribute: changeNothing,
  position: changeNothing,
  declarative: changeNothing,
};
