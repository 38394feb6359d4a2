/*
 * Renders the conversation and collection review screens with Testing Library and checks what the
 * parent sees. The conversation tests swap the chat repository for a fake that answers each
 * request with the same reply, so the real chat notifier and screen run together without a
 * network. The review test runs without a conversation and drives the reveal by moving a fake
 * clock.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render-screen';
import { ChatbotSender } from '../../data/chatbot-enums';
import { aubiOnboardingChatRepositoryProvider } from '../aubi-onboarding-chat-repository';
import type { AubiOnboardingMessage } from '../aubi-onboarding-records';
import {
  AubiOnboardingCollectionReviewScreen,
  AubiOnboardingConversationScreen,
} from './aubi-onboarding-screens';

vi.mock('../../../onboarding/ui/focus-area-screens', () => ({
  FocusAreasQuestionScreen: () => <p>focus areas</p>,
}));

/**
 * The index passed in is the length of the history that was sent, so the first reply, after one
 * parent message, gets index 1.
 */
const replyWith = (index: number): AubiOnboardingMessage => ({
  index,
  role: ChatbotSender.assistant,
  content: [{ type: 'output_text', text: 'That sounds hard.' }],
  refusal: null,
  responseDetail: {
    issueSummaryTitle: 'Evenings are hard',
    validationAndHelpBody: 'That sounds hard.',
    summaryOfIssues: ['Bedtime battles'],
  },
});

async function showConversation() {
  // The null half of the pair means no collection was recommended, so the notifier skips its
  // response-time tracking.
  const fetchCompletion = vi.fn(async (messages: readonly AubiOnboardingMessage[]) => [
    replyWith(messages.length),
    null,
  ]);
  // The cast is needed because the fake has fetchCompletion alone; a test that confirms a
  // recommended collection would also need startCollection.
  const rendered = await renderScreen(<AubiOnboardingConversationScreen />, {
    overrides: [
      aubiOnboardingChatRepositoryProvider.overrideWithValue({ fetchCompletion } as never),
    ],
  });
  return { ...rendered, fetchCompletion };
}

describe('AubiOnboardingConversationScreen', () => {
  it('asks about the child, ignores a blank send, and shows the reply then its summary', async () => {
    const { events, fetchCompletion } = await showConversation();
    expect(screen.getByRole('heading', { name: /What's happening with/ })).toBeTruthy();
    const answer = screen.getByLabelText('Your answer');
    await events.type(answer, '   {Enter}');
    expect(fetchCompletion).not.toHaveBeenCalled();
    // A blank send returns before the input is emptied, so the spaces must be cleared by hand.
    await events.clear(answer);
    await events.type(answer, 'Bedtime is hard{Enter}');
    expect(await screen.findByRole('heading', { name: 'Evenings are hard' })).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('heading', { name: "Here's what I'm hearing:" })).toBeTruthy();
    expect(screen.getByText('Bedtime battles')).toBeTruthy();
  });

  it('a first "Not quite" asks again; a second one turns to the focus areas without a request', async () => {
    const { events, fetchCompletion } = await showConversation();
    await events.type(screen.getByLabelText('Your answer'), 'Bedtime is hard{Enter}');
    await events.click(await screen.findByRole('button', { name: 'Continue' }));
    await events.click(screen.getByRole('button', { name: 'Not quite' }));
    expect(
      screen.getByRole('heading', { name: 'Help me get it right, what did I miss?' }),
    ).toBeTruthy();
    await events.type(screen.getByLabelText('Your answer'), 'Also mornings{Enter}');
    // The reply to the retry goes straight to the summary.
    expect(await screen.findByRole('heading', { name: "Here's what I'm hearing:" })).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'Not quite' }));
    expect(
      screen.getByRole('heading', { name: "Let's explore from a different angle" }),
    ).toBeTruthy();
    // Two typed answers make two requests; the second "Not quite" adds none.
    expect(fetchCompletion).toHaveBeenCalledTimes(2);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});

describe('AubiOnboardingCollectionReviewScreen', () => {
  it('shows "I\'m ready!" only after the reveal, with ten minutes when no collection came', async () => {
    // Faking just these two timers leaves promises and animation frames real, so renderScreen can
    // still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await renderScreen(<AubiOnboardingCollectionReviewScreen />);
      expect(screen.queryByRole('button', { name: "I'm ready!" })).toBeNull();
      // The 4000 matches REVIEW_REVEAL_MS, and act applies the phase change before the assertions
      // run.
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      expect(screen.getByRole('button', { name: "I'm ready!" })).toBeTruthy();
      expect(screen.getByRole('heading', { name: /10 minutes, start to finish/ })).toBeTruthy();
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
