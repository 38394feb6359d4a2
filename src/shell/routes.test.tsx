/*
 * Starts the whole shell in a test document, moves it by pushed locations and app state changes,
 * and checks which page shows, what it says and what gets logged. A test calls start first, since
 * the helpers that push, read the path and set the state work on the one shell kept in a module
 * variable, which is disposed of after each test. The first group covers where the app state sends
 * the navigation and how the splash covers pages being built. The second covers how a location and
 * its extra turn into a page, a quiet step back or a failed build. Pages load and render
 * asynchronously, so many checks poll until the result appears.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { TopicItem } from '../backend/content/topic-item';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { CollectionFrameScreenParams } from '../collections/collection-route-params';
import { DeckFullScreenArgs } from '../deck/deck-full-screen-args';
import { DeckType } from '../deck/deck-type';
import { PageActionFeedbackViewData } from '../design/components/feedback/page-action-feedback-view-data';
import { englishPlainTexts } from '../design/l10n/plain-texts';
import { overlayHost } from '../design/overlays';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { Logger } from '../lib/logging';
import { DiscoverTopicPageResponse } from '../library/discover/discover-models';
import {
  type DiscoverRepository,
  discoverRepositoryProvider,
} from '../library/discover/discover-repository';
import { DiscoverTopicRouteParams } from '../library/discover-route-params';
import { SavedSpeechPreferences } from '../voice/saved-speech-preferences';
import { AppStateType, appStateProvider } from './app-state';
import { type Shell, type ShellOptions, startShell } from './test-support';

/**
 * The running test's shell, undefined until start has run. Before that, push and setAppState do
 * nothing and pathname gives an empty string.
 */
let shell: Shell | undefined;

// Clearing the variable after the disposal keeps a later test from reaching a disposed shell
// through the helpers.
afterEach(() => {
  shell?.dispose();
  shell = undefined;
});

/** The discover topic pages answer with a page of their own topic, so they stay open. */
const discoverPages = discoverRepositoryProvider.overrideWith(
  () =>
    ({
      // Ignores its first argument and derives the name from the slug: "sleep" becomes "Sleep" and
      // "phones" becomes "Phones", the same names the tests pass as topicName. So the expected
      // heading holds whichever of the two the page draws. This is the fake's only method; a call
      // to another one would throw.
      fetchTopicPage: async (_: string, topicSlug: string) =>
        DiscoverTopicPageResponse.fromJson({
          entity_id: topicSlug,
          display_name: topicSlug.charAt(0).toUpperCase() + topicSlug.slice(1),
          slug: topicSlug,
        }),
    }) as unknown as DiscoverRepository,
);

/**
 * The merged overrides must come after the spread of the options. The other way round, a caller's
 * own overrides would replace the list and drop the fake discover pages.
 */
async function start(options: ShellOptions = {}): Promise<Shell> {
  shell = await startShell({
    ...options,
    overrides: [discoverPages, ...(options.overrides ?? [])],
  });
  return shell;
}

/** Opens a location as the main screen's code does: a push with an optional extra. */
async function push(location: string, options?: { extra?: unknown }): Promise<void> {
  // The push's own result is dropped, so returning from here does not mean that the page is on
  // screen. Callers wait for a heading, an element or the path themselves.
  await act(async () => {
    void shell?.appRouter.navigator.push(location, options);
  });
}

function pathname(): string {
  return shell?.appRouter.navigator.pathname ?? '';
}

/**
 * Writes the state straight into the notifier, so a test picks the outcome of the start-up without
 * running one. Inside act, the renders this causes are flushed before the call returns.
 */
function setAppState(state: AppStateType): void {
  act(() => {
    if (shell) shell.container.read(appStateProvider.notifier).state = state;
  });
}

/**
 * A deck type of the tests' own, recognisable by its text. Both methods return the same string, so
 * the check on the deck attribute does not depend on which of them the screen uses.
 */
class CustomDeck extends DeckType {
  toKey(): string {
    return 'DeckById(7)';
  }

  override toString(): string {
    return 'DeckById(7)';
  }
}

const customDeck = new CustomDeck();

