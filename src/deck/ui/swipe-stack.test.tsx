/*
 * Drives the card stack by keyboard, buttons, controller and pointer, and checks which cards are
 * built, which moves are reported and what is announced. `renderStack` records each reported move
 * as text such as `swipe 1`, the kind of move and the index it led to, so a test can compare a
 * whole sequence at once. Moves finish asynchronously, so the tests wait, mostly with `settle`,
 * before they read a result. The rules for which cards stay built are pure functions and are
 * checked by tables.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { remainingEnglishMethods } from '../../design/l10n/remaining-methods';
import { latestAnnouncement } from '../../design/overlays/announcer';
import {
  deckStackLabels,
  nextKeptCards,
  SwipeStack,
  SwipeStackController,
  shownCards,
} from './swipe-stack';

const labels = { stack: 'Cards', next: 'Next card', previous: 'Previous card', hint: 'Arrow keys' };

/**
 * The group is found by the name in `labels`, and the cards are numbered from 0, so the text of a
 * card is its index.
 */
function renderStack(count = 3) {
  const controller = new SwipeStackController();
  const moves: string[] = [];
  const onEnd = vi.fn();
  render(
    <SwipeStack
      controller={controller}
      count={count}
      labels={labels}
      renderCard={(i) => <p>Card {i}</p>}
      onMoveEnd={(target, move) => moves.push(`${move} ${target}`)}
      onEnd={onEnd}
    />,
  );
  const stack = screen.getByRole('group', { name: 'Cards' });
  return { controller, moves, onEnd, stack };
}

/**
 * The position text is the real English method, because the announcements are checked word for
 * word; the others only have to name things.
 */
const deckTexts = {
  deckCards: 'Cards of the deck',
  deckNextCard: 'Next card',
  deckPreviousCardAction: 'Previous card',
  deckKeyboardHint: 'Arrow keys',
  deckCardPosition: remainingEnglishMethods.deckCardPosition,
};

