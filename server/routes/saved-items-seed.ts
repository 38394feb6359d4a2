/*
 * Adds a batch of generated content to the shared state and points the demo member's bookmarks at
 * exactly that batch, with ids matching on both sides.
 */
import { demoMember } from '../fixtures/members';
import { bookmarkKindOf, generatedSavedContent } from '../fixtures/saved-content';
import type { StandInState } from '../state';

/** Replaces the demo member's saved list with `count` generated items. */
export function seedSavedItems(state: StandInState, count: number): void {
  const generated = generatedSavedContent(count);
  // Ids from 100000 up are dropped, and so are ids that are not numeric, because NaN compares
  // false.
  const keep = (state.data.savedContent ?? []).filter((each) => Number(each.id) < 100_000);
  state.data.savedContent = [...keep, ...generated];
  state.data.bookmarks ??= new Map();
  state.data.bookmarks.set(
    demoMember.user.id,
    generated.map((item) => ({ id: item.id, type: bookmarkKindOf(item.type) })),
  );
}
