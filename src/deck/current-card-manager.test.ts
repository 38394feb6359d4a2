/*
 * Exercises the manager of a deck's cards, its place, and its done and restarted marks, for a
 * library deck and for today's deck. The first groups use a signed-in container with canned
 * backend answers, and reach the manager through small helpers. The last group builds its own
 * container with a settable user and a mocked card repository, to see when today's deck fetches
 * again. Order matters throughout: a test awaits the first load before changing state, unless it
 * is about the loading phase itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { type CurrentUser, currentUserProvider } from '../backend/current-user/current-user';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import { tellTodayDeckFocusChanged } from '../backend/user/today-deck-focus';
import { answerJson, sentCalls, signedInContainer } from '../backend/user/user-test-harness';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { testUser } from '../observability/flags/test-support';
import { CardModel } from './card-model';
import { type CardRepository, cardRepositoryProvider } from './card-repository';
import { CardType } from './card-type';
import { CardManager, currentCardManagerProvider } from './current-card-manager';
import { DeckByIdDeckType, DeckType, deckTypeForId, TodayDeckType } from './deck-type';

const deck = new DeckByIdDeckType(ResourceId.int(7));
/**
 * Card ids count from 1 while the manager's index counts from 0, so index 2 is the card with id 3.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => new CardModel({ cardId: i + 1, type: CardType.text }));
/**
 * The same cards as the backend would send them, with the same ids, for tests that go through
 * parsing.
 */
const cardJson = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ card_id: i + 1, type: 'text' }));

let container: ProviderContainer;

beforeEach(async () => {
  container = await signedInContainer();
});

afterEach(() => container.dispose());

/**
 * Functions rather than constants, because the container is replaced before each test and must be
 * looked up at the time of the call.
 */
const manager = () => container.read(currentCardManagerProvider(deck).notifier);
const value = () => container.read(currentCardManagerProvider(deck)).value;

/**
 * Puts a manager state in place without the backend. Fields not given take CardManager's defaults.
 * Call it after the first load has settled, or that load could replace what was put here.
 */
function hold(fields: Partial<ConstructorParameters<typeof CardManager>[0]>): void {
  manager().state = AsyncValue.data(new CardManager({ type: deck, ...fields }));
}

describe('CurrentCardManager.setCurrentCardIndex', () => {
  // An empty answer lets the first load finish; the cards of each case are then put in by hold.
  beforeEach(() => {
    answerJson('GET', 'g/library/deck/7', 200, { cards: [] });
  });

  // The index is kept within 0 and the last card: 10 on four cards becomes 3. With no cards it is
  // 0, where a bare length minus one would give -1.
  it.each([
    [4, -1, 0],
    [4, 2, 2],
    [4, 10, 3],
    [0, 10, 0],
    [0, -3, 0],
  ])('on %d cards, index %d becomes %d and clears the restart mark', async (n, index, clamped) => {
    await container.read(currentCardManagerProvider(deck).future);
    // The restart mark starts as true, so finding it false afterwards proves that the move cleared
    // it.
    hold({ cards: cards(n), isDeckRestarted: true });
    manager().setCurrentCardIndex(index);
    expect([value()?.currentCardIndex, value()?.isDeckRestarted]).toEqual([clamped, false]);
  });

  it('hands the same list of cards on, so that the card views drawn from it stay as they are', async () => {
    await container.read(currentCardManagerProvider(deck).future);
    hold({ cards: cards(3) });
    const before = value()?.cards;
    manager().setCurrentCardIndex(1);
    manager().setDeckDone();
    expect(value()?.currentCardIndex).toBe(1);
    // Compares identity, not content: an equal copy of the list would fail here, and would make
    // views that depend on the list draw again.
    expect(value()?.cards).toBe(before);
  });
});

