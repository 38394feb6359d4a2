/*
 * Checks what a resource handler does when asked to open a piece of content: which sheet, dialog,
 * page or tab it chooses, what it logs, what it tells the user and whether it answers true or
 * false. A fresh provider container is built before each test, with the router, card and progress
 * repositories, flags and child picker replaced by doubles, while the sheet, dialog and tab
 * providers stay real so that their state can be read back. The doubles live in module variables
 * that the container reads when it is built, so they have to be assigned first. A test that needs
 * other flags or a slow deck disposes that container and builds another before it calls the
 * handler.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionTapSource } from '../backend/content/collection-tap-source';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { ResourceNotFound } from '../backend/content/resource-not-found';
import { captureLogs } from '../backend/test-support/capture-logs';
import { ChatController } from '../chat/chat-controller';
import { ChatbotSource } from '../chat/chatbot-source';
import {
  ChildPickerController,
  childPickerControllerProvider,
} from '../child-picker/child-picker-controller';
import type { ChildPickerState } from '../child-picker/child-picker-state';
import {
  type CollectionTapDestination,
  FullDetailsDestination,
  PickerDestination,
  PreviewDestination,
} from '../child-picker/collection-tap-destination';
import { CollectionDetailsScreenArgs } from '../collections/collection-details-screen-args';
import {
  CollectionFrameScreenParams,
  DeckViewerScreenParams,
} from '../collections/collection-route-params';
import { AsyncNotifier, ProviderContainer } from '../core';
import { CardModel } from '../deck/card-model';
import { type CardRepository, cardRepositoryProvider } from '../deck/card-repository';
import { CardType } from '../deck/card-type';
import {
  CardManager,
  type CurrentCardManager,
  currentCardManagerProvider,
} from '../deck/current-card-manager';
import { DeckFullScreenArgs } from '../deck/deck-full-screen-args';
import { DeckByIdDeckType, type DeckType } from '../deck/deck-type';
import { fullScreenControllerProvider } from '../deck/full-screen-controller';
import { WeeklyAnchorVideoModal } from '../deck/weekly-anchor-video-modal';
import { ContentType } from '../design/content/content-type';
import { bottomSheetManagerProvider } from '../design/overlays/bottom-sheet-manager';
import { dialogManagerProvider } from '../design/overlays/dialog-manager';
import { SnackbarAndBannerManager } from '../design/overlays/snackbar-and-banner-manager';
import { type ProgressRepository, progressRepositoryProvider } from '../focus/progress-repository';
import { RelevantContentItemModel } from '../home/data/model/relevant-content-item-model';
import { HomeScreenDataModel } from '../home/home-screen-data-model';
import { WeeklyAnchorV2Player } from '../home/weekly-anchor-v2-player';
import { LogType } from '../lib/logging';
import { ArticleModal, ScriptModal, VideoModal } from '../library/ui/content-modals';
import { V2WorkshopLoader } from '../library/v2-workshop-loader';
import { featureFlagsProvider } from '../observability/flags';
import { SavedCardDialog } from '../saved/saved-card-dialog';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import { flagsWith } from '../shell/test-support';
import { type HandleResourceOptions, resourceHandlerProvider } from './resource-handler';

/** A page stack that only records what was asked of it. */
function recordingNavigator() {
  // `push` and `pushNamed` return promises that never settle, as a page that stays open would. A
  // handler that awaited the page's result would hang, so an answer of true also shows that it
  // doesn't wait for the page to close.
  return {
    go: vi.fn(async (_location: string) => {}),
    push: vi.fn((_location: string, _options?: { extra?: unknown }) => new Promise(() => {})),
    pushNamed: vi.fn((_name: string, _options?: { extra?: unknown }) => new Promise(() => {})),
    pop: vi.fn(async () => true),
    canPop: vi.fn(() => true),
    location: '/main/settings',
    locationOfName: vi.fn((name: string) => `/named/${name}`),
  };
}

