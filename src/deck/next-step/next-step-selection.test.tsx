/*
 * Tests the next-step choice at three levels: the view model's options, the texts per option, and
 * the rendered page with its taps. `start` builds a fresh container with a fake user, catalogue
 * and analytics and stores them in variables shared by the tests, so it has to run before anything
 * is read or rendered. Randomness is pinned before each test and restored afterwards, which keeps
 * the built order unless a test chooses another draw.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { FocusAreas, focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import type { User } from '../../backend/models/user/user';
import { AsyncNotifier, AsyncValue, ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { demoChild, demoSummary } from '../../focus/ui/focus-area-demo-data';
import { Logger } from '../../lib/logging';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { testUser } from '../../observability/flags/test-support';
import { CardManager, currentCardManagerProvider } from '../current-card-manager';
import { TodayDeckType } from '../deck-type';
import { NextStepSelection } from './next-step-selection';
import {
  NextStepSelectionType,
  NextStepSelectionViewModel,
  nextStepOptionTexts,
  nextStepSelectionViewModelProvider,
} from './next-step-selection-model';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory would otherwise reach this
 * variable before it exists. It resolves to undefined by default, which stands for a dismissed
 * modal.
 */
const chooseOwn = vi.hoisted(() => vi.fn(async (): Promise<unknown> => undefined));
vi.mock('../../focus/ui/focus-area-selection-modal', () => ({
  openNewFocusAreaSelection: chooseOwn,
}));

/**
 * The name falls back to the slug, for areas whose name does not matter to the test.
 */
const area = (id: number, slug: string, name = slug) => new FocusArea({ id, name, slug });
const catalogue = [
  area(13, 'listening', 'Listening for Cooperation'),
  area(20, 'reparenting', 'Reparenting'),
  area(21, 'reparenting-2', 'Manage Your Triggers'),
  area(19, 'rudeness', 'Rudeness'),
  area(30, 'anxiety', 'Anxiety'),
  area(31, 'school-challenges', 'School challenges'),
  area(32, 'partnerships', 'Partnerships'),
];
/**
 * The cast hides a miss: a slug that is not in the catalogue comes back as undefined.
 */
const bySlug = (slug: string) => catalogue.find((each) => each.slug === slug) as FocusArea;

/**
 * Puts the fixed list in place of the real areas, so the view model's slug lookups run against it.
 */
class Catalogue extends FocusAreas {
  override build(): readonly FocusArea[] {
    return catalogue;
  }
}

class TestCurrentUser extends AsyncNotifier<User | null> {
  constructor(private readonly user: User | null) {
    super();
  }

  build(): User | null {
    return this.user;
  }

  /**
   * Records the call and resolves at once without touching the state, so the user stays on the old
   * area after a selection.
   */
  setPrimaryChildAndFocusArea = vi.fn(async (_childId: number, _areaId: number) => true);
}

/**
 * Builds a user whose focus child is Maya, id 3. The area goes into both the user and the child's
 * summary, as the view model reads the first and `applyNextStepSelection` takes its child from the
 * second; with undefined the child stays but has no areas.
 */
function userOn(current: FocusArea | undefined): User {
  return testUser().copyWith({
    primaryFocusArea: current,
    primaryChild: demoChild(3, 'Maya', '2021-06-01').copyWith({ isFocus: true }),
    focusAreaProgressSummary: demoSummary([
      {
        id: 3,
        name: 'Maya',
        birthDate: '2021-06-01',
        primary: true,
        areas: current ? [{ area: current, current: true, deck: 6, total: 7 }] : [],
      },
    ]),
  });
}

let container: ProviderContainer;
let currentUser: TestCurrentUser;
let segment: {
  elementTapped: ReturnType<typeof vi.fn>;
  focusAreaUpdatedWithChild: ReturnType<typeof vi.fn>;
};

/**
 * Replaces the shared fakes as well as the container, so recorded calls do not carry over from one
 * start to the next.
 */
function start(user: User | null): ProviderContainer {
  currentUser = new TestCurrentUser(user);
  segment = { elementTapped: vi.fn(), focusAreaUpdatedWithChild: vi.fn() };
  container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => currentUser as unknown as CurrentUser),
      focusAreasProvider.overrideWith(() => new Catalogue()),
      segmentProvider.overrideWithValue(segment as unknown as Segment),
    ],
  });
  return container;
}