describe('the redirect', () => {
  it('holds the splash while the start-up runs, then replaces "/" with the start location', async () => {
    const { appRouter, container } = await start({
      appState: AppStateType.initializing,
      initialRoute: '/landingPage',
    });
    expect(await screen.findByTestId('v2_splash_screen')).toBeTruthy();
    // Any navigation while the start-up runs lands on the splash.
    await push('/main/settings');
    // The pushed settings page does not stay: the path is back at "/" for as long as the state is
    // initializing.
    await waitFor(() => expect(pathname()).toBe('/'));

    setAppState(AppStateType.initialized);
    // Every launch starts with the home splash's lock held, until its message was shown.
    act(() => container.read(splashScreenLockControllerProvider.notifier).removeSplashLock());
    // The path is the initialRoute given above, not the settings page asked for during the
    // start-up, so that earlier push is not replayed.
    await waitFor(() => expect(pathname()).toBe('/landingPage'));
    expect(
      await screen.findByRole('heading', { name: englishPlainTexts.landingTitle }),
    ).toBeTruthy();
    // Replaced, not pushed: back must not return to the splash.
    expect(appRouter.router.state.historyAction).toBe('REPLACE');
  });

  it('builds the start location out of sight under the home splash until it lets go', async () => {
    const { container } = await start({
      appState: AppStateType.initializing,
      splashLocked: true,
      initialEntries: ['/main/baby-tracker'],
    });
    // The splash lets go by itself once its hold's time is up: here the test lets go, so that
    // what it sees under the hold does not depend on how soon the pages are built.
    const lock = container.read(splashScreenLockControllerProvider.notifier);
    // Taken before the spy below replaces the method. Bound to the notifier, it still runs the
    // real release, while a call through the object from then on does nothing.
    const letGo = lock.removeSplashLock.bind(lock);
    // Has to be in place before the state turns to initialized, or the splash's own release could
    // run first and end the hold under test.
    vi.spyOn(lock, 'removeSplashLock').mockImplementation(() => {});
    // Looks the layer up anew on each call, so it sees the document as it is now. For a layer that
    // is not mounted the optional calls below give undefined, which equals neither true, false nor
    // "true", so a missing layer fails the check instead of passing it.
    const layerOf = (routeId: string) =>
      document.querySelector<HTMLElement>(`[data-route="${routeId}"]`);
    setAppState(AppStateType.initialized);
    // The reopened page and the main screen under it are built, with their content, while
    // the splash is what shows and what can be reached.
    await waitFor(() => expect(pathname()).toBe('/main/baby-tracker'), { timeout: 30_000 });
    await screen.findByTestId('home_tab', undefined, { timeout: 30_000 });
    // Both layers are hidden here, even the top one. Without the hold only the covered main screen
    // would be, as the checks after the release show.
    for (const page of ['/main', '/main/baby-tracker']) {
      expect(layerOf(page)?.getAttribute('aria-hidden')).toBe('true');
    }
    // The path has already moved on to the baby tracker, yet the splash's layer is still mounted,
    // marked as holding and open to assistive technology.
    expect(layerOf('/')?.hasAttribute('data-holding')).toBe(true);
    expect(layerOf('/')?.hasAttribute('aria-hidden')).toBe(false);
    // Kept to compare by identity after the release: a rebuilt tab would be a different element
    // even if it looked the same.
    const homeTab = screen.getByTestId('home_tab');

    // The checks that follow do not wait, so the splash and the reopened page must swap visibility
    // within this one flush.
    act(() => letGo());
    expect(layerOf('/')?.hasAttribute('data-holding')).toBe(false);
    expect(layerOf('/main/baby-tracker')?.hasAttribute('aria-hidden')).toBe(false);
    // Still hidden after the release, now because the baby tracker page covers it.
    expect(layerOf('/main')?.getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('/')?.getAttribute('aria-hidden')).toBe('true');
    // Shown as it was built, not built again.
    expect(screen.getByTestId('home_tab')).toBe(homeTab);
  });

  // Nothing in this test releases the lock, so the error screen has to get past the hold by the
  // failed state alone.
  it('shows a failed start-up at once, while the home splash holds its lock', async () => {
    await start({ appState: AppStateType.initializing, splashLocked: true });
    setAppState(AppStateType.failed);
    await waitFor(() => expect(pathname()).toBe('/initError'));
    await screen.findByRole('heading', { name: 'Oops. Something went wrong.' });
    // An inert page would be drawn but could not be focused or clicked, which would leave the
    // member stuck on the error.
    expect(document.querySelector('[data-route="/initError"]')?.hasAttribute('inert')).toBe(false);
  });

  // Each row gives a state, the location it forces and that screen's heading. The first heading is
  // written with a curly apostrophe, and a name given as a string must match in full, so a
  // straight one would not be found.
  it.each([
    [AppStateType.maintenance, '/maintenanceScreen', 'We’re making it even better inside.'],
    [AppStateType.failed, '/initError', 'Oops. Something went wrong.'],
  ])('sends any location to the screen of %s', async (state, location, heading) => {
    await start({ initialEntries: ['/main'] });
    // Goes one page deep before the state changes, so the redirect is seen to replace a stack of
    // pages and not only the first one.
    await push('/main/settings');
    await screen.findByRole('heading', { name: 'My Account' });
    setAppState(state);
    await waitFor(() => expect(pathname()).toBe(location));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // A retry's new run holds the app at the splash again.
    setAppState(AppStateType.initializing);
    await waitFor(() => expect(pathname()).toBe('/'));
  });

  it('leaves every location but "/" as asked once the start-up is done', async () => {
    await start({ initialEntries: ['/main/settings/edit_name'] });
    expect(await screen.findByRole('heading', { name: 'Change Name' })).toBeTruthy();
    expect(pathname()).toBe('/main/settings/edit_name');
  });
});

