/*
 * Sends the analytics facade's events to an in-memory recorder and searches what arrives for a
 * child's name, a birth date, an e-mail address and login tokens. The searches mostly run over
 * serialized JSON, so a value nested deep in the properties or the context is found as well. Each
 * test puts its recording in the shared `current`, and the hook after it closes that client, so
 * its timers and listeners do not run on into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { captureLogs } from '../../backend/test-support/capture-logs';
import { CardActionType } from '../../deck/card-action-type';
import { CardType } from '../../deck/card-type';
import type { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { platform } from '../../platform/platform';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import { type RecordingSegment, recordingSegment, userWithPrimaryChild } from './test-support';

const CHILD_NAME = 'Juniper';
const BIRTH_DATE = '2023-04-05';
const EMAIL = 'robin.parent@example.com';

let current: RecordingSegment;

afterEach(() => current.segment.client?.close());

describe('personal data', () => {
  it('stays out of every event that does not name it, from the app and from the client', async () => {
    // The test initializes the segment itself, with the user id it later identifies. Lifecycle
    // events are on so that the client's own reports are searched too.
    current = recordingSegment({
      user: userWithPrimaryChild({ name: CHILD_NAME, birthDate: BIRTH_DATE }),
      lifecycleEvents: true,
      initialize: false,
    });
    const { segment, recorder } = current;
    segment.initialize(false, '42');
    await segment.client!.ready();
    segment.identify({ email: EMAIL, firstName: 'Robin' }, '42');
    segment.screen('Library');
    segment.contentViewed(ResourceId.int(5), 'video', 'Calm bedtimes', [3], ['Sleep']);
    segment.recordCardViewed(
      ResourceId.int(12),
      'Card',
      'text',
      8,
      'Sleep',
      null,
      false,
      false,
      false,
      false,
    );
    segment.cardActionTaken(
      CardActionType.shareTapped,
      CardType.text,
      8,
      'Sleep',
      'Card',
      null,
      false,
      true,
    );
    segment.elementTapped('Open', 'library', 'Sleep', 'tab', 'bottom_bar');
    // The first link carries a token and the address in its query, which gives the searches for
    // `abc123` and the address something to find if the query were kept.
    segment.deepLinkOpened(
      'home',
      `https://parvela.app/login?token=abc123&email=${EMAIL}`,
      false,
      'Other',
      'https://parvela.app/home',
    );
    // The client proper has started, and reports leaving the screen and coming back.
    await segment.flush();
    (platform().lifecycle as MemoryLifecycle).set('paused');
    (platform().lifecycle as MemoryLifecycle).set('resumed');
    await segment.flush();

    const others = recorder.events.filter((event) => event.type !== 'identify');
    // Guards the absence checks below, which would pass on an empty recording. Six facade calls
    // besides the identify, plus installed, opened, backgrounded and foregrounded, come to ten.
    expect(others.length).toBeGreaterThanOrEqual(10);
    const text = JSON.stringify(others);
    // The bare `robin.parent` also catches the address where its @ sign has been percent-encoded.
    for (const personal of [CHILD_NAME, BIRTH_DATE, 'Robin', 'abc123', 'robin.parent']) {
      expect(text).not.toContain(personal);
    }
    expect(text).not.toContain(EMAIL);

    // The identify carries what the sign-in path chose to send, and no child data.
    const identify = JSON.stringify(recorder.identifies());
    expect(identify).toContain(EMAIL);
    expect(identify).not.toContain(CHILD_NAME);
  });

  it("leaves the address bar's query out of the page context", async () => {
    // The address bar is shared by the tests in this file, so the old address is put back even
    // when an expectation fails.
    const before = window.location.href;
    window.history.replaceState(null, '', `/login/magic?token=zzz999&email=${EMAIL}`);
    try {
      current = recordingSegment();
      current.segment.screen('Magic link');
      await current.segment.flush();
      const [screen] = current.recorder.screens('Magic link');
      // An exact match: a further field in the page context would fail here.
      expect(screen?.context?.page).toEqual({
        path: '/login/magic',
        url: `${window.location.origin}/login/magic`,
        search: '',
        referrer: '',
        title: expect.any(String),
      });
      expect(JSON.stringify(screen)).not.toMatch(/zzz999|robin\.parent/);
    } finally {
      window.history.replaceState(null, '', before);
    }
  });

  it('goes to the debug log of the demo recorder by event name only', async () => {
    const logs = captureLogs();
    try {
      // A second recorder, the only one here told to log. It is handed the events that the first
      // one collected.
      const recorder = new MemoryAnalyticsRecorder({ logEvents: true });
      current = recordingSegment();
      current.segment.focusAreaUpdatedWithChild(
        5,
        8,
        'Tantrums',
        'Sleep',
        CHILD_NAME,
        40,
        'Ben',
        18,
        'Child & Topic',
      );
      await current.segment.flush();
      await recorder.deliver(current.recorder.events);
      // Shows that the event did reach the log, without which the missing name would prove
      // nothing.
      expect(logs.messages()).toContain('Analytics track: Focus Area Updated');
      expect(logs.all()).not.toContain(CHILD_NAME);
    } finally {
      logs.restore();
    }
  });
});
