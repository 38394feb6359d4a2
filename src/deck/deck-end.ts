import { Logger } from '../lib/logging';

/** The steps that finish a deck, each given by its owner. */
export interface DeckEndSteps {
  /** Raises the streak on the phone at once; not awaited. */
  locallyIncrementStreak(): Promise<void> | void;
  setDeckDone(): void;
  /** Records the finished deck for the streak, once. */
  recordFinishedDeck(): Promise<unknown>;
  reportDeckCompleted(): void;
  /** Asks for a store review. */
  showReviewPrompt(): Promise<void> | void;
}

/**
 * Finishes a deck, in this order: the local streak increment, the done mark, the one streak
 * record of the deck, "Deck Completed", then the review prompt, which a welcome deck skips.
 * A failure of the record or the prompt is logged and stops nothing else.
 */
export function runDeckEnd(
  steps: DeckEndSteps,
  { isWelcomeDeck }: { readonly isWelcomeDeck: boolean },
): void {
  settle(() => steps.locallyIncrementStreak(), 'Error incrementing the streak locally: ');
  steps.setDeckDone();
  settle(async () => {
    await steps.recordFinishedDeck();
  }, 'Error updating streaks after completed deck: ');
  steps.reportDeckCompleted();
  if (isWelcomeDeck) return;
  settle(() => steps.showReviewPrompt(), 'Failed to show the review prompt: ');
}

/** Starts a step now and logs its failure, thrown or rejected, without waiting for it. */
function settle(step: () => Promise<void> | void, message: string): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => Logger.error(`${message}${error}`));
  } catch (error) {
    Logger.error(`${message}${error}`);
  }
}