describe('pages and their extras', () => {
  it('keeps a covered page mounted: the main screen stays under its children', async () => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    await push('/main/settings');
    await screen.findByRole('heading', { name: 'My Account' });
    // Read only once the settings page shows, so this is the main layer in its covered state. The
    // tab is then searched for inside that layer, which proves that its content was kept and not
    // just an empty shell.
    const main = document.querySelector('[data-route="/main"]');
    expect(main?.getAttribute('aria-hidden')).toBe('true');
    expect(main?.querySelector('[data-testid="home_tab"]')).toBeTruthy();
  });

  // Each row gives a location, its extra, the expected heading and one more line of text. The
  // discover topic takes its parameters from a plain object, a Map or the query alike. The child
  // flow without an extra asks about a kid and a birthday; with isBabyOnTheWay set it asks about a
  // baby with an optional name.
  it.each([
    [
      '/main/discover-topic',
      { ageGroupSlug: 'toddler', ageGroupName: 'Toddler', topicSlug: 'sleep', topicName: 'Sleep' },
      'Sleep',
      'Toddler',
    ],
    [
      '/main/discover-topic',
      new Map([
        ['ageGroupSlug', 'teen'],
        ['ageGroupName', 'Teen'],
        ['topicSlug', 'phones'],
        ['topicName', 'Phones'],
      ]),
      'Phones',
      'Teen',
    ],
    [
      '/setting/child-flow-screen',
      { isBabyOnTheWay: true },
      'Tell us about your baby',
      'Name or Nickname (Optional)',
    ],
    ['/setting/child-flow-screen', undefined, 'Tell us about your kid', 'Birthday'],
    ['/setting/coparent-flow', undefined, 'Add a coparent or caregiver', 'First Name'],
    // After a reload the discover pages read their parameters from the query.
    [
      '/main/discover-topic?ageGroupSlug=teen&ageGroupName=Teen&topicSlug=phones&topicName=Phones',
      undefined,
      'Phones',
      'Teen',
    ],
    ['/speech_to_speech_screen', undefined, 'Aubi Voice Beta', 'Loading...'],
    [
      '/speech_to_speech_screen',
      new SavedSpeechPreferences(false, false, 1.5),
      'Aubi Voice Beta',
      'Loading...',
    ],
    [
      '/page-action-feedback-path',
      new PageActionFeedbackViewData({
        illustrationPath: 'assets/illustrations/dotted_send.svg',
        heading: 'Your invite is on its way',
        subheading: 'Once they accept, you can share resources.',
        primaryButtonText: 'Done',
        onPrimaryButtonPressed: () => {},
      }),
      'Your invite is on its way',
      'Once they accept, you can share resources.',
    ],
    [
      '/account-invite',
      'invite-token-1',
      "You're already signed in to Parvela.",
      'Log Out and Continue',
    ],
  ])('opens %s with %o as its screen', async (location, extra, heading, line) => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    // A row without an extra pushes with no options at all, rather than with an extra key that
    // holds undefined.
    await push(location, extra === undefined ? undefined : { extra });
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    // A screen may draw its first line a render after its heading (the voice screen's status
    // comes with its conversation, made in an effect).
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('opens a program practice with its item and part on the program deck', async () => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    await push('/main/learningProgramsDetails/learningProgramsDeck', {
      extra: { item: 2, part: 3 },
    });
    // The attribute puts the part before the item: item 2 of part 3 reads "3.2". Swapping the two
    // would give "2.3", which is why the test uses different numbers.
    await vi.waitFor(
      () =>
        expect(document.querySelector('[data-lp-deck]')?.getAttribute('data-lp-deck')).toBe('3.2'),
      {
        timeout: 30_000,
      },
    );
  });

  // The rows show the order of precedence. With neither an extra nor a query the deck is today's;
  // "?deck=7103" selects the deck of that id; and when arguments come along with the same query,
  // their deck wins, so "DeckById(7)" shows and not 7103.
  it.each([
    ['/main/deck', undefined, 'DeckType.today()'],
    ['/main/deck?deck=7103', undefined, 'DeckType.deckById(deckId: ResourceId(id: 7103))'],
    ['/main/deck?deck=7103', new DeckFullScreenArgs(customDeck, 'Bedtime'), 'DeckById(7)'],
  ])('opens %s with %o on the full-screen deck of %s', async (location, extra, deck) => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    await push(location, extra === undefined ? undefined : { extra });
    await vi.waitFor(
      () =>
        expect(
          document.querySelector('[data-deck-full-screen]')?.getAttribute('data-deck-type'),
        ).toBe(deck),
      { timeout: 30_000 },
    );
  });

  it('opens /main/topic with a TopicItem as the page of that topic', async () => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    // The TopicItem itself is required. The plain string "sleep" fails this page's build, as a row
    // of the failing table below shows.
    await push('/main/topic', { extra: TopicItem.sleep });
    expect(await screen.findByRole('heading', { level: 1, name: 'Sleep' })).toBeTruthy();
  });

  it('opens /main/collectionDetails with a bare collection id as the collection page', async () => {
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    // A bare string is accepted as the collection's id, while a plain object such as { id: 'c-1' }
    // fails the build of the same page.
    await push('/main/collectionDetails', { extra: 'c-42' });
    await waitFor(() =>
      expect(document.querySelector('[data-key="collection_details_screen"]')).not.toBeNull(),
    );
  });

  it('opens the deck viewer without parameters on its fallback deck, and says so', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await start({ initialEntries: ['/main'] });
    await push('/main/deck-viewer');
    await waitFor(() =>
      expect(document.querySelector('[data-key="deck_viewer_screen"]')).not.toBeNull(),
    );
    // Only a missing extra leads to the fallback deck. An extra of another class fails this page's
    // build instead, as the table of failing builds shows.
    expect(error).toHaveBeenCalledWith('DeckViewerScreen called without parameters.');
  });

  // Each row gives a location, an extra it cannot use and the exact log line. The line quotes the
  // raw extra as JSON, with a missing one written as null. A discover extra with only some of its
  // fields, such as { topicSlug: 'sleep' }, counts as not decoded, hence "decoded extra: null".
  it.each([
    [
      '/main/collection-frame',
      { itemId: 3 },
      'CollectionFrameScreen called with invalid parameters: {"itemId":3}',
    ],
    [
      '/main/collection-completion',
      undefined,
      'CollectionCompletionScreen called with invalid parameters: null',
    ],
    [
      '/main/discover-topic',
      { topicSlug: 'sleep' },
      'DiscoverTopicScreen called with invalid parameters. raw extra: {"topicSlug":"sleep"}, decoded extra: null',
    ],
    [
      '/main/discover-age-group',
      42,
      'DiscoverAgeGroupScreen called with invalid parameters. raw extra: 42, decoded extra: null',
    ],
    [
      '/main/discover-topics',
      { slug: 'teen' },
      'DiscoverTopicListScreen called with invalid parameters. raw extra: {"slug":"teen"}, decoded extra: null',
    ],
    [
      '/main/discover-topic/collectionDetails',
      42,
      'CollectionDetailsScreen called with invalid parameters: 42',
    ],
  ])('steps back quietly from %s with a bad extra, logging why', async (location, extra, log) => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    // The discover topic page under the collection needs its own valid extra.
    if (location.startsWith('/main/discover-topic/')) {
      // The trailing slash in the condition matters: "/main/discover-topic" and
      // "/main/discover-topics" are rows too and must be pushed straight from the main screen.
      await push('/main/discover-topic', {
        extra: new DiscoverTopicRouteParams('teen', 'Teen', 'phones', 'Phones'),
      });
      await screen.findByRole('heading', { name: 'Phones' });
    }
    // Read after any parent page was opened, so it is "/main" for the first five rows and
    // "/main/discover-topic" for the last one. Stepping back means one page, not a return to the
    // main screen.
    const from = pathname();
    await push(location, extra === undefined ? undefined : { extra });
    await waitFor(() => expect(pathname()).toBe(from));
    // Exactly one line: a further render of the page on its way out must not log the same problem
    // again.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(log);
  });

  // These pages treat a missing extra as an ordinary case and leave without a word. For the invite
  // an empty token counts as missing, but a number is a type error and fails the build in the
  // table below.
  it.each([
    ['/account-invite', undefined],
    ['/account-invite', ''],
    ['/page-action-feedback-path', { heading: 'not view data' }],
    ['/setting/pregnancy-loss', undefined],
    ['/setting/pregnancy-baby-born', undefined],
  ])('steps back quietly from %s with %o, without a log line', async (location, extra) => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    await push(location, extra === undefined ? undefined : { extra });
    // The logger may also be called by pages underneath, so lines about the account group or the
    // children are filtered out before the check that nothing was logged.
    await waitFor(() => expect(pathname()).toBe('/main'));
    // The settings below the pregnancy pages ask the backend, which the test does not answer.
    const own = error.mock.calls.filter(
      ([message]) => !/account group|get children/i.test(String(message)),
    );
    expect(own).toEqual([]);
  });

  it('hides a page that steps back quietly, so the page below stays in view', async () => {
    // Starts on the page itself, without an extra, so the step back has to rely on the parent
    // "/main" having been put into the stack below it.
    await start({ initialEntries: ['/main/collection-frame'] });
    // Opened directly there is a page to go back to (its parent), so once the stack is written
    // it is on its way out (on a busy machine the first frame may come before that).
    await waitFor(() =>
      expect(
        document.querySelector('[data-pv-quiet-back]')?.getAttribute('data-pv-quiet-back') ??
          'left',
      ).not.toBe('staying'),
    );
    // The marker check above also passes once the element is gone, since its fallback is "left".
    // Only the path proves that the main screen is the page arrived at.
    await waitFor(() => expect(pathname()).toBe('/main'));
  });

  // Each row gives a location, an extra of the wrong type and the error it raises. The messages
  // follow the wording of Dart's cast errors: a string is named String, undefined Null, a plain
  // object Object and a class instance by its class. A question mark after the wanted type means
  // that the extra may be left out: "/main/deck" opens without one but not with 'today'.
  it.each([
    [
      '/main/todays-story',
      undefined,
      'StateError: TodaysStoryScreen requires a childId via state.extra',
    ],
    [
      '/main/baby-tracker',
      '7',
      "TypeError: type 'String' is not a subtype of type 'int' in type cast",
    ],
    [
      '/main/collectionDetails',
      { id: 'c-1' },
      'StateError: CollectionDetailsScreen requires CollectionDetailsScreenArgs via state.extra',
    ],
    [
      '/main/topic/collectionDetails',
      undefined,
      'StateError: CollectionDetailsScreen requires CollectionDetailsScreenArgs via state.extra',
    ],
    [
      '/main/workshop',
      'w-1',
      "TypeError: type 'String' is not a subtype of type 'Workshop' in type cast",
    ],
    [
      '/main/deck',
      'today',
      "TypeError: type 'String' is not a subtype of type 'DeckFullScreenArgs?' in type cast",
    ],
    [
      '/main/deck-viewer',
      new CollectionFrameScreenParams('c', ResourceId.int(1)),
      "TypeError: type 'CollectionFrameScreenParams' is not a subtype of type 'DeckViewerScreenParams' in type cast",
    ],
    [
      '/account-invite',
      5,
      "TypeError: type 'number' is not a subtype of type 'String' in type cast",
    ],
    [
      '/setting/child-flow-screen',
      'kid',
      "TypeError: type 'String' is not a subtype of type 'ChildFlowParams?' in type cast",
    ],
    [
      '/main/settings/edit_kid_name',
      undefined,
      "TypeError: type 'Null' is not a subtype of type 'Child' in type cast",
    ],
    [
      '/main/settings/edit_kid_pronouns',
      3,
      "TypeError: type 'number' is not a subtype of type 'Child' in type cast",
    ],
    [
      '/main/topic',
      'sleep',
      "TypeError: type 'String' is not a subtype of type 'TopicItem' in type cast",
    ],
    [
      '/main/learningProgramsDetails/learningProgramsDeck',
      { item: 2 },
      "TypeError: type 'Object' is not a subtype of type '({int item, int part})' in type cast",
    ],
    [
      '/setting/coparent-flow',
      'sam',
      "TypeError: type 'String' is not a subtype of type 'CoparentFlowParams?' in type cast",
    ],
    [
      '/setting/pregnancy-loss',
      { child: 'Mia' },
      "TypeError: type 'Object' is not a subtype of type 'PregnancyLossParams' in type cast",
    ],
  ])('fails the build of %s with %o', async (location, extra, message) => {
    // React reports an error thrown while rendering to the console even when a boundary catches
    // it, so these expected failures would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await start({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');
    await push(location, extra === undefined ? undefined : { extra });
    // The member reads plain words and has a way on; the error itself goes to the log.
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe('Oops. Something went wrong.');
    expect(within(alert).getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The check is case-sensitive. It lets the heading's plain words through but would catch a
    // leaked "StateError" or "TypeError".
    expect(alert.textContent).not.toContain('Error');
    // The message must equal one whole logged entry, but other entries may stand beside it, as
    // pages underneath can log too.
    expect(logged.mock.calls.map(([first]) => String(first))).toContain(message);
    // The page below stays (a page under "/setting" has that page below, not the main screen,
    // whose layer goes once its exit has played).
    const below = location.slice(0, location.lastIndexOf('/')) || '/';
    // The page below is the location without its last segment: "/main/topic/collectionDetails"
    // gives "/main/topic". For "/account-invite" nothing is left before the slash, so the empty
    // string falls back to "/".
    expect(document.querySelector(`[data-route="${below}"]`)).toBeTruthy();
  });

  it('hands the child to the child screens of the settings', async () => {
    await start({ initialEntries: ['/main'] });
    const child = new Child({ id: 3, name: 'Mia', childState: ChildState.born, isFocus: true });
    // This page needs a real Child. The heading with the child's name shows that the extra reached
    // the screen and not just the route.
    await push('/main/settings/edit_kid_birthday', { extra: child });
    expect(await screen.findByRole('heading', { name: "Mia's Birthdate" })).toBeTruthy();
  });

  it('reads a child-flow map with the child in it as the parameters JSON', async () => {
    await start({ initialEntries: ['/main'] });
    // The kid here is plain JSON, not a Child, with its state given as the string 'born'. Leo's
    // name in the title shows that it was decoded and that the flow opened for editing rather than
    // for adding a kid.
    await push('/setting/child-flow-screen', {
      extra: {
        isBabyOnTheWay: false,
        kid: { id: 4, name: 'Leo', childState: 'born', isPrimary: false },
      },
    });
    expect(await screen.findByText("Edit Leo's Info")).toBeTruthy();
  });

  it('opens the log-in page inside its back-button wrapper', async () => {
    await start({ initialEntries: ['/landingPage'] });
    await push('/landingPage/logInPage');
    expect(
      await screen.findByRole('heading', { name: englishPlainTexts.logInHeading }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The row with clearModals=false expects no call, so the parameter's value counts and not merely
  // its presence in the query.
  it.each([
    ['/main?clearModals=true', 1],
    ['/main?clearModals=false', 0],
    ['/main', 0],
  ])('%s closes what is open over the app %i time(s)', async (location, times) => {
    const closeTop = vi.spyOn(overlayHost, 'closeTop').mockReturnValue(false);
    await start({ initialEntries: [location] });
    // Waiting for the tab first gives the main screen time to act on its query; otherwise the rows
    // expecting zero calls could pass before it was built.
    await screen.findByTestId('home_tab');
    expect(closeTop).toHaveBeenCalledTimes(times);
  });

  it('navigates by the four route names', async () => {
    const { appRouter } = await start({ initialEntries: ['/main'] });
    // The locations come back in the order of the names. Code that navigates by name depends on
    // these pairs, so changing a route's path or name has to be matched here.
    expect(
      [
        'deckFullScreen',
        'deckViewerScreen',
        'collectionFrameScreen',
        'collectionCompletionScreen',
      ].map((name) => appRouter.navigator.locationOfName(name)),
    ).toEqual([
      '/main/deck',
      '/main/deck-viewer',
      '/main/collection-frame',
      '/main/collection-completion',
    ]);
  });
});
