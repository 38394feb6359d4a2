/*
 * Renders the real sheet inside a real provider container and overlay host, and replaces the
 * edges: the user, the area catalogue, the feature flags, the network client and analytics. Each
 * test describes a family's progress, opens the sheet through openSheet, then reads headings and
 * rows or clicks them. What a choice did is checked in three places: the promise the sheet
 * resolves, the provider and preference state, and the calls recorded by the fakes. The overlay
 * host and the in-memory preferences live outside the container, so they are cleaned up around
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea, FocusAreaUpdateType } from '../../backend/focus-areas/focus-area';
import type { FocusAreaProgressSummary } from '../../backend/focus-areas/focus-area-progress-summary';
import { focusAreaTopicProvider } from '../../backend/focus-areas/focus-area-topic';
import { FocusAreas, focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import type { User } from '../../backend/models/user/user';
import { type ApiClient, apiClientProvider } from '../../backend/network/api-client';
import type { ApiRequest } from '../../backend/network/api-request';
import { AsyncNotifier, AsyncValue, ProviderContainer, ProviderScope } from '../../core';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { InMemoryPrefs, LOADING_CHILD_KEY } from '../../deck/in-memory-prefs';
import { LocalizationsProvider } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { OverlayHost } from '../../design/overlays/overlay-host-view';
import { AppTheme } from '../../design/theme/app-theme';
import {
  type BTSFlagsModel,
  BTSOrchestrationFlags,
  type BtsLiveWorkshopOption,
  bTSOrchestrationFlagsProvider,
  btsFlagsFor,
} from '../../home/bts-orchestration-flags';
import { Logger } from '../../lib/logging';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith, testUser } from '../../observability/flags/test-support';
import {
  type DemoChildProgress,
  demoAreas,
  demoCatalogue,
  demoChild,
  demoSummary,
} from './focus-area-demo-data';
import { showFocusAreaSelection } from './focus-area-selection-modal';

const { tantrums, sleep, siblings, listening } = demoAreas;
/**
 * The app has no topic for this slug, so the area must be dropped from the lists and logged
 * instead of becoming a row.
 */
const unknown = new FocusArea({ id: 99, name: 'Mystery', slug: 'no-such-topic' });

/**
 * Returns the catalogue synchronously, so slug and id lookups already find the demo areas on the
 * first render.
 */
class SeededFocusAreas extends FocusAreas {
  override build(): readonly FocusArea[] {
    return demoCatalogue;
  }
}

/** The signed-in user of a test, with the two operations the sheet calls. */
class TestCurrentUser extends AsyncNotifier<User | null> {
  constructor(
    private readonly initial: User | null,
    private readonly afterFetch: User | null = initial,
  ) {
    super();
  }

  build(): User | null {
    return this.initial;
  }

  /**
   * Swaps in the afterFetch user, which lets a test open the sheet on one user and have a reload
   * bring another. The flag is recorded by the mock and otherwise ignored.
   */
  fetchUser = vi.fn(async (_isBabyEnabled: boolean) => {
    this.state = AsyncValue.data(this.afterFetch);
  });

  /**
   * Reports success without touching the state, so the summaries stay as they were before the
   * choice.
   */
  setPrimaryChildAndFocusArea = vi.fn(async (_childId: number, _areaId: number) => true);
}

/**
 * Fixes the season flags and decides which live workshops are over; an option missing from the
 * ended list counts as still running.
 */
class TestBtsFlags extends BTSOrchestrationFlags {
  constructor(
    private readonly setup: { flags: BTSFlagsModel; ended: readonly BtsLiveWorkshopOption[] },
  ) {
    super();
  }

  override build(): BTSFlagsModel {
    return this.setup.flags;
  }

  override async didLiveWorkshopEnd(option: BtsLiveWorkshopOption): Promise<boolean> {
    return this.setup.ended.includes(option);
  }
}

const mia = { id: 1, name: 'Mia', birthDate: '2019-05-01' };
const leo = { id: 2, name: 'Leo', birthDate: '2022-08-15' };

