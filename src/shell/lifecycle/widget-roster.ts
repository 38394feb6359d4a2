import type { Child } from '../../backend/models/child/child';
import type { User } from '../../backend/models/user/user';
import type { GlobalRef } from '../../core';
import { babyTrackerSnapshotWriterProvider } from '../../tracker/baby-tracker-snapshot-writer';

/** The children a home-screen widget offers: the user's children, none without a user. */
export function widgetChildrenOf(user: User | null | undefined): readonly Child[] {
  return (user?.children ?? []).filter((child): child is Child => child !== null);
}

/**
 * Whether the widget would show the same children: the same number, and each new child has
 * an old one with the same id, birth date and state. Absent lists count as empty.
 */
export function sameWidgetChildren(
  previous: readonly Child[] | null | undefined,
  next: readonly Child[] | null | undefined,
): boolean {
  const before = previous ?? [];
  const after = next ?? [];
  if (before.length !== after.length) return false;
  return after.every((child) =>
    before.some(
      (old) =>
        old.id === child.id &&
        old.birthDateText === child.birthDateText &&
        old.childState === child.childState,
    ),
  );
}

/** Writes the children to the home-screen widget, then tells the widget to redraw. */
export async function writeWidgetChildren(
  ref: Pick<GlobalRef, 'read'>,
  children: readonly Child[],
): Promise<void> {
  const writer = ref.read(babyTrackerSnapshotWriterProvider);
  await writer.writeTrackableBabies(children);
  await writer.notifyWidgetUpdate();
}
