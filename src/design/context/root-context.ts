import type { MediaStore } from './media-query';

/** What the app root's place in the tree offers to code that has no view of its own. */
export interface RootContext {
  readonly media: MediaStore;
}

// Normally one root is mounted; should a second appear (a test, a detached tree), the latest
// answers, and the earlier one answers again once it goes.
const published: RootContext[] = [];

/** Called by an outermost app theme while it is mounted; returns the withdrawal. */
export function publishRootContext(context: RootContext): () => void {
  const entry = { ...context };
  published.push(entry);
  return () => {
    const index = published.indexOf(entry);
    if (index >= 0) published.splice(index, 1);
  };
}

export function publishedRootContext(): RootContext | null {
  return published[published.length - 1] ?? null;
}