/** Mia is primary, working on Tantrums; Leo works on Sleep. */
function family(overrides: Partial<DemoChildProgress> = {}): FocusAreaProgressSummary {
  // With the defaults of demoSummary, Siblings sits at deck 0 and counts as not started, Sleep at
  // deck 3 is in progress, and Listening counts as completed through completedCount 1. The
  // overrides are spread last into Mia's entry, so a given areas list replaces hers entirely;
  // Leo's entry stays the same.
  return demoSummary([
    {
      ...mia,
      primary: true,
      areas: [
        { area: tantrums, current: true, deck: 2 },
        { area: sleep, deck: 3, doneToday: true },
        { area: siblings },
        { area: listening, completedCount: 1, total: 5 },
        { area: unknown },
      ],
      ...overrides,
    },
    { ...leo, areas: [{ area: sleep, current: true, deck: 1 }, { area: tantrums }] },
  ]);
}

/**
 * Sets the primary child on the user separately from the summary, as the sheet reads both. An
 * undefined summary gives the user that leads to the error screen.
 */
function userWith(summary: FocusAreaProgressSummary | undefined): User {
  return testUser().copyWith({
    primaryChild: demoChild(mia.id, mia.name, mia.birthDate).copyWith({ isFocus: true }),
    focusAreaProgressSummary: summary,
  });
}

interface Harness {
  readonly container: ProviderContainer;
  readonly currentUser: TestCurrentUser;
  readonly segment: { focusAreaUpdatedWithChild: ReturnType<typeof vi.fn> };
  readonly requests: ApiRequest[];
  /**
   * Settles when the sheet closes. It is handed over inside an object because an async function
   * that returned the promise itself would wait for it, and openSheet would then hang until the
   * sheet closed.
   */
  readonly result: Promise<FocusArea | undefined>;
}

async function openSheet(options: {
  user: User | null;
  afterFetch?: User | null;
  showCurrentSelection?: boolean;
  /**
   * Comma-separated slugs, as in 'sleep,listening'; left out, it becomes the empty string, which
   * hides nothing.
   */
  hidden?: string;
  /**
   * Gives the JSON body for a request. Returning undefined, or leaving the function out, makes the
   * client answer null, which the sheet treats as a failed fetch.
   */
  answer?: (request: ApiRequest) => unknown;
  bts?: { flags: BTSFlagsModel; ended: readonly BtsLiveWorkshopOption[] };
}): Promise<Harness> {
  // An undefined afterFetch triggers the constructor's default, so a reload yields the same user
  // again; an explicit null would mean no user after the reload.
  const currentUser = new TestCurrentUser(options.user, options.afterFetch);
  const segment = { focusAreaUpdatedWithChild: vi.fn() };
  const requests: ApiRequest[] = [];
  const client = {
    executeRequestWithParser: vi.fn(
      async (parser: (json: unknown) => unknown, request: ApiRequest) => {
        // Requests are recorded before they are answered, so failed ones are listed too, in the
        // order they were sent.
        requests.push(request);
        const body = options.answer?.(request);
        return body === undefined ? null : parser(body);
      },
    ),
  };
  // Overrides are fixed when the container is built. The season flags are overridden only when bts
  // is given, so other tests run with the provider's own values.
  const container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => currentUser as unknown as CurrentUser),
      focusAreasProvider.overrideWith(() => new SeededFocusAreas()),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(
          clientWith({
            'pv-mobile-content-config': { hiddenFocusAreaSlugs: options.hidden ?? '' },
          }),
        ),
      ),
      apiClientProvider.overrideWithValue(client as unknown as ApiClient),
      segmentProvider.overrideWithValue(segment as unknown as Segment),
      ...(options.bts
        ? [bTSOrchestrationFlagsProvider.overrideWith(() => new TestBtsFlags(options.bts!))]
        : []),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>
          <OverlayHost>
            <p>home</p>
          </OverlayHost>
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  // The placeholder is needed because the real promise is assigned inside a callback, which
  // TypeScript does not count as a definite assignment.
  let result: Promise<FocusArea | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showFocusAreaSelection({
      showCurrentSelection: options.showCurrentSelection ?? false,
    });
  });
  // Waits until the sheet is on screen, so tests can query it synchronously right after openSheet.
  await screen.findByRole('dialog');
  return { container, currentUser, segment, requests, result };
}

/**
 * Section titles are the level 3 headings, the sheet's own title being level 2. getAllByRole
 * throws when there are none, so a test that expects no sections has to use queryAllByRole.
 */