/** A deck-by-id card manager that loads when the test says so. */
class ControlledDeck extends AsyncNotifier<CardManager, DeckType> {
  /**
   * Undefined until `build` has run, so a defined value shows that the deck's load has begun.
   * Being static, it outlives a test, and one that relies on it being undefined has to clear it.
   */
  static release: (() => void) | undefined;
  build(): Promise<CardManager> {
    // The promise stays pending until `release` is called, which keeps the deck loading for as
    // long as the test needs. It then yields a manager of the requested deck type holding one text
    // card.
    return new Promise((resolve) => {
      ControlledDeck.release = () =>
        resolve(
          new CardManager({ type: this.arg, cards: [new CardModel({ type: CardType.text })] }),
        );
    });
  }
}

/** A child picker whose answer to a collection tap the test sets. */
class ScriptedPicker extends ChildPickerController {
  /**
   * Static because the container creates the instance itself and tests have no handle on it.
   * `beforeEach` clears `begun` but leaves this value, so a test whose result depends on the
   * destination sets it first.
   */
  static destination: CollectionTapDestination = new FullDetailsDestination();
  static begun: unknown[][] = [];
  override build(): Promise<ChildPickerState> {
    // Never settles, so the picker has no loaded state. The two overrides below don't need one:
    // they answer from the static fields.
    return new Promise(() => {});
  }
  override async resolveCollectionTapDestination(): Promise<CollectionTapDestination> {
    return ScriptedPicker.destination;
  }
  /**
   * Records the arguments in place of opening the picker, so a test can compare the whole call,
   * order included.
   */
  override beginCollectionTapPicker(
    ...args: Parameters<ChildPickerController['beginCollectionTapPicker']>
  ): void {
    ScriptedPicker.begun.push(args);
  }
}

/**
 * Reassigned for every test. The helpers below read these variables when called, not when defined,
 * so they keep working after a test replaces the container.
 */
let container: ProviderContainer;
let navigator: ReturnType<typeof recordingNavigator>;
let fetchCard: ReturnType<typeof vi.fn<CardRepository['fetchCard']>>;
let flush: ReturnType<typeof vi.fn<ProgressRepository['flushLocalCache']>>;
let refresh: { mock: { calls: unknown[][] } };
let snackBar: { mock: { calls: string[][] } };
let logs: ReturnType<typeof captureLogs>;

/**
 * Builds the container from the current `navigator`, `fetchCard` and `flush`; replacing one of
 * those variables afterwards would not reach it, though changing the same object does. With
 * `deckLoadsAtOnce` false, the card manager is swapped for `ControlledDeck`. Dispose the previous
 * container before calling this again, because `afterEach` disposes only the latest one.
 */
function start(flags: Record<string, unknown> = {}, deckLoadsAtOnce = true) {
  container = new ProviderContainer({
    overrides: [
      routerProvider.overrideWithValue({ navigator } as unknown as AppRouter),
      cardRepositoryProvider.overrideWithValue({ fetchCard } as unknown as CardRepository),
      progressRepositoryProvider.overrideWithValue({
        flushLocalCache: flush,
      } as unknown as ProgressRepository),
      featureFlagsProvider.overrideWithValue(flagsWith(flags)),
      childPickerControllerProvider.overrideWith(() => new ScriptedPicker()),
      ...(deckLoadsAtOnce
        ? []
        : [
            currentCardManagerProvider.overrideWith(
              () => new ControlledDeck() as unknown as CurrentCardManager,
            ),
          ]),
    ],
  });
}

beforeEach(() => {
  ScriptedPicker.begun = [];
  navigator = recordingNavigator();
  // By default the backend knows no card, so a test that expects a card to open has to give this
  // mock a value.
  fetchCard = vi.fn<CardRepository['fetchCard']>(async () => null);
  flush = vi.fn<ProgressRepository['flushLocalCache']>(async () => {});
  // Spied on the prototype because the container creates the instance; whichever one the handler
  // reaches is then covered.
  refresh = vi.spyOn(HomeScreenDataModel.prototype, 'refreshHomeScreen').mockResolvedValue();
  snackBar = vi
    .spyOn(SnackbarAndBannerManager.prototype, 'showSnackbarWithMessage')
    .mockImplementation(() => {});
  logs = captureLogs();
  // Comes last, since the overrides take the mocks assigned above by value.
  start();
});

