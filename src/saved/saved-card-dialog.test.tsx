/*
 * Checks when the saved card dialog fetches its card and when it records a view. Each case renders
 * the dialog with a fake analytics recorder, then loads an empty bookmark list by hand, since that
 * load is what triggers the recording. A card handed in is recorded without a fetch; a card known
 * by id is fetched and not recorded.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, ProviderContainer, ProviderScope } from '../core';
import { CardModel } from '../deck/card-model';
import { CardRepository } from '../deck/card-repository';
import { CardType } from '../deck/card-type';
import { LocalizationsProvider } from '../design/l10n';
import { segmentProvider } from '../observability/analytics/segment';
import { SavedCardDialog } from './saved-card-dialog';
import {
  UserBookmarksControllerLoadComplete,
  userBookmarksControllerProvider,
} from './user-bookmarks-controller';

/**
 * The title is set and the headline is null, which tells the two apart: the view must be recorded
 * as 'No Title' despite the title.
 */
const card = new CardModel({
  cardId: 5101,
  type: CardType.text,
  title: 'Name the wind-down',
  headline: null,
  isRemindable: true,
  publishedAt: '2026-03-02',
});

async function show(props: { cardId: number; cardModel?: CardModel }) {
  const recordCardViewed = vi.fn();
  const container = new ProviderContainer({
    overrides: [
      segmentProvider.overrideWithValue({ recordCardViewed, contentBookmarked: () => {} } as never),
    ],
  });
  await act(async () => {
    render(
      <ProviderScope container={container}>
        <LocalizationsProvider>
          <SavedCardDialog {...props} />
        </LocalizationsProvider>
      </ProviderScope>,
    );
  });
  // Sets the notifier's state directly, so a test decides the moment of the load. Call it after
  // rendering, when the dialog is already listening.
  const loadBookmarks = () =>
    act(() => {
      container.read(userBookmarksControllerProvider.notifier).state = AsyncValue.data(
        new UserBookmarksControllerLoadComplete([]),
      );
    });
  return { recordCardViewed, loadBookmarks };
}

describe('SavedCardDialog', () => {
  it('shows a card handed in at once, and records its view as "No Title" without a headline', async () => {
    const fetchCard = vi.spyOn(CardRepository.prototype, 'fetchCard');
    const { recordCardViewed, loadBookmarks } = await show({ cardId: 5101, cardModel: card });
    // The deck's own view of the card, at once.
    expect(document.querySelector('[data-card-header]')).not.toBeNull();
    expect(fetchCard).not.toHaveBeenCalled();
    loadBookmarks();
    // Arguments are checked by position: 1 and 2 are the headline and the type name. The tracking
    // id at 0 and the focus area at 3 and 4 are left out.
    expect(recordCardViewed.mock.calls[0]?.slice(1, 3)).toEqual(['No Title', 'text']);
    // Publication date, audio, why, whether it can be reminded, bookmarked.
    expect(recordCardViewed.mock.calls[0]?.slice(5, 10)).toEqual([
      '2026-03-02',
      false,
      false,
      true,
      false,
    ]);
  });

  it('loads a card known by id only, and records no view for it', async () => {
    const fetchCard = vi.spyOn(CardRepository.prototype, 'fetchCard').mockResolvedValue(card);
    const { recordCardViewed, loadBookmarks } = await show({ cardId: 5101 });
    expect(fetchCard).toHaveBeenCalledWith('5101');
    // Waits until the fetched card is drawn before loading the bookmarks, so the missing record
    // can't be put down to a card that had not arrived.
    await vi.waitFor(() => expect(document.querySelector('[data-card-header]')).not.toBeNull());
    loadBookmarks();
    expect(recordCardViewed).not.toHaveBeenCalled();
  });
});
