import type { Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';

type FocusChangeListener = (ref: Ref) => Promise<void>;

// Today's deck stands on the user, so it hands over how it follows a focus change instead of
// the user's code importing the deck. Until it does, a focus change reloads nothing. Apart from
// the user repository, which every launch registers the deck with, but only a member's loads.
let todayDeckFollowsFocus: FocusChangeListener = async () => {};

/** Registers how today's deck follows a focus change; registering again replaces it. */
export function registerTodayDeckFocusListener(listener: FocusChangeListener): void {
  todayDeckFollowsFocus = listener;
}

/**
 * Reloads today's deck for the focus area just changed. A failure is logged: the deck reloads
 * on its next visit anyway, and the focus change itself stands.
 */
export async function tellTodayDeckFocusChanged(ref: Ref): Promise<void> {
  try {
    await todayDeckFollowsFocus(ref);
  } catch (error) {
    Logger.error(`Failed to reload today's deck: ${String(error)}`, stackOf(error));
  }
}