describe('CurrentCardManager: done and restart', () => {
  beforeEach(async () => {
    answerJson('GET', 'g/library/deck/7', 200, { cards: cardJson(4) });
    await container.read(currentCardManagerProvider(deck).future);
  });

  it('keeps the last card when done, starts over marked as restarted, and the next move clears the mark', () => {
    // Index 3 is the last of the four cards loaded above.
    manager().setCurrentCardIndex(3);
    manager().setDeckDone();
    // Being done is a mark of its own; it does not move the index past the last card.
    expect([value()?.currentCardIndex, value()?.isDeckDone]).toEqual([3, true]);
    manager().restartDeck();
    expect([value()?.currentCardIndex, value()?.isDeckDone, value()?.isDeckRestarted]).toEqual([
      0,
      false,
      true,
    ]);
    manager().setCurrentCardIndex(1);
    expect(value()?.isDeckRestarted).toBe(false);
  });

  // The option affects the restarted mark alone: the done mark is cleared with it as well as
  // without it.
  it('restarts unmarked when asked not to refresh the done mark', () => {
    manager().setDeckDone();
    manager().restartDeck({ refreshDeckIsDone: false });
    expect([value()?.isDeckDone, value()?.isDeckRestarted]).toEqual([false, false]);
  });

  it('keeps a finished library deck finished across a reload, and clamps its index to the new cards', async () => {
    // Six cards with the last one current. The reload brings three, so index 5 has to come down to
    // 2 while the done mark stays.
    hold({ cards: cards(6), currentCardIndex: 5, isDeckDone: true });
    answerJson('GET', 'g/library/deck/7', 200, { cards: cardJson(3) });
    const reloaded = await manager().reload();
    expect([reloaded.currentCardIndex, reloaded.isDeckDone, reloaded.cards.length]).toEqual([
      2,
      true,
      3,
    ]);
  });

  // The card in the middle is the one that does not parse. The other two carry no id and are still
  // accepted, in their order.
  it('skips a card that does not parse and keeps the rest', async () => {
    // Records the calls and keeps the expected error out of the test output.
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    answerJson('GET', 'g/library/deck/7', 200, {
      cards: [{ type: 'text' }, { type: 'poll' }, { type: 'why' }],
    });
    const reloaded = await manager().reload();
    expect(reloaded.cards.map((card) => card.type)).toEqual([CardType.text, CardType.why]);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Error parsing cardModel: /);
  });

  // A failed reload shows itself in three ways: the returned promise rejects, the provider holds
  // an error, and the log names the deck.
  it('fails a reload on an unsuccessful answer and says which deck', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    answerJson('GET', 'g/library/deck/7', 404, { message: 'Deck not found' });
    await expect(manager().reload()).rejects.toThrow('Failed to fetch deck with id: 7');
    expect(container.read(currentCardManagerProvider(deck)).hasError).toBe(true);
    const messages = error.mock.calls.map((call) => String(call[0]));
    // Looks through the logged messages, so the test does not depend on how many there are or
    // which comes first.
    expect(
      messages.some((m) => m.startsWith('Error while fetching deck for DeckType.deckById')),
    ).toBe(true);
  });
});

describe('CurrentCardManager before its first load', () => {
  it('changes nothing and says so when restarted while loading', async () => {
    const debug = vi.spyOn(Logger, 'debug').mockImplementation(() => {});
    answerJson('GET', 'g/library/deck/7', 200, { cards: cardJson(2) });
    // The first read of the manager starts the load, and both calls follow before it can answer.
    // They must neither end the loading state nor throw.
    manager().restartDeck();
    manager().setDeckDone();
    expect(container.read(currentCardManagerProvider(deck)).isLoading).toBe(true);
    expect(debug).toHaveBeenCalledWith('Cannot restart deck: Current state is not AsyncData');
    const loaded = await container.read(currentCardManagerProvider(deck).future);
    // The early setDeckDone was dropped rather than kept for later: the loaded deck is not done.
    expect(loaded.isDeckDone).toBe(false);
  });
});

describe('today’s deck', () => {
  it('holds no cards and asks the backend for none', async () => {
    answerJson('GET', 'p/user/v2', 200, { id: 1 });
    const today = await container.read(currentCardManagerProvider(TodayDeckType).future);
    expect(today.cards).toEqual([]);
    // An empty deck alone could also come from an empty answer, so the requests themselves are
    // checked.
    expect(sentCalls().filter((call) => call.includes('cards'))).toEqual([]);
  });

  // Both signals concern today's deck. The library deck must stay loaded, and the single request
  // counted at the end is its first load.
  it('ignores the loading mark and a focus change for a library deck', async () => {
    answerJson('GET', 'g/library/deck/7', 200, { cards: cardJson(2) });
    await container.read(currentCardManagerProvider(deck).future);
    manager().setFocusAreaLoading();
    tellTodayDeckFocusChanged(container, 9);
    expect(container.read(currentCardManagerProvider(deck)).isLoading).toBe(false);
    expect(sentCalls().filter((call) => call.startsWith('GET g/library'))).toHaveLength(1);
  });
});

