/*
 * Drives the "New" pill through a replaced notifier whose state the tests set by hand. The cases
 * separate the value present at mount, which must not hide the pill, from later changes, which
 * may.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer, ProviderScope } from '../../core';
import {
  VellweekMiniSliderViewed,
  vellweekMiniSliderViewedProvider,
} from '../domain/vellweek-mini-slider-viewed';
import { CardSliderNewVellweekBadge } from './card-slider-new-vellweek-badge';

/**
 * Starts with a given mark in place of the real build, and opens the notifier's state to the tests
 * through `set`.
 */
class StoredViewed extends VellweekMiniSliderViewed {
  constructor(private readonly initial: boolean) {
    super();
  }
  override build(): boolean {
    return this.initial;
  }
  set(value: AsyncValue<boolean>): void {
    this.state = value;
  }
}

/**
 * Returns the notifier and not the container, so a test can push further values into the mounted
 * pill.
 */
function show(initial: boolean) {
  const viewed = new StoredViewed(initial);
  const container = new ProviderContainer({
    overrides: [vellweekMiniSliderViewedProvider.overrideWith(() => viewed)],
  });
  render(
    <ProviderScope container={container}>
      <CardSliderNewVellweekBadge />
    </ProviderScope>,
  );
  return viewed;
}

describe('the weekly slider "New" pill', () => {
  it('starts visible even when the row was opened before', () => {
    show(true);
    expect(screen.getByText('New')).toBeTruthy();
  });

  // The middle case is a loading state that keeps its previous value of true. The pill looks at
  // the value alone, so it goes even though the reload has not finished.
  it.each([
    ['the row is opened', AsyncValue.data(true), false],
    [
      'a reload still carries the opened mark',
      AsyncValue.loading<boolean>().copyWithPrevious(AsyncValue.data(true)),
      false,
    ],
    ['the mark turns false', AsyncValue.data(false), true],
  ])('when %s, it shows: %s', (_, next, shown) => {
    const viewed = show(false);
    act(() => viewed.set(next));
    expect(screen.queryByText('New') !== null).toBe(shown);
  });
});
