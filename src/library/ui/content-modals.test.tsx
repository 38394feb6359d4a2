/*
 * Tests the article, script and video views against an in-memory HTTP server, from the request to
 * what the member sees. Each test registers its replies, renders a view with the flags it needs
 * and waits for the heading before checking anything that depends on the content. Time is faked,
 * because the streak is recorded only after the content has been open for 2 s. Streak calls are
 * captured at the controller's edge in a list that is emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_BASE,
} from '../../backend/test-support/api-client-harness';
import { AubiSpeechController, SpeechSource } from '../../chat/speech/aubi-speech-controller';
import { type ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { AppTheme } from '../../design/theme/app-theme';
import { Logger } from '../../lib/logging';
import { StreakToastController } from '../../notifications/streak-toast-controller';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith } from '../../observability/flags/test-support';
import { httpReply } from '../../platform/http/memory';
import { ArticleModal, ScriptModal, VideoModal } from './content-modals';

let container: ProviderContainer | undefined;

beforeEach(async () => {
  // Some tests make a fetch fail, which is logged as an error; the stub keeps that out of the test
  // output.
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  await storeSession({ token: 'member-token', email: 'member@parvela.test' });
  // The fake clock also moves along with real time. Without that, waits that poll with timers,
  // such as `findByRole`, could stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  streakCalls = [];
  // Replaced on the prototype, so it works for whichever instance the container creates.
  vi.spyOn(StreakToastController.prototype, 'recordContentStreak').mockImplementation(
    async (...args) => {
      streakCalls.push(args);
      return true;
    },
  );
});

afterEach(() => {
  // Views go before the container they read from.
  cleanup();
  vi.useRealTimers();
  container?.dispose();
  container = undefined;
});

/**
 * The tracking id, 14050, differs from the content id, 4050, which the tests request. A view that
 * mixed up the two would fail the bookmark or speech checks.
 */
const article = {
  tracking_id: 14050,
  published_at: '2026-03-02',
  heading: 'The pause',
  image: null,
  body: '<p>Slow down.</p><a href="javascript:alert(1)">bad</a>',
  topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
};

/**
 * Renders a view with the given flags; with none given, the flag client gets an empty set. The
 * container goes into the shared variable so that `afterEach` can dispose of it.
 */
function show(view: ReactElement, flags: Record<string, unknown> = {}) {
  container = apiTestContainer([
    featureFlagsProvider.overrideWithValue(new GrowthBookSDKExtension(clientWith(flags))),
  ]);
  return render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AppTheme>{view}</AppTheme>
      </LocalizationsProvider>
    </ProviderScope>,
  );
}

// What the view hands to the streak controller; what the controller then records is its own.
let streakCalls: unknown[][] = [];
/**
 * A function, because `streakCalls` is assigned a new array before each test; a constant would
 * keep pointing at the first one.
 */
const streaks = () => streakCalls;