function sectionTitles(): string[] {
  return screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent ?? '');
}

/**
 * Slugs of a section's rows in display order. The section is found by its accessible name, and a
 * button without the slug attribute would show up as an empty string.
 */
function rowsOf(title: string): string[] {
  const section = screen.getByRole('region', { name: title });
  return within(section)
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-focus-area-slug') ?? '');
}

// Choosing an area writes the child into these module-wide preferences, which would otherwise
// carry over to the next test.
beforeEach(() => {
  InMemoryPrefs.resetForTests();
});

// A sheet that a test leaves open belongs to the shared overlay host and would still be there for
// the next test. Closing it updates mounted components, hence act. Restoring the mocks brings back
// the real Logger.error.
afterEach(() => {
  act(() => overlayHost.closeAll());
  vi.restoreAllMocks();
});

describe('the focus-area sheet', () => {
  it('lists the primary child’s areas by progress, without the current one', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await openSheet({ user: userWith(family()) });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Your Daily Deck');
    // The user's primary child carries fields the summaries lack; it is still the one marked.
    expect(screen.getByRole('button', { name: /Mia/ }).getAttribute('aria-pressed')).toBe('true');
    expect(sectionTitles()).toEqual([
      'Jump Back In',
      'Select A New Focus',
      'No burning problem right now?',
      'Completed Decks',
    ]);
    // Tantrums is in progress too, but it is Mia's current area and so is filtered out for her as
    // primary child.
    expect(rowsOf('Jump Back In')).toEqual(['sleep']);
    expect(rowsOf('Select A New Focus')).toEqual(['siblings']);
    expect(rowsOf('No burning problem right now?')).toEqual(['pvEssentials']);
    expect(rowsOf('Completed Decks')).toEqual(['listening']);
    // Sleep was finished today: the day shown is the next one.
    expect(
      within(screen.getByRole('region', { name: 'Jump Back In' })).getByText('4/7'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('region', { name: 'Completed Decks' })).getByText('5/5'),
    ).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Unrecognized focus area Mystery, ignored.');
  });

  it('leaves out the essentials section for a primary child in steady state, and filters nothing as current', async () => {
    // In steady state the essentials are the current area, so their section goes, while Tantrums
    // is no longer held back as current and appears first among the areas in progress.
    await openSheet({ user: userWith(family({ deckState: 'steady' })) });
    expect(sectionTitles()).toEqual(['Jump Back In', 'Select A New Focus', 'Completed Decks']);
    expect(rowsOf('Jump Back In')).toEqual(['tantrums', 'sleep']);
  });

  it('for another child lists that child’s current area, the essentials, and no current card', async () => {
    await openSheet({ user: userWith(family()), showCurrentSelection: true });
    expect(screen.getByRole('region', { name: /^Current focus/ })).toBeTruthy();
    // Leo is not the primary child, so his current area, Sleep, stays on offer: choosing it would
    // still change whose deck is shown.
    fireEvent.click(screen.getByRole('button', { name: /Leo/ }));
    expect(screen.getByRole('button', { name: /Leo/ }).getAttribute('aria-pressed')).toBe('true');
    expect(rowsOf('Jump Back In')).toEqual(['sleep']);
    expect(rowsOf('Select A New Focus')).toEqual(['tantrums']);
    expect(sectionTitles()).toContain('No burning problem right now?');
    expect(screen.queryByRole('region', { name: /^Current focus/ })).toBeNull();
  });

  it.each([
    [
      'a hidden slug disappears from every section',
      'sleep,listening',
      ['Select A New Focus', 'No burning problem right now?'],
    ],
    [
      'an empty setting hides nothing',
      '',
      ['Jump Back In', 'Select A New Focus', 'No burning problem right now?', 'Completed Decks'],
    ],
  ])('%s', async (_case, hidden, titles) => {
    // Hiding Sleep and Listening empties the sections in which each was the only row, and an empty
    // section loses its title as well.
    await openSheet({ user: userWith(family()), hidden });
    expect(sectionTitles()).toEqual(titles);
  });

  it('shows no section at all when every list is empty and the essentials are current', async () => {
    // Steady state removes the essentials section and the empty list removes the other three.
    await openSheet({ user: userWith(family({ deckState: 'steady', areas: [] })) });
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
  });

  it('shows the current area with its progress and its topic’s workshop', async () => {
    const { requests } = await openSheet({
      user: userWith(family()),
      showCurrentSelection: true,
      // The topic request is answered with workshop id 31; the other request, for that workshop,
      // gets the second body.
      answer: (request) =>
        request.path === 'g/library/topic/tantrums'
          ? { id: 4, name: 'Tantrums', workshop: { id: 31 } }
          : { id: 31, slug: 'w', title: 'Tantrum workshop', video_id: 77, tracking_id: 31 },
    });
    const card = screen.getByRole('region', { name: /^Current focus/ });
    expect(within(card).getByText('Tantrums')).toBeTruthy();
    expect(within(card).getByText('2/7')).toBeTruthy();
    expect(await within(card).findByRole('button', { name: /View Workshop/ })).toBeTruthy();
    // The order matters: the workshop's id is known only from the topic's answer.
    expect(requests.map((r) => r.path)).toEqual(['g/library/topic/tantrums', 'g/workshop/31']);
  });

  it.each([
    [
      'kindergarten season with its workshop live',
      { isBTSOrKindergarten: true, isBackToSchoolDskFA: false },
      ['dsk'],
      false,
    ],
    [
      'kindergarten season after its workshop ended',
      { isBTSOrKindergarten: true, isBackToSchoolDskFA: false },
      ['kindergarten'],
      true,
    ],
    [
      'the sensitive-kids season with its workshop live',
      { isBTSOrKindergarten: false, isBackToSchoolDskFA: true },
      [],
      false,
    ],
  ] as const)(
    'during %s, the card shows the workshop and progress: %s',
    async (_case, flags, ended, shown) => {
      // In the first case the ended list holds only dsk, so the kindergarten workshop still counts
      // as running and the card withholds its content. In the second, kindergarten has ended and
      // both the workshop button and 2/7 appear.
      await openSheet({
        user: userWith(family()),
        showCurrentSelection: true,
        bts: { flags: { ...btsFlagsFor('', 5), ...flags }, ended },
        answer: (request) =>
          request.path.startsWith('g/library/topic/')
            ? { id: 4, name: 'Tantrums', workshop: { id: 31 } }
            : { id: 31, slug: 'w', title: 'Tantrum workshop', video_id: 77, tracking_id: 31 },
      });
      const card = screen.getByRole('region', { name: /^Current focus/ });
      if (shown) {
        expect(await within(card).findByRole('button', { name: /View Workshop/ })).toBeTruthy();
        expect(within(card).getByText('2/7')).toBeTruthy();
      } else {
        // Give the workshop fetch its chance to land before asserting it is held back.
        await act(async () => {
          // A zero timeout is a macrotask, so the chained promises of the topic and workshop
          // answers, which need no timers, run out first.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        expect(within(card).queryByRole('button', { name: /View Workshop/ })).toBeNull();
        expect(within(card).queryByText('2/7')).toBeNull();
      }
    },
  );

  it('keeps going without a workshop when the topic cannot be fetched, and reports it', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // No answer function is given, so the client resolves null for the topic and the fetch throws.
    await openSheet({ user: userWith(family()), showCurrentSelection: true });
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        expect.stringContaining('Unhandled error: Error: Failed to fetch topic: tantrums'),
        expect.anything(),
      ),
    );
    expect(screen.queryByRole('button', { name: /View Workshop/ })).toBeNull();
    expect(sectionTitles()).toContain('Jump Back In');
  });
});

