/*
 * Checks that the reply screens show the right text for the recorded answer, fall back to a fixed
 * reply, and cope with content that has not loaded.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render-screen';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { ProspectQuizOptionModel } from '../model/prospect-content';
import { ProspectStep } from '../prospect-step';
import {
  BabySupportIntroScreen,
  GoalsResponseScreen,
  OrientationResponseScreen,
} from './response-screens';

/**
 * Contains typographic apostrophes, and getByText compares the whole string, so straight ones
 * would not match.
 */
const FALLBACK = 'You’re in the right place. We’ve helped parents around the world with that goal.';

describe('the orientation reply', () => {
  it.each([
    [
      'the chosen answer’s reply',
      { text: 'Sleep', response: 'Sleep is where we start.' },
      'Sleep is where we start.',
    ],
    ['the fixed reply for an answer without one', { text: 'Sleep', response: null }, FALLBACK],
    ['the fixed reply without an answer', null, FALLBACK],
  ])('shows %s', async (_, answer, shown) => {
    // Rendered before any answer is recorded, so the first case also proves that the screen
    // follows later changes.
    const { providers } = await renderScreen(<OrientationResponseScreen />, { user: null });
    if (answer) {
      // The write updates a mounted screen; act flushes that render before the assertion reads the
      // page.
      act(() =>
        providers
          .read(currentProspectManagerProvider.notifier)
          .recordQuizAnswer(ProspectStep.orientationQuiz, ProspectQuizOptionModel.of(answer)),
      );
    }
    // getByText throws when nothing matches, so a missing reply fails here.
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the other reply screens', () => {
  it('the baby support intro says its line without any content', async () => {
    await renderScreen(<BabySupportIntroScreen />, { user: null });
    expect(
      screen.getByRole('heading', { name: "You've got this - and we've got you" }),
    ).toBeTruthy();
  });

  it('the goals reply waits with a spinner while the sign-up content is not loaded', async () => {
    await renderScreen(<GoalsResponseScreen />, { user: null });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
