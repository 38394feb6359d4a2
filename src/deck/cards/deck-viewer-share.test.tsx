/*
 * Checks which surface a card's share button opens, and which link and attachment a deck viewer
 * card is shared with. The first suite clicks the button with and without the surrounding scope;
 * the second calls shareDeckViewerCard directly and then drives the sheet it opens. Results are
 * read back from the in-memory clipboard and share sheet. Both suites need an OverlayHost in the
 * tree, because the dialogs are shown there and not inside the card.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { OverlayHost, overlayHost } from '../../design/overlays';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { platform } from '../../platform/platform';
import type { MemoryShareSheet } from '../../platform/share-sheet/memory';
import { renderScreen } from '../../test/render-screen';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { ShareCardButton } from './card-parts';
import { DeckViewerShareScope, shareDeckViewerCard } from './deck-viewer-share';

/**
 * captureCardPicture only checks that some bytes came back, so this short array passes for a drawn
 * picture.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The given fields are spread last, so an explicit null, as in card({ trackingId: null }),
 * replaces the default instead of falling back to it.
 */
const card = (fields: Partial<ConstructorParameters<typeof CardModel>[0]> = {}) =>
  new CardModel({
    cardId: 7,
    trackingId: ResourceId.fromValue('card-77'),
    type: CardType.text,
    contentType: 'tip',
    headline: 'Name the feeling',
    body: '<p>Say what you see.</p>',
    ...fields,
  });

const scope = { collectionId: 'col-5', deckId: 'deck-9', currentCardIndex: () => 3 };

afterEach(() => {
  // overlayHost is a module-level object that outlives a rendered tree, so a sheet left open could
  // answer the next test's dialog query. Closing updates mounted components, hence act.
  act(() => overlayHost.closeAll());
});

/**
 * Needs an open share sheet. It waits for the button to read "Copied!" before it reads the
 * clipboard, because the click alone does not show that the copy has finished.
 */
async function copiedLink(events: { click(element: Element): Promise<void> }) {
  const sheet = document.querySelector('[data-share-sheet]') as HTMLElement;
  await events.click(within(sheet).getByRole('button', { name: 'Copy Link' }));
  await within(sheet).findByRole('button', { name: 'Copied!' });
  return new URL((platform().clipboard as MemoryClipboard).text ?? '');
}

describe('a card’s share button', () => {
  // The columns after the name are inViewer, familySharing and sheetShown. Two rows each drop one
  // condition, so together they show that neither the scope nor the flag is enough alone.
  it.each([
    [
      'inside the deck viewer with family sharing on opens the content share sheet',
      true,
      true,
      true,
    ],
    ['inside the deck viewer with family sharing off opens the preview', true, false, false],
    ['outside the deck viewer opens the preview', false, true, false],
  ])('%s', async (_, inViewer, familySharing, sheetShown) => {
    const button = <ShareCardButton cardModel={card()} />;
    const { events } = await renderScreen(
      <>
        {inViewer ? <DeckViewerShareScope {...scope}>{button}</DeckViewerShareScope> : button}
        <OverlayHost />
      </>,
      { flags: { 'pv-mobile-family-sharing': familySharing } },
    );
    await events.click(screen.getByRole('button', { name: 'Share card' }));
    // Both surfaces are dialogs, so this wait only shows that something opened; the data
    // attributes below tell which one. The two checks are opposites, so a row fails if both or
    // neither are present.
    await screen.findByRole('dialog');
    expect(document.querySelector('[data-share-sheet]') !== null).toBe(sheetShown);
    expect(document.querySelector('[data-share-preview]') !== null).toBe(!sheetShown);
    if (sheetShown) {
      const sheet = screen.getByRole('dialog');
      expect(within(sheet).getByRole('heading', { name: 'Name the feeling' })).toBeTruthy();
      expect(within(sheet).getByText('Card')).toBeTruthy();
    }
  });
});

describe('sharing a card of the deck viewer', () => {
  it.each([
    ['with its tracking id', card(), 'card-77', 'Name the feeling'],
    [
      'without a tracking id as "0", and an empty title without a headline',
      card({ trackingId: null, headline: null }),
      '0',
      '',
    ],
  ])('links the card %s', async (_, shared, cardId, title) => {
    const { providers, events } = await renderScreen(<OverlayHost />, {
      flags: { 'pv-mobile-family-sharing': true },
    });
    // The void makes the callback return nothing, so act treats it as synchronous; the test then
    // waits for the dialog instead of the share promise.
    act(() => void shareDeckViewerCard(providers, shared, scope, async () => PNG));
    const sheet = await screen.findByRole('dialog');
    // The level finds the heading even in the second row, where it has no text to search by.
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe(title);
    const link = await copiedLink(events);
    expect(link.pathname).toBe('/deck/deck-9');
    // Query values are strings, so the index 3 from the scope comes back as '3'. toMatchObject
    // lets the link carry further parameters.
    expect(Object.fromEntries(link.searchParams)).toMatchObject({
      card_id: cardId,
      card_index: '3',
      card_type: 'tip',
      collection_id: 'col-5',
      true_id: 'true',
    });
  });

  // The last two columns are how many file shares and text shares the click must add: 1 and 0 with
  // a picture, 0 and 1 without.
  it.each([
    ['sends the drawn card as its picture', async () => PNG, 1, 0],
    ['sends the text alone when the card cannot be drawn', async () => null, 0, 1],
    [
      'sends the text alone when drawing the card fails',
      async (): Promise<Uint8Array | null> => {
        // Thrown in an async function, this becomes a rejected promise. captureCardPicture catches
        // it and gives null, so the row ends like the one that draws nothing.
        throw new Error('no canvas');
      },
      0,
      1,
    ],
  ])('%s through Messages', async (_, render, files, texts) => {
    const shareSheet = platform().shareSheet as MemoryShareSheet;
    // The counts are taken before sharing and compared as differences, so entries recorded earlier
    // do not matter.
    const before = { files: shareSheet.shared.length, texts: shareSheet.texts.length };
    const { providers, events } = await renderScreen(<OverlayHost />);
    act(() => void shareDeckViewerCard(providers, card(), scope, render));
    const sheet = await screen.findByRole('dialog');
    await events.click(within(sheet).getByRole('button', { name: 'Messages' }));
    // The attachment arrives through promises, so a turn of the timer queue lets pending steps
    // finish before the records are read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const sent = shareSheet.shared.slice(before.files);
    expect(sent).toHaveLength(files);
    if (files > 0)
      expect(sent[0]?.[0]).toMatchObject({
        name: 'parvela_card_share.png',
        type: 'image/png',
        bytes: PNG,
      });
    expect(shareSheet.texts.length - before.texts).toBe(texts);
    // The picture goes through the system share sheet, never as an SMS link.
    expect(shareSheet.messageLinks).toHaveLength(0);
  });
});