// The log capture and the prototype spies reach beyond the container, so disposing it is not
// enough: both are undone here to keep one test from affecting the next.
afterEach(() => {
  logs.restore();
  container.dispose();
  vi.restoreAllMocks();
});

/**
 * Reads the handler anew on each call, so after a restart it comes from the new container.
 */
const handle = (resource: Resource, options?: HandleResourceOptions) =>
  container.read(resourceHandlerProvider).handle(resource, options);
const sheet = () => container.read(bottomSheetManagerProvider);
const dialog = () => container.read(dialogManagerProvider);
const shownView = () => sheet()?.widget as ReactElement<Record<string, unknown>> | undefined;
/**
 * Keeps only the message, the first argument of each call.
 */
const snackBars = () => snackBar.mock.calls.map((call) => call[0]);
/** Error logs without the stack trace the logger appends to them. */
const errors = () => logs.messages(LogType.error).map((m) => m.split(', stack trace: ')[0]);
/**
 * Gives one boolean per error log: true when a stack trace follows and starts with
 * `ResourceNotFound` or `Error`. It complements `errors`, which cuts the trace off and so cannot
 * show whether there was one.
 */
const withStack = () =>
  logs
    .messages(LogType.error)
    .map(
      (m) => m.includes(', stack trace: ResourceNotFound') || m.includes(', stack trace: Error'),
    );

const item = new RelevantContentItemModel({
  entityId: ResourceId.int(88),
  entityType: 'prompt',
  title: 'How do I handle bedtime stalling?',
});
/**
 * A parent id marks the resource as an item of a collection. It is a string id here while the
 * resources use numeric ones, so both forms pass through the handler.
 */
const parent = { resourceParentId: ResourceId.string('col-9') };

describe('ResourceNotFound', () => {
  // Numeric and string ids print alike: 5 becomes `ResourceId(id: 5)` and 'col-9' becomes
  // `ResourceId(id: col-9)`. An absent parent prints as `null`, not as an empty text.
  it('names the type, the ids in their text form and the detail', () => {
    const withParent = new Resource(ContentType.card, ResourceId.int(5), parent);
    expect(new ResourceNotFound(withParent, 'Card not found').message).toBe(
      'Resource not found for type: card, id: ResourceId(id: 5), parentId: ResourceId(id: col-9). Card not found',
    );
    const orphan = new Resource(ContentType.card, ResourceId.int(5));
    expect(new ResourceNotFound(orphan, 'x').message).toContain('parentId: null. x');
  });
});

describe('failures told to the user', () => {
  it.each([ContentType.event, ContentType.all, ContentType.challenge, ContentType.chatbotSession])(
    'a %s is not handled: logged, told and answered false',
    async (type) => {
      // Failure is an answer of false, not a rejection, so a caller needs no catch for these
      // types.
      await expect(handle(new Resource(type, ResourceId.int(1)))).resolves.toBe(false);
      // Two errors in this order: the notice that the type has no handling, then the not-found
      // error that leads to the snackbar.
      expect(errors()).toEqual([
        `Handling for ${type.value} is not implemented yet.`,
        `Resource not found: Resource not found for type: ${type.value}, id: ResourceId(id: 1), parentId: null. Handling not implemented.`,
      ]);
      expect(snackBars()).toEqual([`Unable to open this ${type.value} right now.`]);
      expect(sheet()).toBeNull();
    },
  );

  it.each([
    ['anchor', ContentType.anchor, 'No anchor item found'],
    ['prompt', ContentType.prompt, 'No item found'],
  ])('an %s without its home-feed item cannot open', async (name, type, detail) => {
    await expect(handle(new Resource(type, ResourceId.int(3)))).resolves.toBe(false);
    expect(errors()).toEqual([
      `Resource not found: Resource not found for type: ${name}, id: ResourceId(id: 3), parentId: null. ${detail}`,
    ]);
    expect(snackBars()).toEqual([`Unable to open this ${name} right now.`]);
    // The tab is still the first one: a prompt that fails must not have moved the user to the chat
    // tab beforehand.
    expect(container.read(currentTabProvider)).toBe(MainTab.home);
  });

  it('a card the backend does not answer is not found; a transport failure is another text', async () => {
    const card = new Resource(ContentType.card, ResourceId.int(5));
    await expect(handle(card)).resolves.toBe(false);
    // Applies to the next call alone. The first `handle` got the default null, so the two results
    // show both paths: null means not found, and a rejection means the fetch itself failed.
    fetchCard.mockRejectedValueOnce(new Error('Connection refused'));
    await expect(handle(card)).resolves.toBe(false);
    expect(snackBars()).toEqual([
      'Unable to open this card right now.',
      'Unable to retrieve this card.',
    ]);
    // Both failures are logged with a trace; the next check compares the same logs with the trace
    // removed.
    expect(withStack()).toEqual([true, true]);
    expect(errors()).toEqual([
      'Resource not found: Resource not found for type: card, id: ResourceId(id: 5), parentId: null. Card not found',
      'Error fetching resource for content type card, id ResourceId(id: 5). Error: Connection refused',
    ]);
    expect(dialog()).toBeNull();
  });
});