describe('choosing an area', () => {
  it('applies it and closes the sheet with it', async () => {
    const { container, currentUser, segment, result } = await openSheet({
      user: userWith(family()),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Siblings' }));
    // Identity is checked, not just equality: the promise must yield the catalogue's own object.
    await expect(result).resolves.toBe(siblings);
    expect(container.read(focusAreaTopicProvider).slug).toBe('siblings');
    // The server call is a mock that leaves the user unchanged, so the loading state comes from
    // the choice itself.
    expect(container.read(currentCardManagerProvider(TodayDeckType)).isLoading).toBe(true);
    expect((InMemoryPrefs.values[LOADING_CHILD_KEY] as { id: number }).id).toBe(mia.id);
    expect(currentUser.setPrimaryChildAndFocusArea).toHaveBeenCalledWith(mia.id, siblings.id);
    // The previous area is the one of the app's current topic, still the essentials here, and not
    // Mia's Tantrums from the summary. Ages depend on today's date, so only their type is checked.
    // Both names are Mia because the child did not change.
    expect(segment.focusAreaUpdatedWithChild).toHaveBeenCalledWith(
      FocusArea.essentials.id,
      siblings.id,
      'Parvela Essentials',
      'Siblings',
      'Mia',
      expect.any(Number),
      'Mia',
      expect.any(Number),
      FocusAreaUpdateType.topic,
    );
  });

  it('for another child reports a change of child and topic', async () => {
    const { segment, result } = await openSheet({ user: userWith(family()) });
    fireEvent.click(screen.getByRole('button', { name: /Leo/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Parvela Essentials' }));
    await expect(result).resolves.toBe(FocusArea.essentials);
    // Skips the two area ids and the two titles, leaving the chosen child, the previous child and
    // the kind of change. If nothing was reported, the empty array makes the comparison fail
    // plainly.
    const call = segment.focusAreaUpdatedWithChild.mock.calls[0] ?? [];
    expect(call.slice(4)).toEqual([
      'Leo',
      expect.any(Number),
      'Mia',
      expect.any(Number),
      FocusAreaUpdateType.childAndTopic,
    ]);
  });

  it('asks first when a sibling works on the area, and changes nothing when refused', async () => {
    const { container, currentUser, segment } = await openSheet({ user: userWith(family()) });
    // Leo has not started Tantrums; Mia is working on it.
    fireEvent.click(screen.getByRole('button', { name: /Leo/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Tantrums' }));
    fireEvent.click(await screen.findByRole('button', { name: 'PICK SOMETHING ELSE' }));
    // The question is a second dialog on top of the sheet; waiting for a single dialog makes sure
    // it has gone before the state is checked.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: 'Your Daily Deck' })).toBeTruthy();
    expect(container.read(focusAreaTopicProvider).slug).toBe('pvEssentials');
    expect(currentUser.setPrimaryChildAndFocusArea).not.toHaveBeenCalled();
    expect(segment.focusAreaUpdatedWithChild).not.toHaveBeenCalled();
  });

  it('goes on once the question is answered with Continue', async () => {
    const { result, currentUser } = await openSheet({ user: userWith(family()) });
    fireEvent.click(screen.getByRole('button', { name: /Leo/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Tantrums' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await expect(result).resolves.toBe(tantrums);
    // The area is applied to Leo, the selected child, although Mia is the one already working on
    // it.
    expect(currentUser.setPrimaryChildAndFocusArea).toHaveBeenCalledWith(leo.id, tantrums.id);
  });

  it('can be done from the keyboard', async () => {
    const user = userEvent.setup();
    const { result } = await openSheet({ user: userWith(family()) });
    const row = screen.getByRole('button', { name: 'Siblings' });
    // Focus is set directly, so this covers activation with Enter and not the tab order.
    row.focus();
    await user.keyboard('{Enter}');
    await expect(result).resolves.toBe(siblings);
  });

  it('dismissing the sheet completes with nothing and changes nothing', async () => {
    const { result, currentUser } = await openSheet({ user: userWith(family()) });
    // Resolving with undefined is how a caller tells a dismissal from a choice.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    expect(currentUser.setPrimaryChildAndFocusArea).not.toHaveBeenCalled();
  });
});

describe('without progress data', () => {
  it('shows the error screen, and its retry brings the sections once the user has them', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // The user first has no summary, and the reload supplies one, so the same open sheet has to
    // move from the error screen to the sections.
    const { currentUser } = await openSheet({
      user: userWith(undefined),
      afterFetch: userWith(family()),
    });
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining(
        'ErrorScreen shown. Source: focusAreaSelectionModal, errorMessage: Error loading focus area progress data.',
      ),
    );
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reload Page' }));
    // The retry awaits the fetch before it replaces the sheet's state, so the section has to be
    // awaited too.
    expect(await screen.findByRole('region', { name: 'Jump Back In' })).toBeTruthy();
    expect(currentUser.fetchUser).toHaveBeenCalledWith(false);
  });
});
