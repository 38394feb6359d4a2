/*
 * Renders the streak badge, the previous-card button, the progress bar and the continue button,
 * and checks the text, attributes and callbacks they produce. `show` mounts a view under a new
 * provider container with theme and localizations, and returns the container, so a test can write
 * provider state through a notifier and see the widget follow. The container also sits in a module
 * variable that `afterEach` disposes, so provider state does not pass from one test to the next.
 * The progress bar is rendered on its own, without providers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { AsyncValue, ProviderContainer, ProviderScope } from '../../core';
import { ContinueButton } from '../../design/components/flow/continue-button';
import {
  PVProgressBar,
  PVProgressBarThemeData,
} from '../../design/components/flow/pv-progress-bar';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { CardManager, currentCardManagerProvider } from '../current-card-manager';
import { DeckByIdDeckType } from '../deck-type';
import { StreakModel, Streaks, type StreakType, streaksProvider } from '../streaks';
import { CardDeckPrevCardButton } from './deck-chrome';
import { StreaksLargeWidget } from './streaks-large-widget';

/**
 * The button and the writes to `currentCardManagerProvider` are both given this one deck, so they
 * meet at the same provider.
 */
const deck = new DeckByIdDeckType(ResourceId.int(9));
let container: ProviderContainer | undefined;

afterEach(() => {
  // The call is optional because the progress bar tests create no container; clearing the variable
  // afterwards keeps such a test from disposing the previous container a second time.
  container?.dispose();
  container = undefined;
});

/**
 * Starts the streak at a given model; the state can still be replaced later through the notifier.
 */
class HeldStreaks extends Streaks {
  constructor(private readonly first: StreakModel) {
    super();
  }

  override build(): StreakModel {
    return this.first;
  }
}

/**
 * The streak defaults to the initial model for views that do not depend on it. Call it once in a
 * test: a second call would overwrite the container that `afterEach` has to dispose.
 */
function show(view: ReactNode, streak = StreakModel.initial) {
  container = new ProviderContainer({
    overrides: [streaksProvider.overrideWith(() => new HeldStreaks(streak))],
  });
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>{view}</LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return container;
}

/**
 * The activity dates stay empty because the badge reads only the number and the type.
 */
const streak = (streakNumber: number, streakType: StreakType) =>
  new StreakModel({ streakNumber, streakType, activityDateTimes: [] });

describe('StreaksLargeWidget', () => {
  // Only the type `week` picks the week words, so `initial` reads as days; the singular is for
  // exactly 1, which is why 0 gives DAYS.
  it.each([
    [streak(0, 'initial'), '0', 'DAYS'],
    [streak(1, 'week'), '1', 'WEEK'],
    [streak(2, 'week'), '2', 'WEEKS'],
    [streak(1, 'day'), '1', 'DAY'],
    [streak(12, 'day'), '12', 'DAYS'],
  ])('draws %s as %s %s', (model, number, unit) => {
    show(<StreaksLargeWidget />, model);
    // Named by what it shows first, the number and its unit, as speech input reads it.
    const badge = screen.getByRole('button', {
      name: `${number} ${unit.toLowerCase()}: Your streak`,
    });
    expect(badge.getAttribute('data-streak-number')).toBe(number);
    // The number is there once: its outline is drawn, not written again.
    expect(badge.textContent).toBe(`${number} ${unit}`);
  });

  it('redraws when the streak changes', () => {
    const held = show(<StreaksLargeWidget />, streak(3, 'day'));
    // The write happens inside `act`, so the render it causes is finished before the badge is
    // looked up.
    act(() => {
      held.read(streaksProvider.notifier).state = streak(4, 'day');
    });
    // Found by the end of its name, since the number at the front is what changes.
    expect(
      screen.getByRole('button', { name: /: Your streak$/ }).getAttribute('data-streak-number'),
    ).toBe('4');
  });
});

