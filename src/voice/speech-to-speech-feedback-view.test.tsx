/*
 * Checks that the snack bar's thanks depend on the repository's answer. The card is rendered
 * beside an OverlayHost, because the snack bar is drawn there and not in the card. Each test picks
 * the answer, lets the helper rate and submit, then looks inside the snack bar's own region, since
 * the card can show the same words.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatControllerProvider } from '../chat/chat-controller';
import { OverlayHost, overlayHost } from '../design/overlays';
import { renderScreen } from '../test/render-screen';
import {
  type SpeechToSpeechFeedbackRepository,
  speechToSpeechFeedbackProvider,
  speechToSpeechFeedbackRepositoryProvider,
} from './speech-to-speech-feedback';
import { SpeechToSpeechFeedbackView } from './speech-to-speech-feedback-view';

// The overlay host is shared by the tests, so open overlays and snack bars are cleared here; act
// is needed because clearing can update a tree that is still mounted.
afterEach(() => {
  act(() => {
    overlayHost.closeAll();
    overlayHost.clearSnackBars();
  });
  vi.restoreAllMocks();
});

/**
 * Walks the card from prompt to Submit; taken is what the fake server call resolves to.
 */
async function rate(taken: boolean) {
  const repository = {
    submitSpeechToSpeechFeedback: async () => taken,
  } as unknown as SpeechToSpeechFeedbackRepository;
  const rendered = await renderScreen(
    <>
      <SpeechToSpeechFeedbackView />
      <OverlayHost />
    </>,
    { overrides: [speechToSpeechFeedbackRepositoryProvider.overrideWithValue(repository)] },
  );
  // The chat tab's reload once the card closes is not this test's concern.
  vi.spyOn(
    rendered.providers.read(chatControllerProvider.notifier),
    'fetchMultiSessionInitialData',
  ).mockResolvedValue(undefined as never);
  act(() => rendered.providers.read(speechToSpeechFeedbackProvider.notifier).promptFeedback('v-1'));
  await rendered.events.click(await screen.findByRole('button', { name: 'It went well' }));
  await rendered.events.click(screen.getByRole('button', { name: 'Submit' }));
  return rendered;
}

/** The app-wide snack bar's region, not the card. */
const snackRegion = () =>
  screen.getAllByRole('status').find((node) => node.getAttribute('aria-live') === 'polite');

describe('the voice feedback card', () => {
  it('says "Thanks for your feedback!" in a snack bar once Submit has sent the rating', async () => {
    await rate(true);
    // The region is looked up again on each retry, and a missing region or text throws, which
    // makes waitFor try again.
    await waitFor(() =>
      expect(
        within(snackRegion() as HTMLElement).getByText('Thanks for your feedback!'),
      ).toBeTruthy(),
    );
  });

  it('shows no thanks in a snack bar for a rating the server did not take (mend: the thanks wait for the server, as the card’s do)', async () => {
    await rate(false);
    // The alert appears only once the failed send has reached the card, so waiting for it keeps
    // the absence check below from passing too early.
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(
      within(snackRegion() as HTMLElement).queryByText('Thanks for your feedback!'),
    ).toBeNull();
  });
});
