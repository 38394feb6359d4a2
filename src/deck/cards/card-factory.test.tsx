/*
 * Renders cards from backend-shaped JSON through the card factory and checks what a member sees
 * and can do on them. Most tests go from a JSON object through CardModel.fromJson and
 * CardFactory.getCard to a rendered screen, then query it by text or role. The saved-tab tests
 * pass view options as well, and the last test takes the longer path of a stubbed deck answer
 * fetched by the library repository.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { answerJson } from '../../backend/user/user-test-harness';
import { libraryRepositoryProvider } from '../../library/data/library-repository';
import { renderScreen } from '../../test/render-screen';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { CardFactory } from './card-factory';

/**
 * The checks look for the absence of this text, so it has to match the notice of the unsupported
 * view word for word, curly apostrophes included.
 */
const UNSUPPORTED = 'This kind of card can’t be shown in this version of the app yet.';

/** A card as a deck answer holds it, in the backend's keys. */
function deckCard(type: string, fields: Record<string, unknown> = {}) {
  // The given fields are spread last, so a test can replace a default such as card_id or headline
  // as well as add keys of its own kind.
  return {
    card_id: 9,
    type,
    header_color: 'yellow',
    background_color: 'white',
    headerLabelPrimary: 'Tantrums',
    headline: 'Fewer words, lower voice',
    body: '<p>Sit close and wait.</p>',
    ...fields,
  };
}

async function showCard(json: Record<string, unknown>) {
  // A type with no entry in the factory's view map falls back to the unsupported view, which the
  // next check turns into a failure.
  const view = await renderScreen(CardFactory.getCard(CardModel.fromJson(json)));
  expect(screen.queryByText(UNSUPPORTED)).toBeNull();
  return view;
}

