import { Notifier, notifierProvider, type Ref } from '../../core';

/** The focus area today's deck is fetched for, and whether a new one is being applied. */
export interface TodayDeckFocus {
  /** The focus area of the last focus write; none before the first of this launch. */
  readonly focusAreaId: number | undefined;
  /** A focus write is on its way: the deck shows its loading state until it has ended. */
  readonly applying: boolean;
}

/**
 * Part of today's deck's key: a focus write ended (accepted or not) moves the deck to the
 * focus area written, once the backend has it, and not at the optimistic change of the user
 * made before the write. Today's deck stands on the user; the user's code hands the change on
 * here instead of importing the deck.
 */
export class TodayDeckFocusNotifier extends Notifier<TodayDeckFocus> {
  build(): TodayDeckFocus {
    return { focusAreaId: undefined, applying: false };
  }

  /** A new focus area is being applied. */
  applying(): void {
    if (!this.state.applying) this.state = { ...this.state, applying: true };
  }

  /** The write for `focusAreaId` ended; without an id the focus area stays as it was. */
  written(focusAreaId: number | undefined): void {
    const next = focusAreaId ?? this.state.focusAreaId;
    if (next === this.state.focusAreaId && !this.state.applying) return;
    this.state = { focusAreaId: next, applying: false };
  }
}

export const todayDeckFocusProvider = notifierProvider(() => new TodayDeckFocusNotifier(), {
  name: 'todayDeckFocusProvider',
});

/** Today's deck follows the focus area just written (or, without one, ends its loading). */
export function tellTodayDeckFocusChanged(ref: Pick<Ref, 'read'>, focusAreaId?: number): void {
  ref.read(todayDeckFocusProvider.notifier).written(focusAreaId);
}