describe('content opened by kind', () => {
  it('logs what it handles and opens an article sheet with the weekly mark', async () => {
    await expect(
      handle(new Resource(ContentType.article, ResourceId.int(7)), { isWeeklyContent: true }),
    ).resolves.toBe(true);
    // Checks for containment because other debug lines may be logged around this one.
    expect(logs.messages(LogType.debug)).toContain(
      'Handling resource of type article with id ResourceId(id: 7)',
    );
    expect(shownView()?.type).toBe(ArticleModal);
    expect(shownView()?.props).toMatchObject({ isWeeklyContent: true });
    expect(snackBars()).toEqual([]);
  });

  it('shows a fetched card in the saved-card dialog, by its value as text', async () => {
    const card = new CardModel({ cardId: 5, type: CardType.text, headline: 'Breathe first' });
    fetchCard.mockResolvedValue(card);
    await expect(handle(new Resource(ContentType.card, ResourceId.int(5)))).resolves.toBe(true);
    // The numeric id 5 reaches the repository as the text '5'.
    expect(fetchCard).toHaveBeenCalledWith('5');
    const view = dialog()?.widget as ReactElement<{ cardModel: CardModel }>;
    expect([view.type, view.props.cardModel]).toEqual([SavedCardDialog, card]);
  });

  it.each([
    ['off', false, WeeklyAnchorVideoModal, undefined],
    ['on', true, WeeklyAnchorV2Player, 1.0],
  ])('shows an anchor with the player-v2 flag %s', async (_, on, view, heightFactor) => {
    // Flags are fixed when the container is built, so the one from `beforeEach` has to be replaced
    // to change them.
    container.dispose();
    start({ 'pv-mobile-anchor-player-v2': on });
    await expect(
      handle(new Resource(ContentType.anchor, ResourceId.int(4)), { item }),
    ).resolves.toBe(true);
    expect(shownView()?.type).toBe(view);
    expect(shownView()?.props.item).toBe(item);
    // The newer player asks for the full height, 1.0; the older modal leaves the factor unset.
    expect(sheet()?.heightFactor).toBe(heightFactor);
  });

  it('answers a prompt on the chat tab with its title as the first message of a new session', async () => {
    // Stubbed so that no message is really sent; the test needs just the arguments.
    const send = vi
      .spyOn(ChatController.prototype, 'handleSendMessage')
      .mockResolvedValue(undefined);
    await expect(
      handle(new Resource(ContentType.prompt, ResourceId.int(88)), { item }),
    ).resolves.toBe(true);
    expect(container.read(currentTabProvider)).toBe(MainTab.chat);
    expect(send).toHaveBeenCalledWith(item.title, ChatbotSource.user, false, {
      creatingNewSession: true,
    });
    send.mockRestore();
  });

  // The answer says that the resource was handled, not that its sheet is on screen: the earlier
  // sheet stays in place and the result is still true.
  it('still answers true when another sheet is already waiting', async () => {
    container.read(bottomSheetManagerProvider.notifier).showBottomSheet('earlier');
    await expect(handle(new Resource(ContentType.script, ResourceId.int(2)))).resolves.toBe(true);
    expect(sheet()?.widget).toBe('earlier');
  });
});