describe('CardDeckPrevCardButton', () => {
  const cards = (n: number) =>
    Array.from({ length: n }, (_, i) => new CardModel({ cardId: i + 1, type: CardType.text }));

  // The index decides before the done flag: below 1 there is no button, so a finished deck of one
  // card, still at index 0, has no CLOSE. From index 1 on, `isDeckDone` chooses between CLOSE and
  // PREVIOUS CARD.
  it.each([
    ['the first card', 3, 0, false, null],
    ['the second card', 3, 1, false, 'PREVIOUS CARD'],
    ['a finished deck past its first card', 3, 2, true, 'CLOSE'],
    ['a finished deck of one card', 1, 0, true, null],
  ])('on %s shows %s', (_, n, index, done, label) => {
    const onPrevious = vi.fn();
    const onClose = vi.fn();
    const held = show(
      <CardDeckPrevCardButton deckType={deck} onPrevious={onPrevious} onClose={onClose} />,
    );
    // The manager is set after the first render, so the button has to follow the change through
    // its selector.
    act(() => {
      held.read(currentCardManagerProvider(deck).notifier).state = AsyncValue.data(
        new CardManager({ type: deck, cards: cards(n), currentCardIndex: index, isDeckDone: done }),
      );
    });
    // A query that may find nothing, because no button at all is the right result for two of the
    // cases.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(label ? [label] : []);
    if (!label) return;
    fireEvent.click(buttons[0] as HTMLElement);
    // The pair counts previous and close calls, so a finished deck must give [0, 1]: its button
    // runs the one callback and leaves the other alone.
    expect([onPrevious.mock.calls.length, onClose.mock.calls.length]).toEqual(
      done ? [0, 1] : [1, 0],
    );
  });
});

describe('CardDeckPrevCardButton kept on the first card', () => {
  it('stays the same button from the first card to the second and back', () => {
    const held = show(
      <CardDeckPrevCardButton
        deckType={deck}
        onPrevious={() => {}}
        onClose={() => {}}
        keptOnFirstCard
      />,
    );
    // Moves the deck by putting in a whole new manager, then finds the button by name, which
    // throws if the button is gone.
    const at = (index: number) => {
      act(() => {
        held.read(currentCardManagerProvider(deck).notifier).state = AsyncValue.data(
          new CardManager({
            type: deck,
            cards: Array.from(
              { length: 3 },
              (_, i) => new CardModel({ cardId: i + 1, type: CardType.text }),
            ),
            currentCardIndex: index,
          }),
        );
      });
      return screen.getByRole('button', { name: 'PREVIOUS CARD' });
    };
    const first = at(0);
    // `toBe` compares the DOM node itself, so a button removed and built again with the same text
    // would fail here.
    expect(at(1)).toBe(first);
    expect(at(0)).toBe(first);
  });
});

describe('PVProgressBar', () => {
  // The percent is a fraction, so 0.5 reads as 50 and values outside 0 to 1 end at the nearer
  // bound. NaN needs its own case because `Math.min` and `Math.max` pass it on.
  it.each([
    [-0.2, '0'],
    [0.5, '50'],
    [1.7, '100'],
    [Number.NaN, '0'],
  ])('clamps %d to %s %', (percent, shown) => {
    render(<PVProgressBar percent={percent} label="Progress" />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(shown);
  });

  it('looks as the fallback preset without a look of its own', () => {
    render(
      <>
        <PVProgressBar percent={0.4} label="own" />
        <PVProgressBar percent={0.4} label="given" themeData={PVProgressBarThemeData.fallback} />
      </>,
    );
    const [own, given] = screen.getAllByRole('progressbar');
    // The labels have to differ to tell the bars apart, so they are cut out; the rest of the
    // markup must match character for character.
    expect(own?.outerHTML.replace('aria-label="own"', '')).toBe(
      given?.outerHTML.replace('aria-label="given"', ''),
    );
  });

  // The one boolean column is checked against both `shouldAnimate` and `animateFromLastPercent`,
  // which agree in each preset. The duration of 300 and the border colour of 0 are shared by all
  // four, so they stand in the expectation and not in the table.
  it.each([
    ['fallback', PVProgressBarThemeData.fallback, 50, true, 8, 1, 0x14292929, 0xfffacd06],
    ['white', PVProgressBarThemeData.white, 50, true, 8, 1, 0x4dffffff, 0xffffffff],
    ['green', PVProgressBarThemeData.green, 50, true, 8, 1, 0x00000000, 0xff1fb17a],
    ['content', PVProgressBarThemeData.content, 0, false, 5, 0, 0x00000000, 0xff1fb17a],
  ])('the %s preset', (_, theme, radius, animate, height, frame, track, fill) => {
    expect([
      theme.radiusGeometry,
      theme.shouldAnimate,
      theme.animateFromLastPercent,
      theme.lineHeight,
      theme.animationDuration,
      theme.progressBarBorderWidth,
      theme.backgroundColor,
      theme.progressColor,
      theme.borderColor,
    ]).toEqual([radius, animate, animate, height, 300, frame, track, fill, 0]);
  });
});

describe('ContinueButton', () => {
  it('is disabled without an action and runs the one it is given', () => {
    const onPressed = vi.fn();
    show(
      <>
        <ContinueButton label="Idle" />
        <ContinueButton label="Go" onPressed={onPressed} />
      </>,
    );
    // The cast is for the type only: `getByRole` returns an `HTMLElement`, which declares no
    // `disabled`.
    expect((screen.getByRole('button', { name: 'Idle' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