describe('content views', () => {
  it('records the streak after 2 s of a fetched article, once', async () => {
    memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article));
    show(<ArticleModal contentId={ResourceId.int(4050)} />);
    await screen.findByRole('heading', { name: 'The pause' });
    // The effects of the render that drew the article run now, not at the end of the next act,
    // when the clock would already be 1.9 s further on.
    await act(async () => {});
    // Server HTML arrives without script links.
    expect(screen.getByText('bad').getAttribute('href')).toBeNull();
    // 1900 ms stays just under the 2 s limit, and the 200 ms below bring the total to 2100, just
    // over it. Together they pin the delay from both sides.
    await act(async () => {
      vi.advanceTimersByTime(1900);
    });
    expect(streaks()).toHaveLength(0);
    await act(async () => {
      vi.advanceTimersByTime(200);
    });
    await vi.waitFor(() => expect(streaks()).toHaveLength(1));
    // Another 5 s would let a repeating timer fire again, so the count of 1 that follows proves
    // that it runs once.
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(streaks()).toHaveLength(1);
  });

  // The same check for all three kinds: the name of the kind is also the path segment of its
  // request.
  it.each([
    ['an article', 'article', (id: ResourceId) => <ArticleModal contentId={id} />],
    ['a script', 'script', (id: ResourceId) => <ScriptModal contentId={id} />],
    ['a video', 'video', (id: ResourceId) => <VideoModal contentId={id} />],
  ])(
    'records no streak for %s whose fetch failed, and fetches again on retry',
    async (_, kind, view) => {
      memoryHttp().on(
        `GET ${TEST_BASE}g/library/${kind}/9`,
        httpReply.json(500, { message: 'down' }),
      );
      show(view(ResourceId.int(9)));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      // Far beyond the 2 s limit, so a timer started in spite of the failure would have fired by
      // now.
      await act(async () => {
        vi.advanceTimersByTime(5000);
      });
      expect(streaks()).toHaveLength(0);
      fireEvent.click(retry);
      // The first request is the one that failed and the second comes from the retry button.
      await vi.waitFor(() => expect(memoryHttp().requests(`g/library/${kind}/9`)).toHaveLength(2));
    },
  );

  it('records no streak when the view closes within 2 s', async () => {
    memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article));
    const { unmount } = show(<ArticleModal contentId={ResourceId.int(4050)} />);
    await screen.findByRole('heading', { name: 'The pause' });
    // Half of the delay passes before the view closes. The 5 s after the unmount would carry a
    // timer that was left running past its limit.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    unmount();
    await act(async () => {
      vi.advanceTimersByTime(5000);
    });
    expect(streaks()).toHaveLength(0);
  });

  it('counts an article that fits on the screen as read at once, once', async () => {
    const done = vi.fn();
    memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article));
    show(<ArticleModal contentId={ResourceId.int(4050)} onCompletionReached={done} />);
    await screen.findByRole('heading', { name: 'The pause' });
    // jsdom lays nothing out: the article's scroll range is 0, as a short article's is.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The mark follows the count by one render.
    const marked = await vi.waitFor(() => {
      const found = document.querySelector('[data-completed]');
      expect(found).not.toBeNull();
      return found as Element;
    });
    // A scroll after completion gives the view another chance to report; the callback must still
    // have been called only once.
    fireEvent.scroll(marked);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('content view controls', () => {
  // The saved list starts empty, so the button begins unpressed and the tap means adding. The
  // reply to the POST already contains the item.
  it('bookmarks an article as content, with its heading and tracking id', async () => {
    memoryHttp()
      .on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article))
      .on(`GET ${TEST_BASE}p/user/bookmarked/v2`, httpReply.json(200, { bookmarked: [] }))
      .on(
        `POST ${TEST_BASE}p/user/bookmarked/v2`,
        httpReply.json(200, { bookmarked: [{ id: '4050', type: 'content' }] }),
      );
    show(<ArticleModal contentId={ResourceId.int(4050)} />);
    await screen.findByRole('heading', { name: 'The pause' });
    const bookmark = await screen.findByRole('button', { name: 'Bookmark' });
    fireEvent.click(bookmark);
    await vi.waitFor(() => expect(bookmark.getAttribute('aria-pressed')).toBe('true'));
    // Loading and saving use the same path, so the requests are filtered by method to count only
    // the saves.
    const posts = () =>
      memoryHttp()
        .requests('p/user/bookmarked/v2')
        .filter((r) => r.method === 'POST');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    // The id is sent as a string although the view was given a number, and the type is 'content',
    // not 'article'.
    expect(JSON.parse(String(posts()[0]?.body))).toEqual({
      bookmarked: [{ id: '4050', type: 'content' }],
    });
  });

  // `on` is both the flag's value and the expected result, so one body covers the button being
  // present and absent.
  it.each([
    ['off', false],
    ['on', true],
  ])('with the play flag %s, the article offers its spoken version accordingly', async (_, on) => {
    // Both speech methods are stubbed, so nothing is spoken and only the calls are checked.
    const speak = vi
      .spyOn(AubiSpeechController.prototype, 'controlSpeech')
      .mockResolvedValue(undefined);
    const stop = vi.spyOn(AubiSpeechController.prototype, 'stop').mockResolvedValue(undefined);
    memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article));
    const { unmount } = show(<ArticleModal contentId={ResourceId.int(4050)} />, {
      'pv-mobile-enable-aubi-play-button': on,
    });
    await screen.findByRole('heading', { name: 'The pause' });
    // The control is keyed by the tracking id, and the same id, as a string, is the first argument
    // of the call below.
    const control = document.querySelector('[data-key="aubi-speak-14050"]');
    expect(control !== null).toBe(on);
    if (control) {
      fireEvent.click(control);
      // The spoken text itself is left open; only the id, the title and the source are fixed.
      expect(speak).toHaveBeenCalledWith(
        '14050',
        expect.any(String),
        'The pause',
        SpeechSource.article,
      );
    }
    unmount();
    // Gives work that the unmount put on a short timer the chance to run before the calls to
    // `stop` are counted.
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    // Closing ends what the article was speaking.
    expect(stop.mock.calls.length > 0).toBe(on);
  });

  // The extra props are spread onto the same article, so each row differs from the default only in
  // the prop it names.
  it.each([
    ['shows', {}, true],
    ['hides for weekly content', { isWeeklyContent: true }, false],
    ['hides when the opener asks', { showWhatsNextBanner: false }, false],
  ])('the invitation to the assistant %s', async (_, extra, shown) => {
    memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, article));
    show(<ArticleModal contentId={ResourceId.int(4050)} {...extra} />);
    await screen.findByRole('heading', { name: 'The pause' });
    // Checked after the heading has appeared, so a missing button means that it is hidden and not
    // that the article is still loading.
    expect(screen.queryByRole('button', { name: 'Take Me There' }) !== null).toBe(shown);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])(
    'with family sharing %s, a loaded article opens the share sheet with its picture',
    async (_, on) => {
      // A copy, so that the shared article keeps its null image for the other tests.
      const pictured = { ...article, image: 'https://cdn.example.test/pause.jpg' };
      memoryHttp().on(`GET ${TEST_BASE}g/library/article/4050`, httpReply.json(200, pictured));
      // The overlay host is one object shared by the tests in this module. Closing it in `finally`
      // keeps a sheet left open by a failed check from showing up in the next test.
      try {
        // The sheet is drawn by the host and not by the article, so both have to be rendered.
        show(
          <>
            <ArticleModal contentId={ResourceId.int(4050)} />
            <OverlayHost />
          </>,
          { 'pv-mobile-family-sharing': on },
        );
        // Not before the article is there.
        expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
        await screen.findByRole('heading', { name: 'The pause' });
        const button = screen.queryByRole('button', { name: 'Share' });
        expect(button !== null).toBe(on);
        // With the flag off the test ends here: the check above has already shown that there is no
        // button.
        if (button) {
          fireEvent.click(button);
          const sheet = await screen.findByRole('dialog');
          // Searched within the sheet, because the article behind it has a heading with the same
          // name.
          expect(within(sheet).getByRole('heading', { name: 'The pause' })).toBeTruthy();
          expect(within(sheet).getByText('Article')).toBeTruthy();
          const header = sheet.querySelector('[data-share-sheet] img');
          expect(header?.getAttribute('src')).toBe('https://cdn.example.test/pause.jpg');
          expect(within(sheet).getByRole('button', { name: 'Copy Link' })).toBeTruthy();
        }
      } finally {
        act(() => overlayHost.closeAll());
      }
    },
  );
});