describe('items of a collection', () => {
  it.each([
    ['article', ContentType.article, RouteName.collectionFrameScreen, CollectionFrameScreenParams],
    ['video', ContentType.video, RouteName.collectionFrameScreen, CollectionFrameScreenParams],
    ['deck', ContentType.deck, RouteName.deckViewerScreen, DeckViewerScreenParams],
  ])('a %s with a parent id plays in the collection player', async (_, type, route, params) => {
    await expect(handle(new Resource(type, ResourceId.int(31), parent))).resolves.toBe(true);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(1);
    // The fallback to an empty array satisfies the type of a possibly absent call; the count
    // checked above already guarantees one.
    const [name, options] = navigator.pushNamed.mock.calls[0] ?? [];
    expect(name).toBe(route);
    expect(options?.extra).toBeInstanceOf(params);
    expect(options?.extra).toMatchObject({ collectionId: 'col-9' });
    // Neither a sheet nor a move to another location accompanies the push, so the collection
    // player opens over the current page.
    expect(sheet()).toBeNull();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it.each([
    ['script', ContentType.script, ScriptModal],
    ['workshop', ContentType.workshop, V2WorkshopLoader],
  ])('a %s ignores its parent id', async (_, type, view) => {
    // The same parent id that sends an article to the collection player has no effect here: the
    // content opens in its own sheet.
    await expect(handle(new Resource(type, ResourceId.int(31), parent))).resolves.toBe(true);
    expect(shownView()?.type).toBe(view);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('a card ignores its parent id', async () => {
    fetchCard.mockResolvedValue(new CardModel({ cardId: 31, type: CardType.text }));
    await expect(handle(new Resource(ContentType.card, ResourceId.int(31), parent))).resolves.toBe(
      true,
    );
    expect(dialog()?.widget).toBeDefined();
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('collections', () => {
  const collection = new Resource(ContentType.collection, ResourceId.int(12));
  // Joins the location and the text form of the arguments, so one string comparison covers the
  // path, the collection id and the preview flag.
  const pushedArgs = () =>
    navigator.push.mock.calls.map(([location, options]) => `${location} ${String(options?.extra)}`);

  it('a collection tapped directly pushes its details at once, preview off', async () => {
    // Scripted to ask for the picker on purpose: a tap without a discovery source must push the
    // details even so, and `begun` stays empty.
    ScriptedPicker.destination = new PickerDestination(true, new Map());
    await expect(handle(collection)).resolves.toBe(true);
    expect(pushedArgs()).toEqual([
      `/main/collectionDetails ${new CollectionDetailsScreenArgs('12', false)}`,
    ]);
    expect(ScriptedPicker.begun).toEqual([]);
  });

  it('a collection tapped on a discover screen starts the child picker and pushes nothing', async () => {
    const progress = new Map();
    ScriptedPicker.destination = new PickerDestination(true, progress);
    await expect(handle(collection, { source: CollectionTapSource.discovery })).resolves.toBe(true);
    // The order is the collection id as text, the progress map, then the flag carried by the
    // destination.
    expect(ScriptedPicker.begun).toEqual([['12', progress, true]]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The last column is the preview flag expected in the pushed arguments: false for full details,
  // true for the preview.
  it.each([
    ['full details', new FullDetailsDestination(), false],
    ['the preview', new PreviewDestination(), true],
  ])('a discover tap resolved to %s pushes the details', async (_, destination, previewMode) => {
    ScriptedPicker.destination = destination;
    await expect(handle(collection, { source: CollectionTapSource.discovery })).resolves.toBe(true);
    expect(pushedArgs()).toEqual([
      `/main/collectionDetails ${new CollectionDetailsScreenArgs('12', previewMode)}`,
    ]);
    expect(ScriptedPicker.begun).toEqual([]);
  });
});

describe('playing content in a sheet', () => {
  // The last column is the number of flushes expected. With progress prevented there is nothing to
  // flush, so it is 0, yet the home feed is still refreshed once.
  it.each([
    ['video', ContentType.video, false, 1],
    ['video', ContentType.video, true, 0],
    ['workshop', ContentType.workshop, false, 1],
    ['workshop', ContentType.workshop, true, 0],
  ])(
    'a %s with preventProgress %s refreshes the home feed on dismissal, flushing %i times',
    async (_, type, preventProgress, flushes) => {
      await handle(new Resource(type, ResourceId.int(6)), { preventProgress });
      expect(shownView()?.props).toMatchObject({ preventProgress });
      // Opening the sheet alone must trigger neither call; both belong to its dismissal.
      expect([flush.mock.calls.length, refresh.mock.calls.length]).toEqual([0, 0]);
      sheet()?.onDismiss?.();
      // Checked straight after `onDismiss` with no await, so both calls have to start
      // synchronously. Putting an await before the refresh would break this.
      expect([flush.mock.calls.length, refresh.mock.calls.length]).toEqual([flushes, 1]);
    },
  );

  it('hands the workshop loader its start position and progress', async () => {
    await handle(new Resource(ContentType.workshop, ResourceId.int(302)), {
      startPositionSeconds: 95,
    });
    // `workshopProgress` and `preventProgress` were not passed in, so null and false are what the
    // handler supplies by default.
    expect(shownView()?.props).toMatchObject({
      workshopId: ResourceId.int(302),
      startPositionSeconds: 95,
      workshopProgress: null,
      preventProgress: false,
    });
  });

  it('passes the video sheet its id and the weekly mark', async () => {
    await handle(new Resource(ContentType.video, ResourceId.int(6)), { isWeeklyContent: true });
    expect(shownView()?.type).toBe(VideoModal);
    expect(shownView()?.props).toMatchObject({ isWeeklyContent: true, preventProgress: false });
  });
});

describe('a deck opened on its own', () => {
  it('answers at once, then goes to the main screen and presents the deck while its cards still load (mend: a failing deck is not silence)', async () => {
    container.dispose();
    // The deck is held back, so whatever is presented below cannot have waited for its cards.
    start({}, false);
    const deck = new Resource(ContentType.deck, ResourceId.int(40));
    await expect(handle(deck)).resolves.toBe(true);
    // Without a parent id the deck must not take the named route used for items of a collection.
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    // `handle` has already answered, and the navigation follows later, so it has to be polled for.
    await vi.waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/main'));
    // Presented before its cards came: the deck's page shows their load.
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // The deck's load has begun, and it is still pending because nothing has called `release` yet.
    expect(ControlledDeck.release).toBeDefined();
    const [location, options] = navigator.push.mock.calls[0] ?? [];
    // The `/named/` prefix comes from the recording navigator, which shows that the path was
    // looked up by route name; the deck id travels in the query.
    expect(location).toBe(`/named/${RouteName.deckFullScreen}?deck=40`);
    const args = options?.extra as DeckFullScreenArgs;
    expect(args).toBeInstanceOf(DeckFullScreenArgs);
    // Deck types are compared by key, since two instances for the same deck are different objects.
    expect(args.deckType.toKey()).toBe(new DeckByIdDeckType(ResourceId.string('40')).toKey());
    expect(container.read(fullScreenControllerProvider)).toBe(true);
    ControlledDeck.release?.();
  });

  // Going to the main screen is skipped only when the location is `/main` and nothing can be
  // popped. The first row shows that the location alone is not enough: a page may lie over the
  // main screen while it still reads `/main`.
  it.each([
    { from: 'a page over the main screen', location: '/main', canPop: true, goes: true },
    { from: 'another screen', location: '/main/settings', canPop: false, goes: true },
    { from: 'the main screen standing alone', location: '/main', canPop: false, goes: false },
  ])('from $from, goes to the main screen first: $goes', async ({ location, canPop, goes }) => {
    container.dispose();
    ControlledDeck.release = undefined;
    start({}, false);
    // Changed after `start`, which works because the container holds this same object and the
    // handler has not read it yet.
    navigator.location = location;
    navigator.canPop.mockReturnValue(canPop);
    await expect(handle(new Resource(ContentType.deck, ResourceId.int(40)))).resolves.toBe(true);
    // Waits for the deck to be presented before counting, since a count of zero taken earlier
    // could just mean that the handler had not got that far.
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(navigator.go).toHaveBeenCalledTimes(goes ? 1 : 0);
  });
});
