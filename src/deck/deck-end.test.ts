/*
 * Checks the end of a deck in two parts: the order and fault tolerance of its closing steps, and
 * which bottom buttons follow from the deck's state. The step tests share a recorder whose list
 * fills as steps start, so order is read right after the synchronous call returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../lib/logging';
import { type DeckEndSteps, runDeckEnd } from './deck-end';
import { deckBottomState } from './deck-full-screen';

/** Steps that write down when each one starts. */
function recordingSteps(overrides: Partial<DeckEndSteps> = {}) {
  const calls: string[] = [];
  const steps: DeckEndSteps = {
    locallyIncrementStreak: () => {
      calls.push('local +1');
      // Never settles, so a run that awaited this step would stop before the later ones.
      return new Promise(() => {});
    },
    setDeckDone: () => calls.push('done'),
    recordFinishedDeck: async () => {
      calls.push('streak record');
    },
    reportDeckCompleted: () => calls.push('Deck Completed'),
    showReviewPrompt: () => {
      calls.push('review prompt');
    },
    ...overrides,
  };
  return { calls, steps };
}

describe('runDeckEnd', () => {
  it('runs the steps in their order without waiting for the local increment', () => {
    const { calls, steps } = recordingSteps();
    runDeckEnd(steps, { isWelcomeDeck: false });
    expect(calls).toEqual(['local +1', 'done', 'streak record', 'Deck Completed', 'review prompt']);
  });

  it('skips the review prompt after a welcome deck', () => {
    const { calls, steps } = recordingSteps();
    runDeckEnd(steps, { isWelcomeDeck: true });
    expect(calls).toEqual(['local +1', 'done', 'streak record', 'Deck Completed']);
  });

  // The overrides replace the recording versions, so neither step appears in the list. One throws
  // at once and the other rejects later, which covers both failure paths; the rejection is logged
  // in a microtask, hence the wait.
  it('logs a failed streak record and goes on', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { calls, steps } = recordingSteps({
      recordFinishedDeck: () => Promise.reject(new Error('offline')),
      locallyIncrementStreak: () => {
        throw new Error('no state');
      },
    });
    runDeckEnd(steps, { isWelcomeDeck: false });
    expect(calls).toEqual(['done', 'Deck Completed', 'review prompt']);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'Error updating streaks after completed deck: Error: offline',
      ),
    );
  });
});

describe('deckBottomState', () => {
  // With 5 cards at index 4 and done, an offer holds the close button back until the components
  // show. At index 2 and not done, only the previous button shows.
  it.each([
    // count, index, done, offer, components → previous visible, close due
    [1, 0, true, false, false, false, true],
    [2, 1, true, false, false, false, true],
    [5, 4, true, false, false, false, true],
    [5, 4, true, true, false, false, false],
    [5, 4, true, true, true, false, true],
    [5, 2, false, false, false, true, false],
    [5, 0, false, false, false, false, false],
  ])(
    'a deck of %d cards at %d (done %s, offer %s, components %s): previous %s, close %s',
    (count, index, done, hasOffer, componentsVisible, previousVisible, closeDue) => {
      expect(deckBottomState({ count, index, done, hasOffer, componentsVisible })).toEqual({
        previousVisible,
        closeDue,
      });
    },
  );
});