/**
 * Waits 50 ms of real time inside `act`, so the timers, promises and renders of a move are through
 * before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

describe('SwipeStack', () => {
  it('moves on with the right arrow, back with the left, and ends once after the last card', async () => {
    const { moves, onEnd, stack } = renderStack(2);
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    await settle();
    fireEvent.keyDown(stack, { key: 'ArrowLeft' });
    await settle();
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    // Pressed before the first move has settled: neither press may be lost, so they arrive as
    // `swipe 1` and `swipe 2`.
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    await settle();
    // The index is now 2 in a deck of 2, past the last card, so this press reports no move and
    // does not call `onEnd` again.
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    await settle();
    expect(moves).toEqual(['swipe 1', 'undo 0', 'swipe 1', 'swipe 2']);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reads out the card that comes to the front, not the first one as the deck opens', async () => {
    // Remembered before the render, since an earlier announcement may still be the latest; the
    // same one afterwards proves that opening the deck added none.
    const before = latestAnnouncement();
    render(
      <SwipeStack
        controller={new SwipeStackController()}
        count={3}
        labels={deckStackLabels(deckTexts)}
        renderCard={(i) => <p>Card {i}</p>}
      />,
    );
    const stack = screen.getByRole('group', { name: 'Cards of the deck' });
    await settle();
    expect(latestAnnouncement()).toBe(before);
    fireEvent.keyDown(stack, { key: 'ArrowRight' });
    await settle();
    // The announcement counts from 1, so index 1 is read out as card 2.
    expect(latestAnnouncement()?.text).toBe('Card 2 of 3');
    fireEvent.keyDown(stack, { key: 'ArrowLeft' });
    await settle();
    expect(latestAnnouncement()?.text).toBe('Card 1 of 3');
  });

  it('offers the same moves as buttons for screen readers, disabled where they go nowhere', async () => {
    const { moves } = renderStack(2);
    // The same element is read again after each move, so the button has to stay in place and only
    // change its disabled state.
    const previous = screen.getByRole('button', { name: 'Previous card' });
    expect((previous as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next card' }));
    await settle();
    expect((previous as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(previous);
    await settle();
    expect(moves).toEqual(['swipe 1', 'undo 0']);
  });

  it('lets the host drive it, and moves only cards it built ahead of time', async () => {
    const { controller, stack } = renderStack(4);
    // In DOM order, from the card furthest behind to the front. A card already swiped away stays
    // built after the current one, so the last in the list is not always the card on top.
    const cards = () => [...stack.querySelectorAll<HTMLElement>('[data-card-index]')];
    const shown = () => cards().map((card) => card.textContent);
    // The card in play is the one without `inert`; the other built cards cannot be focused or
    // clicked.
    const onTop = () =>
      cards()
        .filter((card) => !card.hasAttribute('inert'))
        .map((card) => card.textContent);
    // The first frame shows the top card alone; the ones behind it follow once that is painted.
    expect(shown()).toEqual(['Card 0']);
    await waitFor(() => expect(shown()).toEqual(['Card 2', 'Card 1', 'Card 0']));
    const before = cards();
    await act(() => controller.swipe());
    expect(controller.index).toBe(1);
    expect(stack.getAttribute('data-index')).toBe('1');
    // The swipe brings no card in: the one gone stays, the one behind comes on top.
    expect(cards()).toEqual(before);
    expect(onTop()).toEqual(['Card 1']);
    await waitFor(() => expect(shown()).toEqual(['Card 3', 'Card 2', 'Card 1', 'Card 0']));
    const built = cards();
    // The card comes back once it is drawn again, so the undo settles after a render.
    const back = controller.undo();
    await settle();
    await back;
    expect(cards()).toEqual(built);
    expect(onTop()).toEqual(['Card 0']);
    // There is nothing before index 0, yet the promise must still resolve and the index stay put.
    const none = controller.undo();
    await settle();
    await none;
    expect(controller.index).toBe(0);
  });

  describe('the cards it keeps built', () => {
    // The lists run from the highest index down. At card 5 of 9 with 3, 2, 1 and 0 kept, the top
    // card 5 and card 6 behind it are added, 3 stays because it is two back, and 2, 1 and 0 go.
    it.each([
      // kept, index, count, with the card behind → on show
      [[], 0, 5, false, [0]],
      [[], 0, 5, true, [1, 0]],
      [[2, 1, 0], 1, 5, true, [2, 1, 0]],
      // Cards out of reach go; the top and the one behind are always there.
      [[3, 2, 1, 0], 5, 9, true, [6, 5, 3]],
      [[9, 8], 2, 10, true, [3, 2]],
      // The end of the deck: nothing past the last card, nothing on top once all are gone.
      [[3, 2], 3, 4, true, [3, 2]],
      [[3, 2], 4, 4, true, [3, 2]],
    ])('keeps %j at card %i of %i (behind: %s) as %j', (kept, index, count, withBack, shown) => {
      expect(shownCards(kept, index, count, withBack)).toEqual(shown);
    });

    // One card is added at a time: at card 2 of 5, [3, 2] grows to [4, 3, 2] and then to [4, 3, 2,
    // 1], so the cards ahead come before the one for an undo. A result equal to the input means
    // nothing is left to build. At card 3 there is no card 5, so card 2 is next at once.
    it.each([
      // on show, index, count → kept next: the card behind, the one after, then the one gone
      [[0], 0, 5, [1, 0]],
      [[1, 0], 0, 5, [2, 1, 0]],
      [[2, 1, 0], 0, 5, [2, 1, 0]],
      [[3, 2], 2, 5, [4, 3, 2]],
      [[4, 3, 2], 2, 5, [4, 3, 2, 1]],
      [[4, 3, 2, 1], 2, 5, [4, 3, 2, 1]],
      [[4, 3], 3, 5, [4, 3, 2]],
    ])('builds from %j at card %i of %i: %j', (shown, index, count, next) => {
      expect(nextKeptCards(shown, index, count)).toEqual(next);
    });
  });

  it('builds no card again when its host renders for the current card alone', async () => {
    const controller = new SwipeStackController();
    // Made once, outside `host`, because a new function at each render would itself count as a
    // changed prop.
    const renderCard = vi.fn((i: number) => <p>Card {i}</p>);
    const onMoveEnd = vi.fn();
    // The host's render after a move: the same props, only the starting index it was given.
    const host = (initialIndex: number) => (
      <SwipeStack
        controller={controller}
        count={3}
        initialIndex={initialIndex}
        labels={labels}
        renderCard={renderCard}
        onMoveEnd={onMoveEnd}
      />
    );
    const { rerender } = render(host(0));
    await act(() => controller.swipe());
    // Card 2 is built ahead some time after the swipe. Its call has to be over before the mock is
    // cleared, or it would be counted against the rerender.
    await waitFor(() => expect(renderCard).toHaveBeenCalledWith(2));
    await settle();
    renderCard.mockClear();
    rerender(host(1));
    expect(renderCard).not.toHaveBeenCalled();
    // A prop it shows does render it again, at the index it has moved to.
    const next = vi.fn((i: number) => <p>Next {i}</p>);
    rerender(
      <SwipeStack
        controller={controller}
        count={3}
        initialIndex={1}
        labels={labels}
        renderCard={next}
        onMoveEnd={onMoveEnd}
      />,
    );
    expect(next).toHaveBeenCalledWith(1);
    expect(controller.index).toBe(1);
  });

  it('springs a short drag back and throws a long one away in its direction', async () => {
    const { moves, stack } = renderStack(3);
    // Takes the last card in the DOM, which is the top one only while no card has been swiped
    // away. Both drags below start at index 0, so this holds for them.
    const drag = (dx: number) => {
      const card = [...stack.querySelectorAll<HTMLElement>('[data-card-index]')].at(
        -1,
      ) as HTMLElement;
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100, button: 0 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 });
    };
    // 20 px is too short and ends as a cancel at the same index. 120 px to the left is a swipe,
    // and it moves on to the next card, not back.
    drag(20);
    await settle();
    drag(-120);
    await settle();
    expect(moves).toEqual(['cancel 0', 'swipe 1']);
  });

  it('tilts a dragged card by the stack width it was laid out at, without asking for layout', () => {
    // Keeps the callback the stack gives to its observer, so the test can report a width of its
    // own choosing.
    let report: ((entries: unknown[]) => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Spied on the prototype, so a layout read on any element is counted.
    const layoutReads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      const { stack } = renderStack(3);
      act(() => report?.([{ borderBoxSize: [{ inlineSize: 200, blockSize: 500 }] }]));
      const card = stack.querySelector<HTMLElement>('[data-card-index="0"]') as HTMLElement;
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100, button: 0 });
      // Several moves in one drag, so a layout read on any of them would show; the last one leaves
      // the transform checked below.
      for (const dx of [10, 40, 100]) {
        fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 });
      }
      // 15 degrees at a drag of the stack's whole width: 100 of 200 px is half of it.
      expect(card.style.transform).toBe('translate3d(100px, 0px, 0) rotate(7.5deg)');
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 200, clientY: 100 });
      expect(layoutReads).not.toHaveBeenCalled();
    } finally {
      // Undone even when an expectation fails, so that the spy and the stubbed observer do not
      // reach other tests.
      layoutReads.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
