/*
 * Renders question cards and checks that an answer turns and marks only its own card, that it is
 * reported once, and that the back matches the chosen option. All cards of a test sit under one
 * container and so share one currentAnswerProvider, which is what would let an answer leak between
 * them. The side showing is read from data-flipped, the chosen answer from the radio's checked
 * state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { LocalizationsProvider } from '../../../design/l10n';
import { CardActionType } from '../../card-action-type';
import { CardModel, QuestionAnswerOption } from '../../card-model';
import { CardType } from '../../card-type';
import { traceCardActionEvent } from '../card-action-event';
import { QuestionCard } from './question-card';

// Replaces the reporting function for the whole file, so no analytics setup is needed and its
// calls can be inspected. The calls add up across tests until they are cleared.
vi.mock('../card-action-event', () => ({ traceCardActionEvent: vi.fn() }));

/**
 * The card id goes into each answer's headline, for example "Stay calm (1)", so backs can be told
 * apart even when two cards offer the same answer text.
 */
function question(cardId: number, answers: readonly [string, boolean][]): CardModel {
  return new CardModel({
    cardId,
    type: CardType.question,
    body: `<p>Question ${cardId}</p>`,
    questionAnswerOptions: answers.map(
      ([answer, correct]) =>
        new QuestionAnswerOption(
          answer,
          correct,
          `${answer} (${cardId})`,
          `<p>About ${answer}</p>`,
        ),
    ),
  });
}

/**
 * A labelled section has the region role, so of(1) finds "card 1" and queries inside it cannot
 * match the other card.
 */
function renderCards(...cards: CardModel[]) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <LocalizationsProvider>
        {cards.map((card) => (
          <section key={card.cardId} aria-label={`card ${card.cardId}`}>
            <QuestionCard cardModel={card} />
          </section>
        ))}
      </LocalizationsProvider>
    </ProviderScope>,
  );
  const of = (id: number) => screen.getByRole('region', { name: `card ${id}` });
  // The attribute is text, so callers compare with 'true' and 'false', not with booleans.
  const flipped = (id: number) =>
    of(id).querySelector('[data-question-card]')?.getAttribute('data-flipped');
  return { of, flipped };
}

describe('QuestionCard', () => {
  it('an answer turns over only its own card and marks only its own option, even when another card has the same answer text', () => {
    // Both cards offer "Stay calm"; the card built last must not take the first card's answer.
    const first = question(1, [
      ['Stay calm', true],
      ['Raise your voice', false],
    ]);
    // The shared text comes second here on purpose: an untouched card's back shows its first
    // option, "Walk away", so a leaked "Stay calm" would be noticed.
    const second = question(2, [
      ['Walk away', false],
      ['Stay calm', true],
    ]);
    const { of, flipped } = renderCards(first, second);

    fireEvent.click(within(of(1)).getByRole('radio', { name: 'Stay calm' }));

    expect(flipped(1)).toBe('true');
    expect(flipped(2)).toBe('false');
    // The turned card's front is hidden from the reader while its back shows.
    expect(
      (within(of(1)).getByRole('radio', { name: 'Stay calm', hidden: true }) as HTMLInputElement)
        .checked,
    ).toBe(true);
    expect(
      (within(of(2)).getByRole('radio', { name: 'Stay calm' }) as HTMLInputElement).checked,
    ).toBe(false);
    expect(within(of(1)).getByRole('heading', { name: 'Stay calm (1)' })).toBeTruthy();
    // The untouched card's back still shows its own first option.
    expect(
      within(of(2)).getByRole('heading', { name: 'Walk away (2)', hidden: true }),
    ).toBeTruthy();
  });

  it('reports one "questionAnswered" action with the answer text, and OKAY turns back keeping the answer', () => {
    // The test above also chose an answer and so left a call on the mock; without clearing it, the
    // exact list of calls below would not match.
    vi.mocked(traceCardActionEvent).mockClear();
    const card = question(3, [
      ['Name the feeling', true],
      ['Explain the rule', false],
    ]);
    const { of, flipped } = renderCards(card);
    fireEvent.click(within(of(3)).getByRole('radio', { name: 'Explain the rule' }));
    expect(vi.mocked(traceCardActionEvent).mock.calls).toEqual([
      [expect.anything(), CardActionType.questionAnswered, card, 'Explain the rule'],
    ]);
    // A wrong answer shows no check mark.
    expect(within(of(3)).queryByRole('img', { name: 'Right answer', hidden: true })).toBeNull();
    // OKAY goes through flipCard, which toggles the side and leaves the stored answers alone, so
    // the radio must still be checked afterwards.
    fireEvent.click(within(of(3)).getByRole('button', { name: 'OKAY' }));
    expect(flipped(3)).toBe('false');
    expect(
      (within(of(3)).getByRole('radio', { name: 'Explain the rule' }) as HTMLInputElement).checked,
    ).toBe(true);
  });

  it('shows the check mark on the back of a correct answer', () => {
    const { of } = renderCards(question(4, [['Name the feeling', true]]));
    fireEvent.click(within(of(4)).getByRole('radio', { name: 'Name the feeling' }));
    // Hidden elements are left out of this query, so finding the image also proves that the back
    // is the side showing.
    expect(within(of(4)).getByRole('img', { name: 'Right answer' })).toBeTruthy();
  });
});