// The first seven of these kinds share the plain text view, while video has its own; the same
// three checks hold for both.
describe('a card of each kind a deck answer holds', () => {
  it.each([
    'text',
    'answer',
    'why',
    'validation',
    'transition',
    'explainer',
    'celebration',
    'video',
  ])('shows a %s card’s label, headline and body', async (type) => {
    await showCard(deckCard(type));
    expect(screen.getByText('Tantrums')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Fewer words, lower voice' })).toBeTruthy();
    expect(screen.getByText('Sit close and wait.')).toBeTruthy();
  });

  it.each(['validation', 'transition', 'explainer'])(
    'shows a %s interstitial’s headline and body',
    async (flavour) => {
      await showCard(deckCard('interstitial', { interstitial_type: flavour }));
      expect(screen.getByRole('heading', { name: 'Fewer words, lower voice' })).toBeTruthy();
      expect(screen.getByText('Sit close and wait.')).toBeTruthy();
    },
  );

  it('greets a member on the welcome card', async () => {
    // Built without deckCard, since the greeting has to appear with no headline or body in the
    // answer.
    await showCard({ card_id: 1, type: 'welcome' });
    expect(screen.getByText("Here's your Deck.")).toBeTruthy();
  });

  it('shows an audio card’s text with its player and transcript', async () => {
    await showCard(
      deckCard('audio', { audio: 'https://media.test/calm.mp3', transcript: 'Breathe in, out.' }),
    );
    expect(screen.getByText('Sit close and wait.')).toBeTruthy();
    // Either label passes, so the check does not depend on whether the player has finished
    // loading.
    expect(screen.getByRole('button', { name: /^(Play|Loading)/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TRANSCRIPT' })).toBeTruthy();
  });

  it('lets a question card be answered and turned back with OKAY', async () => {
    const { container, events } = await showCard(
      deckCard('question', {
        answerOptions: [
          { answer: 'Stay calm', correctAnswer: true, answerHeadline: 'Exactly' },
          { answer: 'Shout', correctAnswer: false, answerHeadline: 'Not quite' },
        ],
      }),
    );
    // A function rather than a value, because the attribute has to be read anew after each click:
    // false at first, true once answered, false again after OKAY.
    const flipped = () => container.querySelector('[data-flipped]')?.getAttribute('data-flipped');
    expect(flipped()).toBe('false');
    await events.click(screen.getByRole('radio', { name: 'Stay calm' }));
    expect(flipped()).toBe('true');
    expect(screen.getByRole('heading', { name: 'Exactly' })).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(flipped()).toBe('false');
  });

  it('shows a community card’s post with its way to the post', async () => {
    await showCard(
      deckCard('community', {
        communityPostData: { author: 'Sam', title: 'Bedtime wins', body: 'It worked!' },
      }),
    );
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.getByText('Bedtime wins')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Post' })).toBeTruthy();
  });

  it('lets a community poll be voted on, then shows its results', async () => {
    const { events } = await showCard(
      deckCard('communityPoll', {
        title: 'When is your hardest hour?',
        number_of_votes: 312,
        answer_options: [
          { answer_text: 'Mornings', answer_index: 0, result: 38 },
          { answer_text: 'Bedtime', answer_index: 1, result: 62 },
        ],
      }),
    );
    expect(screen.getByText('When is your hardest hour?')).toBeTruthy();
    expect(screen.getByText('312 parents voted')).toBeTruthy();
    // A pattern rather than the exact name, so the button is found even if its accessible name
    // holds more than the answer.
    await events.click(screen.getByRole('button', { name: /Bedtime/ }));
    // The voted option's result of 62 is shown as a percentage.
    expect(screen.getByText('62%')).toBeTruthy();
  });

  it('offers a reminder card’s reminder', async () => {
    const { container } = await showCard(deckCard('reminder'));
    expect(screen.getByText('Sit close and wait.')).toBeTruthy();
    expect(within(container).getByRole('button', { name: 'REMIND ME' })).toBeTruthy();
  });
});

describe('every kind of card', () => {
  // Taking the kinds from CardType.values means that a newly added kind fails here until the
  // factory has a view for it. Each wire text sits in an array of its own because it.each takes
  // one row of arguments per case.
  it.each(CardType.values.map((type) => [type.wireText]))(
    'a %s card is one this version shows',
    async (type) => {
      // The interstitial type goes to all kinds alike, so the interstitial needs no case of its
      // own.
      await showCard(deckCard(type, { interstitial_type: 'validation' }));
    },
  );
});

describe('a card in the saved tab', () => {
  it('offers a reminder card for sharing in place of setting its reminder', async () => {
    // For a reminder the factory hands on only isPreview, so that option, not savedTab, brings
    // SHARE THIS in place of REMIND ME.
    await renderScreen(
      CardFactory.getCard(CardModel.fromJson(deckCard('reminder')), {
        isPreview: true,
        savedTab: true,
      }),
    );
    expect(screen.getByRole('button', { name: 'SHARE THIS' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'REMIND ME' })).toBeNull();
  });

  it('shows any other card as in its deck', async () => {
    // The same two options as for the reminder, but the factory passes neither to a text card, so
    // it looks as it does in a deck.
    await renderScreen(
      CardFactory.getCard(CardModel.fromJson(deckCard('text')), {
        isPreview: true,
        savedTab: true,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Fewer words, lower voice' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SHARE THIS' })).toBeNull();
  });
});

describe('a deck answer', () => {
  it('leaves out a card of a kind this version does not know and shows the others in order', async () => {
    // An empty screen is rendered first to obtain the providers that fetch the deck; the cards are
    // then drawn into the same tree.
    const { providers, rerender } = await renderScreen(<div />);
    // The answer has to be in place before fetchDeck asks for deck 12. The unknown kind stands
    // between two known ones, so the test shows both that it is dropped and that its neighbours
    // keep their order.
    answerJson('GET', 'g/library/deck/12', 200, {
      cards: [
        deckCard('text', { card_id: 1, headline: 'First' }),
        deckCard('hologram', { card_id: 2, headline: 'Unknown kind' }),
        deckCard('celebration', { card_id: 3, headline: 'Last' }),
      ],
    });
    const { cards } = await providers
      .read(libraryRepositoryProvider)
      .fetchDeck(ResourceId.fromValue('12'));
    rerender(<div>{CardFactory.getCards(cards)}</div>);
    // Headings come back in document order, so this list checks the order of the cards as well as
    // which of them are shown.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'First',
      'Last',
    ]);
    // The unknown card is gone from the fetched deck itself, so the factory never gets to draw its
    // notice for it.
    expect(screen.queryByText(UNSUPPORTED)).toBeNull();
  });
});
