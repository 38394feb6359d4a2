/*
 * Drives the content share sheet through a real overlay host, with the backend, clipboard and
 * system share sheet replaced by in-memory ones that record what they receive. Most tests go
 * through `open`, which prepares the members answer, renders the host and shows the sheet; tests
 * that need other members or an earlier spy do these steps by hand. Answers must be registered
 * before the action that requests them. The overlay host and the platform fakes outlive a single
 * test, so `afterEach` puts them back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryHttp } from '../../backend/test-support/api-client-harness';
import { answerJson } from '../../backend/user/user-test-harness';
import {
  ChildPickerController,
  childPickerControllerProvider,
} from '../../child-picker/child-picker-controller';
import type { ChildPickerState } from '../../child-picker/child-picker-state';
import { englishStrings } from '../../design/l10n';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { platform } from '../../platform/platform';
import type { MemoryShareSheet } from '../../platform/share-sheet/memory';
import { renderScreen } from '../../test/render-screen';
import { ShareSheetTriggerSource, showShareSheet } from './content-share-sheet';
import {
  buildShareSheetMailtoLaunchUri,
  buildShareSheetMessage,
  buildShareSheetSmsLaunchUri,
} from './share-sheet-messages';

/**
 * The label is padded and capitalised on purpose, while the messages expected below say plain
 * "article". The link has no query, so any sharing mark found in a copied link was added on the
 * way.
 */
const params = {
  contentId: '101',
  contentType: 'article',
  title: 'Calm bedtimes',
  contentTypeLabel: ' Article ',
  shareLink: 'https://www.parvela.com/article/101',
  location: 'Article Modal',
  triggerSource: ShareSheetTriggerSource.shareIcon,
};

/**
 * One co-parent with both names, which the sheet shows as first name and initial. The id 1043
 * comes back as `destination_id` in the share request.
 */
const MEMBERS = {
  account_group_id: 5101,
  members: [{ user_id: 1043, first_name: 'Sam', last_name: 'Okafor', avatar_url: null }],
};

/** The child picker with Theo chosen. */
class PickedChild extends ChildPickerController {
  /**
   * Supplies the chosen child's id and nothing else, hence the cast. The same 2102 is expected as
   * `child_id` in the request body.
   */
  override async build(): Promise<ChildPickerState> {
    return { currentChildId: 2102 } as ChildPickerState;
  }
}

/** The child picker of a member without a child. */
class NoChild extends ChildPickerController {
  /**
   * Here 0 stands for "no child chosen"; the test with this picker expects that no share is
   * posted.
   */
  override async build(): Promise<ChildPickerState> {
    return { currentChildId: 0 } as ChildPickerState;
  }
}

/**
 * Shows the sheet and returns once its dialog is present. `opened` overrides single fields of
 * `params`, and `picker` decides which child is chosen.
 */
async function open(
  familySharing: boolean,
  opened: Partial<typeof params> & { thumbnailUrl?: string } = {},
  picker: () => ChildPickerController = () => new PickedChild(),
) {
  // Registered even with family sharing off, so a test that expects no member request proves it by
  // the recorded requests and not by a missing answer.
  answerJson('GET', 'p/account-group/shares/members/', 200, MEMBERS);
  const view = await renderScreen(<OverlayHost />, {
    flags: { 'pv-mobile-family-sharing': familySharing },
    overrides: [childPickerControllerProvider.overrideWith(picker)],
  });
  // Starts as a resolved promise because the real one is assigned inside the `act` callback, which
  // TypeScript does not count as a definite assignment.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showShareSheet(view.providers, { ...params, ...opened });
  });
  await screen.findByRole('dialog');
  // `closed` is wrapped in an object on purpose. Returned bare from an async function it would be
  // awaited too, and `await open(...)` would then hang until the sheet closes.
  return { ...view, closed };
}

const memberRequests = () => memoryHttp().requests('shares/members');
/**
 * The members path contains the same fragment, so without the filter on POST the GET for members
 * would count as a share.
 */
const shareRequests = () =>
  memoryHttp()
    .requests('account-group/shares')
    .filter((r) => r.method === 'POST');

// Closing overlays updates mounted components, hence the `act`. The clipboard refusal and the
// share outcome are reset here because single tests change them, and a leftover would make a later
// copy or share fail.
afterEach(() => {
  act(() => {
    overlayHost.closeAll();
    overlayHost.clearSnackBars();
  });
  vi.restoreAllMocks();
  (platform().clipboard as MemoryClipboard).refuse = false;
  (platform().shareSheet as MemoryShareSheet).nextOutcome = 'shared';
});

