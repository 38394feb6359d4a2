/*
 * Checks what the overview's thumb buttons report to analytics. A fixed, already expanded overview
 * replaces the real search state and a recording segment takes the events, so each test clicks a
 * button and reads back what was tracked. The bottom sheet is stubbed with the answer it would
 * give.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { segmentProvider } from '../../observability/analytics/segment';
import { recordingSegment } from '../../observability/analytics/test-support';
import { AiSearch, aiSearchProvider } from '../ai-search';
import { OverviewRelatedQuestion, SearchAiOverview } from '../data/search-ai-overview';
import { AubiSearchOverview } from './aubi-search-overview';

/**
 * Not loading, expanded and with one question: the feedback buttons are drawn only beside the
 * related questions of an expanded overview.
 */
class ShownOverview extends AiSearch {
  override build(): SearchAiOverview {
    return SearchAiOverview.initial.copyWith({
      requestId: '42_1000',
      overview: 'Keep bedtime the same each night.',
      questions: [new OverviewRelatedQuestion('q1', 'How long should bedtime take?', 'kb')],
      isExpanded: true,
    });
  }
}

let container: ProviderContainer | undefined;

afterEach(() => {
  // Unmounts the view first, so that nothing still watches the container when it is disposed.
  cleanup();
  vi.restoreAllMocks();
  container?.dispose();
  container = undefined;
});

function show() {
  const recording = recordingSegment();
  container = new ProviderContainer({
    overrides: [
      aiSearchProvider.overrideWith(() => new ShownOverview()),
      segmentProvider.overrideWithValue(recording.segment),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AubiSearchOverview onLeaveToChat={() => {}} />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  return recording;
}

describe('the overview feedback', () => {
  it('reports a thumbs-up at once, with the request id', async () => {
    const recording = show();
    fireEvent.click(screen.getByRole('button', { name: 'Helpful overview' }));
    expect(await recording.sentProperties('Search AI Overview Clicked')).toMatchObject({
      search_request_id: '42_1000',
      action_performed: 'Overview Feedback',
      location: 'library home',
      element_type: 'icon',
      element_content: 'thumbs up',
    });
  });

  // The stubbed sheet resolves to the reason, or to undefined when the parent closes it without
  // sending.
  it.each([
    ['sent', 'Too vague', 1],
    ['dismissed', undefined, 0],
  ])('a thumbs-down asks why; the form %s reports %i events', async (_, reason, events) => {
    const recording = show();
    const sheet = vi.spyOn(overlayHost, 'showBottomSheet').mockResolvedValue(reason);
    // The async act also waits for the handler's steps after the sheet has resolved.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Unhelpful overview' }));
    });
    expect(sheet).toHaveBeenCalledTimes(1);
    // Flushed before counting, so that the expected 0 is not merely an event still waiting in the
    // queue.
    await recording.segment.flush();
    const sent = recording.recorder.tracks('Search AI Overview Clicked');
    expect(sent).toHaveLength(events);
    if (events) {
      expect(sent[0]?.properties).toMatchObject({ element_content: 'thumbs down' });
      // What the parent wrote is not sent anywhere.
      expect(JSON.stringify(sent[0]?.properties)).not.toContain('Too vague');
    }
  });
});