beforeEach(() => {
  // No swaps: the options stay in the order they are built.
  NextStepSelectionViewModel.random = () => 0.999;
  // Keeps expected errors out of the test output, and lets the failure test below read what was
  // logged.
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The source of randomness is a static field, so a pinned one would leak into later tests if it
  // were not put back.
  NextStepSelectionViewModel.random = Math.random;
  container.dispose();
  // The modal mock is shared by the whole file; its calls are cleared because a test counts them.
  chooseOwn.mockClear();
});

async function modelAfter(slug: string) {
  // A slug outside the catalogue still gets an area of its own, id 99, so the user has a primary
  // area and the fallback of the slug table is what gets tested.
  start(userOn(catalogue.find((each) => each.slug === slug) ?? area(99, slug)));
  // The provider is declared `autoDispose`, so a listener is held while its future is awaited.
  container.listen(nextStepSelectionViewModelProvider, () => {});
  return container.read(nextStepSelectionViewModelProvider.future);
}

describe('NextStepSelectionViewModel', () => {
  // Covers both slugs present, the first one null, the second one null, and a slug missing from
  // the table.
  it.each([
    ['listening', ['buildOn reparenting', 'ageRelevant rudeness', 'essentials pvEssentials']],
    ['school-challenges', ['ageRelevant anxiety', 'essentials pvEssentials']],
    ['partnerships', ['buildOn reparenting-2', 'essentials pvEssentials']],
    ['no-such-area', ['essentials pvEssentials']],
  ])('after %s offers %j', async (slug, expected) => {
    const model = await modelAfter(slug);
    expect(model.currentFocusArea.slug).toBe(slug);
    expect(model.options.map((o) => `${o.type.name} ${o.focusArea.slug}`)).toEqual(expected);
  });

  it('shuffles the options: every order can come first', async () => {
    const firsts = new Set<string>();
    // With three options, draw 0 ends with ageRelevant in front: i=2 swaps places 2 and 0, then
    // i=1 swaps places 1 and 0. Draws 0.5 and 0.999 leave buildOn in front, as neither swaps with
    // place 0. The set therefore holds two names.
    for (const draw of [0, 0.5, 0.999]) {
      NextStepSelectionViewModel.random = () => draw;
      firsts.add((await modelAfter('listening')).options[0]?.type.name ?? '');
      container.dispose();
    }
    // The loop has disposed its last container, so a new one is started for `afterEach` to
    // dispose.
    start(null);
    expect(firsts.size).toBeGreaterThan(1);
  });

  it.each([
    ['no user', null],
    ['no primary focus area', userOn(undefined)],
  ])('fails with %s', async (_, user) => {
    start(user);
    container.listen(nextStepSelectionViewModelProvider, () => {});
    await expect(container.read(nextStepSelectionViewModelProvider.future)).rejects.toThrow();
  });
});

describe('nextStepOptionTexts', () => {
  const { buildOn, ageRelevant, essentials } = NextStepSelectionType;
  // Pairs areas that have their own texts with areas that fall back to the defaults. Some expected
  // strings end in a space, and `toEqual` compares them exactly, so trimming them here would fail
  // the test.
  it.each([
    [
      buildOn,
      'listening',
      'Manage Your Triggers',
      'Build your regulation skills to improve cooperation with your kid',
      'Build on what you just learned',
    ],
    [
      ageRelevant,
      'listening',
      'Addressing Rudeness',
      'Foster positive behavior change using your cooperation mindset',
      'Tackle what’s age-relevant now',
    ],
    [
      essentials,
      'no-such-area',
      'Level-Up Your Core Skills',
      'Develop key parenting skills to foster cooperation with your kid',
      'Grow strong for the moments to come',
    ],
    [
      buildOn,
      'kindergarten-prep',
      'Manage Your Triggers ',
      'Build your regulation skills to improve cooperation with your kid',
      'Build on what you just learned',
    ],
    [
      ageRelevant,
      'reparenting',
      'Listening for Cooperation',
      'Foster cooperation with your kid to better manage triggers ',
      'Tackle what’s age-relevant now',
    ],
    [
      essentials,
      'partnerships',
      'Level-Up Your Core Skills',
      'Develop parenting key skills to improve your cooperation with others',
      'Grow strong for the moments to come',
    ],
    [buildOn, 'school-challenges', '', '', 'Build on what you just learned'],
    [
      ageRelevant,
      'no-such-area',
      'Addressing Rudeness',
      'Foster positive behavior change using your cooperation mindset',
      'Tackle what’s age-relevant now',
    ],
  ])('%s after %s', (type, slug, title, description, label) => {
    expect(nextStepOptionTexts(type, slug)).toEqual({ title, description, label });
  });
});

