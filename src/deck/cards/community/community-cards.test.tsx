/*
 * Renders the poll card and the post card inside a provider container and a localisation provider,
 * taps their buttons and checks both what appears on screen and what gets reported. The analytics
 * object is replaced by one with a single mock method and the card action module is mocked whole,
 * so the tests read the reports from mock calls. Some tests render a second card model into the
 * same tree, which shows what a mounted card keeps and what it drops.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { CommunityPostSheet } from '../../../design/components/sheets';
import { LocalizationsProvider } from '../../../design/l10n';
import { segmentProvider } from '../../../observability/analytics/segment';
import { CardActionType } from '../../card-action-type';
import { CardModel, CommunityPostModel, PollAnswerOption } from '../../card-model';
import { CardType } from '../../card-type';
import { traceCardActionEvent } from '../card-action-event';
import { CommunityCard, CommunityPollCard } from './community-cards';

// Vitest hoists this call above the imports, so the cards load with the mocked module. The factory
// replaces the whole module: a further export used by the cards has to be added here as well.
vi.mock('../card-action-event', () => ({
  traceCardActionEvent: vi.fn(),
  // The poll test expects this same summary as the last argument of `pollAnswered`.
  primaryChildProgress: () => ({ birthDate: null, summary: { currentDeck: 1, totalDecks: 4 } }),
}));

const poll = (cardId: number, options: PollAnswerOption[] | null) =>
  new CardModel({
    cardId,
    type: CardType.communityPoll,
    title: 'When is your hardest hour?',
    body: '<p>Pick one.</p>',
    numberOfVotes: 312,
    pollAnswerOptions: options,
  });

/**
 * The texts end in a comma, in nothing and in a semicolon, so a single vote runs through each
 * ending that the reported choices have to even out.
 */
const options = [
  new PollAnswerOption('Mornings,', 0, 38),
  new PollAnswerOption('Dinner', 1, 21),
  new PollAnswerOption('Bedtime;', 2, 41),
];

function renderView(view: React.ReactElement) {
  const pollAnswered = vi.fn();
  // The override holds `pollAnswered` and nothing else, and the cast hides that from the compiler.
  // A card that calls another method of the analytics object fails here until that method is
  // added.
  const container = new ProviderContainer({
    overrides: [segmentProvider.overrideWithValue({ pollAnswered } as never)],
  });
  const result = render(
    <ProviderScope container={container}>
      <LocalizationsProvider>{view}</LocalizationsProvider>
    </ProviderScope>,
  );
  // Uses the same container and the same wrappers, so React keeps the card mounted with its state.
  // A fresh `render` would start without a vote and could not show that the card drops one.
  const rerender = (next: React.ReactElement) =>
    result.rerender(
      <ProviderScope container={container}>
        <LocalizationsProvider>{next}</LocalizationsProvider>
      </ProviderScope>,
    );
  return { pollAnswered, rerender };
}