describe('the content share sheet', () => {
  it('with family sharing off asks for no members and offers the four outside ways', async () => {
    await open(false);
    // Named apart from the content it shares, which is named by its title.
    const sheet = screen.getByRole('dialog', { name: 'Share “Calm bedtimes”' });
    expect(within(sheet).getByRole('heading', { name: 'Calm bedtimes' })).toBeTruthy();
    // The comparison covers the whole list of buttons in order, so an added, missing or moved way
    // fails it.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Messages', 'Email', 'Copy Link', 'Other']);
    expect(within(sheet).queryByText('Send to someone else')).toBeNull();
    expect(memberRequests()).toHaveLength(0);
  });

  it.each([
    [
      'the content’s picture',
      'article',
      'https://cdn.example.test/bed.jpg',
      'https://cdn.example.test/bed.jpg',
    ],
    [
      'the article placeholder without a picture',
      'article',
      undefined,
      '/assets/images/article_placeholder.png',
    ],
    [
      'the video placeholder for an empty picture',
      'video',
      '',
      '/assets/images/video_placeholder.png',
    ],
  ])('shows %s in its header', async (_, contentType, thumbnailUrl, shown) => {
    // Opened from a nested page: the placeholder is still asked for at the app's root.
    window.history.pushState(null, '', '/main/library/topic');
    // The history belongs to the whole test file, so the path is put back even when an expectation
    // throws.
    try {
      // The spread leaves the key out entirely for `undefined`, while the empty string is passed
      // on. The table thus covers both a missing picture and an empty one.
      await open(false, { contentType, ...(thumbnailUrl === undefined ? {} : { thumbnailUrl }) });
      const picture = screen.getByRole('dialog').querySelector('img');
      // Both sides are resolved to full addresses. A placeholder written without its leading slash
      // would resolve below `/main/library/` here and fail, though it would pass on a page at the
      // root.
      expect(new URL(String(picture?.src)).href).toBe(new URL(shown, window.location.origin).href);
    } finally {
      window.history.pushState(null, '', '/');
    }
  });

  it('shares with the co-parent, closes and confirms with the backend’s link', async () => {
    // The answer's link differs from `params.shareLink` by its `share_id`, which lets the copy
    // check at the end tell the two apart.
    answerJson('POST', 'p/account-group/shares', 201, {
      share_id: 'share-9001',
      created_at: '2026-12-30T10:00:00Z',
      deeplink_url: 'https://www.parvela.com/article/101?share_id=share-9001',
    });
    const { events } = await open(true);
    // The button appears after the members answer, so it has to be awaited. The optional space
    // lets the pattern match whether or not the two text parts are joined by one.
    await events.click(await screen.findByRole('button', { name: /Share with ?Sam O\./ }));
    expect(await screen.findByRole('heading', { name: 'Shared with Sam' })).toBeTruthy();
    // The body is compared as a whole: the destination comes from the members answer, the child
    // from the picker, and the link is the original one without sharing marks.
    const [request] = shareRequests();
    expect(JSON.parse(String(request?.body))).toEqual({
      destination_id: 1043,
      child_id: 2102,
      content_type: 'article',
      content_id: '101',
      context: null,
      deeplink_url: 'https://www.parvela.com/article/101',
    });
    // Searching inside the marked element keeps the query away from a "Copy Link" button elsewhere
    // in the document.
    const confirmation = document.querySelector('[data-share-confirmation]') as HTMLElement;
    await events.click(within(confirmation).getByRole('button', { name: 'Copy Link' }));
    expect(await within(confirmation).findByRole('button', { name: 'Copied!' })).toBeTruthy();
    const copied = (platform().clipboard as MemoryClipboard).text ?? '';
    // `share_id` shows that the backend's link was copied and not the one the sheet was opened
    // with; the `utm_content` mark, built from type and id, is added to that link as well.
    expect(copied).toContain('share_id=share-9001');
    expect(copied).toContain('utm_content=article_content_id_101');
  });

  it('says so when the backend refuses the share, and the co-parent can be tapped again (mend: a refused share must not pass for one that arrived)', async () => {
    answerJson('POST', 'p/account-group/shares', 403, { message: 'Refused' });
    const { events } = await open(true);
    const sam = await screen.findByRole('button', { name: /Share with ?Sam O\./ });
    await events.click(sam);
    expect(
      await screen.findByText('This could not be shared with Sam. Please try again.'),
    ).toBeTruthy();
    // Awaited separately because the message may appear before the button is enabled again. The
    // two checks after it show that the sheet is still open with its sections.
    await waitFor(() => expect((sam as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByRole('heading', { name: 'Calm bedtimes' })).toBeTruthy();
    expect(screen.getByText('Send to someone else')).toBeTruthy();
  });

  it.each([
    [
      'a member without a child taps the co-parent',
      true,
      () => new NoChild(),
      async (events: UserEvent) =>
        events.click(await screen.findByRole('button', { name: /Share with ?Sam O\./ })),
    ],
    [
      'the link cannot be copied',
      false,
      () => new PickedChild(),
      async (events: UserEvent) => {
        // Set before the click, so the copy that follows is the one refused.
        (platform().clipboard as MemoryClipboard).refuse = true;
        await events.click(screen.getByRole('button', { name: 'Copy Link' }));
      },
    ],
    [
      'the system share sheet fails',
      false,
      () => new PickedChild(),
      async (events: UserEvent) => {
        // An `Error` as the next outcome makes the share fail, whereas the normal setting is the
        // string `'shared'`.
        (platform().shareSheet as MemoryShareSheet).nextOutcome = new Error('share failed');
        await events.click(screen.getByRole('button', { name: 'Other' }));
      },
    ],
  ])('shows nothing when %s, and the sheet stays as it was', async (_, sharing, picker, act) => {
    // Both log channels are silenced and watched, because the three cases need not report at the
    // same level.
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { events } = await open(sharing, {}, picker);
    // This `act` is the table's last entry, which hides the imported `act` inside this callback.
    await act(events);
    // Exactly one log entry over both channels. Waiting for it also orders the test: the failure
    // has been handled before the absence of a snackbar is checked, which would otherwise pass too
    // early.
    await waitFor(() => expect(warning.mock.calls.length + error.mock.calls.length).toBe(1));
    expect(overlayHost.snapshot().snackBar).toBeUndefined();
    expect(shareRequests()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Copy Link' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Calm bedtimes' })).toBeTruthy();
  });

  it('hands the outside message to the messages app and the share sheet', async () => {
    const { events } = await open(false);
    await events.click(screen.getByRole('button', { name: 'Messages' }));
    await events.click(screen.getByRole('button', { name: 'Other' }));
    const shareSheet = platform().shareSheet as MemoryShareSheet;
    // The body is percent-encoded, so spaces read `%20`, while the exclamation mark stays as it is
    // because `encodeURIComponent` leaves it alone.
    expect(shareSheet.messageLinks[0]).toMatch(
      /^sms:\?body=Hey!%20I%20just%20came%20across%20this%20article%20/,
    );
    expect(shareSheet.texts[0]?.subject).toBe('Calm bedtimes');
  });
});

