/*
 * Covers sharing a card from three sides: its place in the deck and the line breaking as plain
 * functions, the shared form as rendered markup, and the preview screen from tap to share sheet.
 * The screen cases run against the platform's in-memory share sheet, which records what it was
 * given and can be told how the next share ends. That sheet outlives a single test, so it is
 * emptied before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { segmentProvider } from '../../observability/analytics/segment';
import { platform } from '../../platform/platform';
import type { MemoryShareSheet } from '../../platform/share-sheet/memory';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { wrapLines } from './share/card-picture';
import { getScreenshotCard, ShareCardPreviewScreen, shareOrderOf } from './share-card-preview';

/**
 * What the injected renderer returns; the sheet must receive these same bytes.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The tracking id is derived from the number, so two separately built cards with the same number
 * match in `shareOrderOf`, which compares tracking ids and not objects.
 */
const card = (id: number, type = CardType.text) =>
  new CardModel({
    cardId: id,
    trackingId: ResourceId.fromValue(`card-${id}`),
    type,
    headline: `Card ${id}`,
  });

describe('shareOrderOf', () => {
  const deck = [card(1), card(2), card(3)];
  // The order is the found index plus one: card 2 sits at index 1 and gives 2, while card 9 is not
  // found, so -1 gives 0.
  it.each([
    [card(2), 2],
    [card(1), 1],
    [card(9), 0],
  ])('places %s at %i of 3', (shared, order) => {
    expect(shareOrderOf(deck, shared)).toEqual({ order, total: 3 });
  });
});

describe('wrapLines', () => {
  // One character counts as one unit. At width 9, "one two" fits with 7 and adding "three" makes
  // 13, so the line breaks; "three four" is 10 and breaks too.
  const measure = (text: string) => text.length;
  it.each([
    ['one two three four', 9, ['one two', 'three', 'four']],
    ['averyveryverylongword fits', 5, ['averyveryverylongword', 'fits']],
    ['   ', 10, []],
  ])('breaks %j at %i', (text, width, lines) => {
    expect(wrapLines(text, width, measure)).toEqual(lines);
  });
});

describe('the shared form of a card', () => {
  it.each([
    [CardType.text, true],
    [CardType.reminder, false],
  ])('of a %s card has a headline: %s', (type, hasHeadline) => {
    const shared = new CardModel({ cardId: 1, type, headline: 'Pick one', body: '<p>Body</p>' });
    render(<LocalizationsProvider>{getScreenshotCard(shared)}</LocalizationsProvider>);
    // `queryByRole` gives null for a missing heading where `getByRole` would throw, so one line
    // serves both rows.
    expect(screen.queryByRole('heading', { name: 'Pick one' }) !== null).toBe(hasHeadline);
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe('ShareCardPreviewScreen', () => {
  // The overlay host is shared by the tests, so its snack bar spy has to be undone after each one.
  afterEach(() => vi.restoreAllMocks());

  function show() {
    const sheet = platform().shareSheet as MemoryShareSheet;
    // Setting the length empties the sheet's own array in place, so the sheet goes on recording
    // into the array the test reads.
    sheet.shared.length = 0;
    sheet.messages.length = 0;
    const snack = vi.spyOn(overlayHost, 'showSnackBar').mockReturnValue(undefined as never);
    const container = new ProviderContainer({
      overrides: [
        segmentProvider.overrideWithValue({
          cardActionTaken: vi.fn(),
          cardShared: vi.fn(),
        } as never),
      ],
    });
    // The injected renderer spares the test a canvas.
    render(
      <ProviderScope container={container}>
        <LocalizationsProvider>
          <ShareCardPreviewScreen cardModel={card(7307)} renderPicture={async () => PNG} />
        </LocalizationsProvider>
      </ProviderScope>,
    );
    return { sheet, snack };
  }

  /** Taps an outlet and waits until the preview is ready for the next tap. */
  const tap = async (name: string) => {
    const button = screen.getByRole('button', { name });
    await act(async () => {
      fireEvent.click(button);
    });
    // The screen waits 10 ms before drawing and disables its outlets until the share ends. Without
    // this wait the next tap could land on a disabled button and do nothing.
    await vi.waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  };

  it('hands the picture to the share sheet with the subject and text for Messages, and alone for Instagram', async () => {
    const { sheet } = show();
    await tap('Messages');
    await tap('Instagram');
    expect(
      sheet.shared.map((files) => files.map((file) => [file.name, file.type, file.bytes])),
    ).toEqual([[['parvela_card.png', 'image/png', PNG]], [['parvela_card.png', 'image/png', PNG]]]);
    expect(sheet.messages[0]?.subject).toBe('Parvela Card');
    expect(sheet.messages[0]?.text).toMatch(
      /^Just got this from Parvela .* member\. \n\nhttps:\/\//,
    );
    // Instagram is the outlet that does not share text, so its message is an empty object.
    expect(sheet.messages[1]).toEqual({});
  });

  it.each([
    ['dismissed', 'Card wasn’t shared. Please try again.'],
    ['downloaded', 'The card was saved as a picture.'],
  ] as const)('a share that ends %s says so', async (outcome, text) => {
    const { sheet, snack } = show();
    sheet.nextOutcome = outcome;
    await tap('Mail');
    // Comparing the whole list also proves that exactly one notice was shown.
    expect(snack.mock.calls.map(([message]) => message)).toEqual([text]);
    // Restoring mocks does not touch this plain field, so it is set back by hand for later tests.
    sheet.nextOutcome = 'shared';
  });
});