describe('CommunityPollCard', () => {
  it('shows no shares before a vote, every share after it, and reports the vote', () => {
    const card = poll(1, options);
    const { pollAnswered } = renderView(<CommunityPollCard cardModel={card} />);
    expect(screen.getByText('312 parents voted')).toBeTruthy();
    // `exact: false` matches any text containing a percent sign, so this holds whatever the
    // numbers are.
    expect(screen.queryByText('%', { exact: false })).toBeNull();
    // The name is a pattern because a vote adds the share to the button's text: the row reads
    // "Dinner" before it and has "21%" as well after it.
    fireEvent.click(screen.getByRole('button', { name: /Dinner/ }));
    expect(['38%', '21%', '41%'].map((text) => screen.queryByText(text) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByRole('button', { name: /Dinner/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The question goes out as the raw HTML body and the choices with their semicolons, while the
    // answer is the option's own text, here without one.
    expect(pollAnswered).toHaveBeenCalledWith(
      '<p>Pick one.</p>',
      ['Mornings;', 'Dinner;', 'Bedtime;'],
      'Dinner',
      { currentDeck: 1, totalDecks: 4 },
    );
    // Another tap moves the vote.
    fireEvent.click(screen.getByRole('button', { name: /Bedtime/ }));
    expect(screen.getByRole('button', { name: /Dinner/ }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // Moving the vote is reported like the first vote, so two taps make two calls.
    expect(pollAnswered).toHaveBeenCalledTimes(2);
  });

  it('forgets the vote when it is given another card', () => {
    const { rerender } = renderView(<CommunityPollCard cardModel={poll(1, options)} />);
    fireEvent.click(screen.getByRole('button', { name: /Dinner/ }));
    // Card 2 differs from card 1 only in its id. The component stays mounted with its old
    // selection, which must no longer count.
    rerender(<CommunityPollCard cardModel={poll(2, options)} />);
    expect(screen.queryByText('21%')).toBeNull();
  });

  it('shows the question without rows when the poll has no options', () => {
    renderView(<CommunityPollCard cardModel={poll(3, null)} />);
    expect(screen.getByRole('heading', { name: 'When is your hardest hour?' })).toBeTruthy();
    // Rows carry `aria-pressed="false"` before a vote, so this query would find them. Buttons
    // without that attribute do not match.
    expect(screen.queryAllByRole('button', { pressed: false })).toEqual([]);
  });
});

describe('CommunityCard', () => {
  // The body mixes a harmless paragraph with a script and an `onerror` attribute; the last test
  // looks for all three.
  const post = new CommunityPostModel(
    '/avatar.svg',
    '2026-03-05T16:07:00Z',
    'Rosa M.',
    'We moved bath time earlier',
    '<p>Half an hour earlier.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  );

  it('opens the post and reports the tap; an empty address opens nothing but still reports it', () => {
    // Stubbed so that no real sheet opens. It resolves because the card treats the result as a
    // promise.
    const show = vi.spyOn(CommunityPostSheet, 'show').mockResolvedValue();
    const withUrl = new CardModel({
      cardId: 10,
      type: CardType.community,
      communityPostUrl: 'https://www.parvela.com/community/posts/1',
      communityPostModel: post,
    });
    const { rerender } = renderView(<CommunityCard cardModel={withUrl} />);
    fireEvent.click(screen.getByRole('button', { name: /View Post/ }));
    expect(show).toHaveBeenCalledWith('https://www.parvela.com/community/posts/1');
    // Has no `communityPostUrl`, so the card falls back to an empty address.
    const without = new CardModel({
      cardId: 11,
      type: CardType.community,
      communityPostModel: post,
    });
    rerender(<CommunityCard cardModel={without} />);
    fireEvent.click(screen.getByRole('button', { name: /View Post/ }));
    // Still one call after two taps: the one from the card with an address.
    expect(show).toHaveBeenCalledTimes(1);
    // The second argument of the trace is the action type. The list is compared exactly, so an
    // action traced by an earlier test would break it unless mocks are cleared in between.
    expect(vi.mocked(traceCardActionEvent).mock.calls.map((call) => call[1])).toEqual([
      CardActionType.communityViewPostTapped,
      CardActionType.communityViewPostTapped,
    ]);
    show.mockRestore();
  });

  it('shows the post’s text sanitised', () => {
    renderView(
      <CommunityCard
        cardModel={
          new CardModel({ cardId: 12, type: CardType.community, communityPostModel: post })
        }
      />,
    );
    // Limits the checks to the post tile, leaving out the card's own body.
    const tile = document.querySelector('[data-community-post]') as HTMLElement;
    // The paragraph has to survive; otherwise an empty tile would pass the two checks below.
    expect(within(tile).getByText('Half an hour earlier.')).toBeTruthy();
    expect(tile.querySelector('script')).toBeNull();
    expect(tile.querySelector('[onerror]')).toBeNull();
  });
});