/**
 * Renders into the container made by the last `start`, and returns the `onDone` spy so that a test
 * can tell whether the page closed.
 */
function renderSelection() {
  const onDone = vi.fn();
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>
          <NextStepSelection onDone={onDone} />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return onDone;
}

describe('NextStepSelection', () => {
  beforeEach(() => {
    start(userOn(bySlug('listening')));
  });

  // Looked up anew on each call, so an assertion sees the element as it is after the latest
  // render.
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  const tile = (slug: string) =>
    document.querySelector(`[data-focus-area-slug="${slug}"]`) as HTMLElement;

  it('enables "Continue" only while a tile is chosen; a tap beside the tiles clears the choice', async () => {
    renderSelection();
    await screen.findByRole('heading', { name: 'Choose your next step.' });
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(tile('rudeness'));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(false);
    expect(tile('rudeness').getAttribute('aria-pressed')).toBe('true');
    // The heading has no handler of its own; the click bubbles up to the page container, which
    // clears the choice.
    fireEvent.click(screen.getByRole('heading', { name: 'Choose your next step.' }));
    expect((continueButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    [
      'the recommended first option',
      'reparenting',
      20,
      'Direct to Recommended Focus Area',
      'Recommended Focus Area',
    ],
    ['another option', 'rudeness', 19, 'Direct to New Focus Area', 'Other Paths Focus Area'],
  ])(
    'applies %s, puts today’s deck into loading and closes',
    async (_, slug, id, action, tapped) => {
      const onDone = renderSelection();
      await screen.findByRole('heading', { name: 'Choose your next step.' });
      // Gives today's deck a loaded value first, so that `isLoading` further down can only come
      // from the selection and not from a deck still on its first load.
      container.read(currentCardManagerProvider(TodayDeckType).notifier).state = AsyncValue.data(
        CardManager.initial(TodayDeckType),
      );
      fireEvent.click(tile(slug));
      fireEvent.click(continueButton());
      // Checked without waiting, straight after the click: closing must not depend on the
      // backend's answer.
      expect(onDone).toHaveBeenCalledTimes(1);
      // 3 is Maya's id from `userOn`; the second argument is the id of the tapped area.
      expect(currentUser.setPrimaryChildAndFocusArea).toHaveBeenCalledWith(3, id);
      expect(container.read(currentCardManagerProvider(TodayDeckType)).isLoading).toBe(true);
      expect(segment.elementTapped).toHaveBeenCalledWith(
        action,
        bySlug(slug).name,
        'Continue',
        tapped,
        'Choose your next step',
        { elementType: 'button', position: 'footer' },
      );
      // The second argument of the event is the new area's id; the first one is the previous
      // area's.
      expect(segment.focusAreaUpdatedWithChild.mock.calls[0]?.[1]).toBe(id);
    },
  );

  it('stays as it was when the own choice is dismissed, and closes after a choice', async () => {
    const onDone = renderSelection();
    const own = await screen.findByRole('button', { name: 'CHOOSE MY OWN' });
    fireEvent.click(own);
    // The click handler opens the modal asynchronously, so the test waits for the call before
    // checking that the page is still open.
    await waitFor(() => expect(chooseOwn).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Choose your next step.' })).toBeTruthy();

    // Only the next opening resolves to an area; after that the mock falls back to undefined.
    chooseOwn.mockResolvedValueOnce(bySlug('anxiety'));
    fireEvent.click(own);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });
});

describe('NextStepSelection without its choices', () => {
  it('says so in plain words, logs why, and offers another try and a way out', async () => {
    const logged = vi.mocked(Logger.error);
    // Without a primary area the view model's build throws, which brings up the failure view.
    start(userOn(undefined));
    const onDone = renderSelection();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Oops. Something went wrong.');
    // The raw error belongs in the log, so neither its message nor a stringified object may appear
    // in the alert.
    expect(alert.textContent).not.toMatch(/Error|primary focus area|\[object/);
    await waitFor(() =>
      expect(logged.mock.calls.map(([line]) => String(line)).join('\n')).toContain(
        'The user has no primary focus area.',
      ),
    );

    // Another try builds the choices anew: with the focus set meanwhile, they show.
    currentUser.state = AsyncValue.data(userOn(bySlug('listening')));
    // The tap invalidates the provider, and the new build reads the user state set just above.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Choose your next step.' })).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('closes on "Close"', async () => {
    // No user is another way into the failure view; its way out runs the same `onDone` as a
    // finished choice.
    start(null);
    const onDone = renderSelection();
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