describe('DeckType', () => {
  // A number, a numeric string and objects with id or entity_id lead to the same deck, and 42.9
  // loses its fraction. Without this, one deck could end up with several managers, each with its
  // own place.
  it.each([42, 42.9, '42', { id: 42 }, { entity_id: '42' }])(
    'names one deck for the id %o',
    (id) => {
      const type = deckTypeForId(id);
      expect(type.equals(new DeckByIdDeckType(ResourceId.int(42)))).toBe(true);
      expect(new ProviderContainer().read(currentCardManagerProvider(type).notifier)).toBeDefined();
    },
  );

  // Text that merely contains a number is not reduced to it: a42 and 42 remain two decks.
  it('keeps other ids and today’s deck apart, and writes them as the deck is named', () => {
    expect(deckTypeForId('a42').equals(deckTypeForId(42))).toBe(false);
    expect(DeckType.today().equals(deckTypeForId(42))).toBe(false);
    expect(String(DeckType.today())).toBe('DeckType.today()');
    expect(String(deckTypeForId(5))).toMatch(/^DeckType\.deckById\(deckId: /);
  });

  // Same cards, other order: the index points at a different card then, so the two must not count
  // as equal.
  it('tells managers apart by the order of their cards', () => {
    const [a, b] = cards(2) as [CardModel, CardModel];
    expect(
      new CardManager({ type: deck, cards: [a, b] }).equals(
        new CardManager({ type: deck, cards: [b, a] }),
      ),
    ).toBe(false);
  });
});

describe('today’s deck follows the signed-in user', () => {
  // Starts with user 1 and lets a test set another user through its state. It has just what these
  // tests use of the notifier, hence the cast where it is put in place.
  class HeldUser extends AsyncNotifier<User | null> {
    build(): User | null {
      return testUser(1);
    }
  }

  // Builds a container apart from the shared one, so a test that calls this disposes it itself.
  // Until a test says otherwise, fetchCards answers with no cards; its call count tells how often
  // the deck was loaded.
  function followed() {
    const fetchCards = vi.fn(async () => ({ cards: [] as CardModel[] }));
    const followedContainer = new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith(() => new HeldUser() as unknown as CurrentUser),
        cardRepositoryProvider.overrideWithValue({ fetchCards } as unknown as CardRepository),
      ],
    });
    const user = followedContainer.read(currentUserProvider.notifier) as unknown as HeldUser;
    return { followedContainer, fetchCards, user };
  }

  // Waits for a timer, which runs after the promise callbacks already queued, so a reload set off
  // by a user change has been carried through with these immediate mocks.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches once for each change of the user id, also to and from no user, and not for the same id', async () => {
    const { followedContainer, fetchCards, user } = followed();
    const today = () => followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    // The main screen watches today's deck: it follows the user at once.
    followedContainer.listen(currentCardManagerProvider(TodayDeckType), () => {});
    // Completes the first load, the first of the calls counted below.
    await today();
    expect(fetchCards).toHaveBeenCalledTimes(1);

    // A new user object with the same id: the deck must follow the id, not the object.
    user.state = AsyncValue.data(testUser(1).copyWith({ name: 'Renamed' }));
    await tick();
    expect(fetchCards).toHaveBeenCalledTimes(1);

    user.state = AsyncValue.data(testUser(2));
    await tick();
    expect(fetchCards).toHaveBeenCalledTimes(2);

    // Signing out reloads to the empty deck without asking for cards.
    user.state = AsyncValue.data(null);
    await tick();
    expect((await today()).cards).toEqual([]);
    // Signing in again adds the third fetch. The calls are those for users 1, 2 and 3; the time
    // without a user added none.
    user.state = AsyncValue.data(testUser(3));
    await tick();
    expect(fetchCards).toHaveBeenCalledTimes(3);
    followedContainer.dispose();
  });

  it('starts over for another child and keeps its place when the same cards are fetched anew', async () => {
    const { followedContainer, fetchCards, user } = followed();
    // Each fetch gives the same four cards, so an index back at 0 cannot be the result of clamping
    // to a shorter deck.
    fetchCards.mockResolvedValue({ cards: cards(4) });
    const today = followedContainer.read(currentCardManagerProvider(TodayDeckType).notifier);
    followedContainer.listen(currentCardManagerProvider(TodayDeckType), () => {});
    await today.future;
    // Off the first card, so that keeping the place and starting over can be told apart.
    today.setCurrentCardIndex(2);
    await today.reload();
    expect(
      followedContainer.read(currentCardManagerProvider(TodayDeckType)).value?.currentCardIndex,
    ).toBe(2);

    // The user id is still 1; the new primary child alone must bring the reload.
    user.state = AsyncValue.data(
      testUser(1).copyWith({
        primaryChild: new Child({ id: 6, name: 'Bo', childState: ChildState.born, isFocus: true }),
      }),
    );
    await tick();
    const after = await today.future;
    // Three fetches: the first load, the explicit reload and the change of child.
    expect([after.currentCardIndex, fetchCards.mock.calls.length]).toEqual([0, 3]);
    followedContainer.dispose();
  });

  it("never shows the cards of a child left when they come after the new child's", async () => {
    const { followedContainer, fetchCards, user } = followed();
    // Will hold the resolver of the first fetch, so the test decides when that answer arrives.
    let answerFirst: (value: { cards: CardModel[] }) => void = () => {};
    // The first call stays open and the second answers at once; the mock uses up its one-time
    // answers in the order they were set.
    fetchCards.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerFirst = resolve;
        }),
    );
    fetchCards.mockResolvedValueOnce({ cards: cards(2) });
    followedContainer.listen(currentCardManagerProvider(TodayDeckType), () => {});
    // Lets the first fetch start before the child changes. Otherwise the two changes could merge
    // into one load, and there would be no late answer to ignore.
    await tick();
    user.state = AsyncValue.data(
      testUser(1).copyWith({
        primaryChild: new Child({ id: 6, name: 'Bo', childState: ChildState.born, isFocus: true }),
      }),
    );
    await tick();
    // The outdated answer comes last. Its five cards differ in number from the current two, so the
    // length tells which answer won.
    answerFirst({ cards: cards(5) });
    await tick();
    const shown = await followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    expect(shown.cards).toHaveLength(2);
    followedContainer.dispose();
  });

  it('gives the empty deck, asking for nothing, while the primary child was lost', async () => {
    const { followedContainer, fetchCards, user } = followed();
    // Set before the deck is first read, so its first build already meets the loss and zero
    // fetches can be expected.
    user.state = AsyncValue.data(
      testUser(1).copyWith({
        primaryChild: new Child({ id: 5, name: 'Ada', childState: ChildState.loss, isFocus: true }),
      }),
    );
    const today = await followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    expect([today.cards.length, today.focusArea, fetchCards.mock.calls.length]).toEqual([
      0,
      null,
      0,
    ]);
    followedContainer.dispose();
  });

  it('loads again and starts over when told the focus area changed; a library deck stays', async () => {
    const { followedContainer, fetchCards } = followed();
    fetchCards.mockResolvedValue({ cards: cards(3) });
    followedContainer.listen(currentCardManagerProvider(TodayDeckType), () => {});
    const today = followedContainer.read(currentCardManagerProvider(TodayDeckType).notifier);
    await followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    // Moves away from the first card and marks the deck done, so the reset below has something to
    // undo.
    today.setCurrentCardIndex(2);
    today.setDeckDone();
    // Awaited to the end of the reload, which is why the state can be read directly on the next
    // line.
    await today.focusAreaChanged();
    const after = followedContainer.read(currentCardManagerProvider(TodayDeckType)).value;
    expect(fetchCards).toHaveBeenCalledTimes(2);
    // Unlike restartDeck, a new focus area leaves no restarted mark, although the index is back at
    // 0.
    expect([after?.currentCardIndex, after?.isDeckDone, after?.isDeckRestarted]).toEqual([
      0,
      false,
      false,
    ]);
    // This half is finished; the rest uses the shared container and its library deck.
    followedContainer.dispose();
    answerJson('GET', 'g/library/deck/7', 200, { cards: cardJson(2) });
    await container.read(currentCardManagerProvider(deck).future);
    manager().setCurrentCardIndex(1);
    // For a library deck the same call must change nothing: the place stays at 1 and no second
    // request goes out.
    await manager().focusAreaChanged();
    expect(value()?.currentCardIndex).toBe(1);
    expect(sentCalls().filter((call) => call.startsWith('GET g/library'))).toHaveLength(1);
  });

  it('starts over at the first card after a focus-area change', async () => {
    const { followedContainer } = followed();
    const today = followedContainer.read(currentCardManagerProvider(TodayDeckType).notifier);
    await followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    today.setCurrentCardIndex(0);
    today.setDeckDone();
    // Shows the loading state ahead of the change itself; the deck leaves it once the reload set
    // off below has finished.
    today.setFocusAreaLoading();
    expect(followedContainer.read(currentCardManagerProvider(TodayDeckType)).isLoading).toBe(true);
    // Goes through the container as other code would, not through the manager, so the path from
    // the signal to today's deck is covered too.
    tellTodayDeckFocusChanged(followedContainer, 9);
    const after = await followedContainer.read(currentCardManagerProvider(TodayDeckType).future);
    expect([after?.currentCardIndex, after?.isDeckDone, after?.isDeckRestarted]).toEqual([
      0,
      false,
      false,
    ]);
    followedContainer.dispose();
  });
});