describe('share messages', () => {
  it.each([
    [
      false,
      'Hey! I just came across this article in the Parvela App and wanted to share.\n\nHere’s the link if you want to explore: L',
    ],
    [
      true,
      'Hey! I found this article really helpful and just shared it to your Parvela app so we both have it.\n\nL',
    ],
  ])('to a co-parent %s', (toCoParent, text) => {
    // The padded `'  Article '` must come out as `article` in the middle of both sentences, so
    // trimming and lower-casing are part of what is checked.
    expect(buildShareSheetMessage('  Article ', 'L', toCoParent, englishStrings())).toBe(text);
  });

  it('percent-encodes the e-mail subject and body', () => {
    // The message is the first argument and the title the second, although the subject comes first
    // in the link. An unencoded `&` would end the field early: `a b&c` would lose its `c` to a new
    // parameter.
    expect(buildShareSheetMailtoLaunchUri('a b&c', 'Sleep & you')).toBe(
      'mailto:?subject=Sleep%20%26%20you&body=a%20b%26c',
    );
    expect(buildShareSheetSmsLaunchUri('a&b')).toBe('sms:?body=a%26b');
  });
});

describe('the content share sheet’s sections and outside ways', () => {
  it('with family sharing on and co-parents, heads both sections and names each co-parent by first name and initial', async () => {
    // The second co-parent has an empty last name, the case in which there is no initial to show.
    answerJson('GET', 'p/account-group/shares/members/', 200, {
      account_group_id: 5101,
      members: [
        { user_id: 1043, first_name: 'Sam', last_name: 'Okafor', avatar_url: null },
        { user_id: 1044, first_name: 'Ray', last_name: '', avatar_url: null },
      ],
    });
    // Rendered by hand because `open` would register its own members answer for the same path.
    const view = await renderScreen(<OverlayHost />, {
      flags: { 'pv-mobile-family-sharing': true },
      overrides: [childPickerControllerProvider.overrideWith(() => new PickedChild())],
    });
    act(() => {
      void showShareSheet(view.providers, params);
    });
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('Send directly to a coparent')).toBeTruthy();
    expect(within(sheet).getByText('Send to someone else')).toBeTruthy();
    // Reads the label where a button has one and its text otherwise, so the check holds for either
    // way of naming it.
    const names = within(sheet)
      .getAllByRole('button', { name: /^Share with/ })
      .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    // Runs of white space are collapsed before matching. The array also fixes the order, which is
    // that of the backend's answer.
    expect(names.map((name) => name?.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/Sam/),
      expect.stringMatching(/Ray/),
    ]);
    expect(sheet.textContent).toContain('Sam O.');
    // A first name without a last name must not be followed by a lone dot.
    expect(sheet.textContent).not.toContain('Ray .');
  });

  it('with family sharing on and no co-parents, shows neither the co-parent section nor the outside heading', async () => {
    answerJson('GET', 'p/account-group/shares/members/', 200, {
      account_group_id: 5101,
      members: [],
    });
    const view = await renderScreen(<OverlayHost />, {
      flags: { 'pv-mobile-family-sharing': true },
      overrides: [childPickerControllerProvider.overrideWith(() => new PickedChild())],
    });
    act(() => {
      void showShareSheet(view.providers, params);
    });
    const sheet = await screen.findByRole('dialog');
    // The missing headings prove something only after the members were requested; before that they
    // would be absent in any case.
    await waitFor(() => expect(memberRequests().length).toBeGreaterThan(0));
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the checks.
    await act(async () => {});
    expect(within(sheet).queryByText('Send directly to a coparent')).toBeNull();
    expect(within(sheet).queryByText('Send to someone else')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Messages' })).toBeTruthy();
  });

  it('copies the outside link with its sharing marks, reads "Copied!" for 2 s, and stays open', async () => {
    await open(false);
    // Faked only after `open` has finished, since its `findByRole` may need real timers. Promises
    // are not faked, so the clipboard's answer still arrives by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A plain DOM click needs no timer, so it works while `setTimeout` stands still.
      await act(async () => {
        screen.getByRole('button', { name: 'Copy Link' }).click();
      });
      await act(async () => {});
      expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
      const copied = (platform().clipboard as MemoryClipboard).text ?? '';
      expect(copied.startsWith('https://www.parvela.com/article/101')).toBe(true);
      expect(copied).toContain('utm_content=article_content_id_101');
      // Brackets the 2 s from both sides: at 1999 ms the button still reads "Copied!", and one
      // more millisecond, 2000 in all, brings "Copy Link" back.
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Copy Link' })).toBeTruthy();
      expect(screen.getByRole('dialog')).toBeTruthy();
    } finally {
      // Later tests wait with real timers, so these return even when an expectation throws.
      vi.useRealTimers();
    }
  });

  it('hands the outside message to the mail app with the title as its subject', async () => {
    const { events } = await open(false);
    await events.click(screen.getByRole('button', { name: 'Email' }));
    const link = (platform().shareSheet as MemoryShareSheet).messageLinks[0] ?? '';
    expect(link).toMatch(/^mailto:\?subject=Calm%20bedtimes&body=/);
    // The 6 is the length of `&body=`. Ampersands inside the subject or the body are encoded as
    // `%26`, so the first match is the real separator and the rest of the link is the body.
    const body = decodeURIComponent(link.slice(link.indexOf('&body=') + 6));
    expect(body).toMatch(
      /^Hey! I just came across this article in the Parvela App and wanted to share\.\n\nHere’s the link if you want to explore: https:\/\/www\.parvela\.com\/article\/101/,
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each(['Messages', 'Email', 'Other'])(
    'with an attachment, %s shares the file with the message and the title',
    async (method) => {
      const file = { name: 'card.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
      // `open` does not list `attachmentProvider` among its options, hence the cast; at run time
      // the spread passes it on to `showShareSheet` unchanged.
      const { events } = await open(false, { attachmentProvider: async () => file } as never);
      await events.click(screen.getByRole('button', { name: method }));
      const shareSheet = platform().shareSheet as MemoryShareSheet;
      await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
      // One share holds a list of files, so the expected entry is an array around the file. Its
      // text and subject are recorded separately under `messages`.
      expect(shareSheet.shared[0]).toEqual([file]);
      expect(shareSheet.messages[0]?.subject).toBe('Calm bedtimes');
      expect(shareSheet.messages[0]?.text).toMatch(/^Hey! I just came across this article/);
      // With a file attached, even "Messages" and "Email" go through the system share sheet, so no
      // `sms:` or `mailto:` link may be opened.
      expect(shareSheet.messageLinks).toEqual([]);
    },
  );

  it('with an attachment that yields nothing, shares the message alone', async () => {
    const { events } = await open(false, { attachmentProvider: async () => null } as never);
    await events.click(screen.getByRole('button', { name: 'Other' }));
    const shareSheet = platform().shareSheet as MemoryShareSheet;
    // A provider that resolves to null falls back to the text share: the message lands in `texts`,
    // and `shared`, which records files, stays empty.
    await waitFor(() => expect(shareSheet.texts).toHaveLength(1));
    expect(shareSheet.texts[0]?.text).toMatch(/^Hey! I just came across this article/);
    expect(shareSheet.shared).toEqual([]);
  });
});

describe('the content share sheet’s analytics', () => {
  // Builds the arguments expected of one `track` call. Only the step, its answer and the location
  // vary; type, id and title repeat those in `params`.
  const step = (name: string, answer: string, location: string) => [
    'Content Sharing',
    {
      properties: {
        feature_group: 'Parvela Link Sharing',
        feature_subgroup: 'Content Sharing',
        step_name: name,
        step_answer: answer,
        location,
        content_type: 'article',
        content_id: '101',
        title: 'Calm bedtimes',
      },
    },
  ];

  it('reports the sheet shown with its trigger, then each outside way chosen', async () => {
    const view = await renderScreen(<OverlayHost />, {
      flags: { 'pv-mobile-family-sharing': false },
    });
    // The spy must be in place before the sheet is shown, or the first event is missed. `open`
    // shows the sheet before it returns, so it cannot be used here.
    const tracked = vi.spyOn(view.providers.read(segmentProvider), 'track');
    act(() => {
      void showShareSheet(view.providers, {
        ...params,
        triggerSource: ShareSheetTriggerSource.screenshotDetected,
      });
    });
    await screen.findByRole('dialog');
    // Waits for the event of the sheet being shown, which keeps it ahead of the clicks in the list
    // compared below.
    await waitFor(() => expect(tracked).toHaveBeenCalledTimes(1));
    for (const name of ['Messages', 'Email', 'Copy Link', 'Other']) {
      await view.events.click(screen.getByRole('button', { name }));
    }
    // Compares all calls in order, so a doubled or additional event fails too. The first carries
    // the location the caller passed in, the later ones that of the sheet itself.
    expect(tracked.mock.calls).toEqual([
      step('Direct to Share Bottom Sheet', 'Screenshot Detected', 'Article Modal'),
      step('Select Sharing Option', 'Exit App to Send Messages', 'Content Sharing - Bottom Sheet'),
      step('Select Sharing Option', 'Exit App to Send Email', 'Content Sharing - Bottom Sheet'),
      step('Select Sharing Option', 'Copy Link', 'Content Sharing - Bottom Sheet'),
      step('Select Sharing Option', 'Other', 'Content Sharing - Bottom Sheet'),
    ]);
  });

  it('reports a share with a co-parent as chosen in the sheet', async () => {
    answerJson('POST', 'p/account-group/shares', 201, {
      share_id: 'share-9001',
      created_at: '2026-12-30T10:00:00Z',
      deeplink_url: 'https://www.parvela.com/article/101?share_id=share-9001',
    });
    const { events, providers } = await open(true);
    // Placed after the sheet is open, so the event of its showing may or may not be caught; the
    // check below therefore looks for one call among the others.
    const tracked = vi.spyOn(providers.read(segmentProvider), 'track');
    await events.click(await screen.findByRole('button', { name: /Share with ?Sam O\./ }));
    await screen.findByRole('heading', { name: 'Shared with Sam' });
    expect(tracked.mock.calls).toContainEqual(
      step(
        'Select Sharing Option',
        'Shared In-App with Participant',
        'Content Sharing - Bottom Sheet',
      ),
    );
  });
});
