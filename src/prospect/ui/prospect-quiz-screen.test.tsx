/*
 * Checks the quiz screen against the real prospect state and the sample sign-up content, with no
 * signed-in user. Each case calls open to prepare the providers and mount one step, then clicks
 * answers by their visible text. Results are read from two sides, the buttons' pressed state and
 * the manager's stored answers, so a tap is followed from the tile to the state and back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import sampleContent from '../../../public/assets/json/v2_signup.json';
import { renderScreen } from '../../test/render-screen';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { signUpContentProvider } from '../data/sign-up-content';
import { ProspectStep } from '../prospect-step';
import { ProspectQuizScreen } from './prospect-quiz-screen';

/**
 * Renders a placeholder first because the providers exist only after a render. Content and step
 * are then put in place before the quiz screen replaces the placeholder, so its first render
 * already sees both. Passing content: false skips the loading and leaves the step without a model.
 */
async function open(step: ProspectStep, { content = true } = {}) {
  const rendered = await renderScreen(<p />, { user: null });
  if (content) {
    const loader = rendered.providers.read(signUpContentProvider.notifier);
    // Replacing the reader before ensureLoaded makes the loader take the imported sample. It is
    // turned back into text because the reader supplies JSON as a string.
    loader.reader = async () => JSON.stringify(sampleContent);
    await act(() => loader.ensureLoaded());
  }
  const prospect = rendered.providers.read(currentProspectManagerProvider.notifier);
  prospect.setProspectStep(step);
  rendered.rerender(<ProspectQuizScreen step={step} />);
  return { ...rendered, prospect };
}

/**
 * A string name must match the whole accessible name, and getByRole throws when no button or more
 * than one fits, so a wrong label fails here.
 */
const option = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Gives the attribute's text, so the cases compare with 'true' and 'false' as strings.
 */
const pressed = (name: string) => option(name).getAttribute('aria-pressed');

describe('a quiz step of the funnel', () => {
  it('shows the question, its hint and its answers in the content order, keyed by step and index', async () => {
    await open(ProspectStep.goalsQuiz);
    expect(screen.getByRole('heading').textContent).toBe('What kind of support would you like?');
    expect(document.body.textContent).toContain('Choose all that apply.');
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Learning a little every day',
      'Advice from experts',
      'A community of parents',
      'Help with routines',
      'They all sound great',
    ]);
    // The index in the key counts from zero, so the fifth tile ends in 4.
    expect(tiles[0]?.dataset.key).toBe('prospect_goalsQuiz_option_0');
    expect(tiles[4]?.dataset.key).toBe('prospect_goalsQuiz_option_4');
  });

  it('takes several goals, and a second tap takes one back, with forward allowed only while one is chosen', async () => {
    const { prospect } = await open(ProspectStep.goalsQuiz);
    // Checked before any tap, so the later true is known to come from the answers.
    expect(prospect.state.canGoToNextStep).toBe(false);
    fireEvent.click(option('Advice from experts'));
    fireEvent.click(option('Help with routines'));
    expect(pressed('Advice from experts')).toBe('true');
    expect(pressed('Help with routines')).toBe('true');
    expect(prospect.state.goalsAnswers.map((answer) => answer.text)).toEqual([
      'Advice from experts',
      'Help with routines',
    ]);
    expect(prospect.state.canGoToNextStep).toBe(true);
    // Both goals are taken back, since one left over would still allow going forward.
    fireEvent.click(option('Advice from experts'));
    fireEvent.click(option('Help with routines'));
    expect(pressed('Advice from experts')).toBe('false');
    expect(prospect.state.canGoToNextStep).toBe(false);
  });

  it('takes one age group after another on the ages question, keeping the order of the taps', async () => {
    const { prospect } = await open(ProspectStep.childAgesQuiz);
    expect(screen.getByRole('heading').textContent).toBe('How old are your children?');
    // Taken by position: the first tile is the baby group and the second the toddler group.
    // Tapping them in reverse gives a stored order that differs from the content order, which a
    // sorted list would fail.
    const [first, second] = screen.getAllByRole('button');
    fireEvent.click(second as HTMLElement);
    fireEvent.click(first as HTMLElement);
    expect(prospect.state.childAgeSelections).toEqual([
      'Toddler (2 - 4 years)',
      'Baby (0 - 23 months)',
    ]);
    expect(first?.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows only the loading spinner while the sign-up content is missing', async () => {
    await open(ProspectStep.goalsQuiz, { content: false });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // The queryAll form returns an empty array when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
