import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';

/**
 * The child's name as the app shows it: without surrounding white space; an expected child
 * that has no name yet is "Baby", any other nameless child shows nothing.
 */
export function displayName(child: Child): string {
  const name = (child.name ?? '').trim();
  if (name !== '') return name;
  return child.childState === ChildState.prenatal ? 'Baby' : '';
}

/** The display name up to its first blank (all of it when it has none). */
export function displayFirstName(child: Child): string {
  const name = displayName(child);
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The display names of a child entity. */
export const ChildDisplayNameX = { displayName, displayFirstName } as const;
