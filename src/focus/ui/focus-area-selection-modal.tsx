/*
 * Shows a bottom sheet that sorts a child's focus areas into sections by progress and applies the
 * one tapped. The user, the current area and the selected child are captured together when the
 * sheet mounts; a child tap or a retry replaces them, while later changes to the user do not
 * reshuffle the rows. A tap may first ask a question, then updates the topic, deck and preferences
 * locally, starts the server call, reports to analytics and closes the sheet with the area.
 * Without progress data an error screen with a retry takes its place.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { TopicItem } from '../../backend/content/topic-item';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea, FocusAreaUpdateType } from '../../backend/focus-areas/focus-area';
import type {
  ChildSummary,
  FocusAreaProgressSummary,
  FocusAreaSummary,
} from '../../backend/focus-areas/focus-area-progress-summary';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../backend/focus-areas/focus-area-topic';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import type { User } from '../../backend/models/user/user';
import { apiClientProvider } from '../../backend/network/api-client';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { setFocusAreaLoading } from '../../deck/focus-area-loading';
import { InMemoryPrefs } from '../../deck/in-memory-prefs';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import {
  BtsLiveWorkshopOption,
  bTSOrchestrationFlagsProvider,
} from '../../home/bts-orchestration-flags';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import { LibraryApi, Topic } from '../../library/library-api';
import { Workshop, WorkshopApi } from '../../library/workshop';
import { segmentProvider } from '../../observability/analytics/segment';
import { AppErrorHandler, ErrorSource as AppErrorSource } from '../../observability/error-handling';
import { featureFlagsProvider } from '../../observability/flags';
import { ErrorScreen, ErrorSource } from '../../shell/error-screens/error-screen';
import {
  FA_DONE_COLOR,
  FA_TODO_COLOR,
  FAModalCurrentSelection,
  FAModalHeader,
  FAModalSelectChild,
  FAModalSelectionSection,
  FAModalSelectionSectionItem,
  FAModalSelectionSectionList,
  FAProgressIndicator,
  FocusAreaSelectionModalScreen,
} from './focus-area-selection-views';
import styles from './focus-area-selection-views.module.css';
import { maybeShowPreviouslyShownDialog } from './previous-focus-area-question';
import { Progress } from './progress';

export const FOCUS_AREA_PROGRESS_ERROR = 'Error loading focus area progress data.';

/**
 * A child in this state counts as being on the essentials, whatever area its summary names; both
 * the filtering and the current area rely on that.
 */
const STEADY_DECK_STATE = 'steady';

// ---- Filtering ------------------------------------------------------------------------------

/** The slugs the content configuration hides; rewritten on every build of the sheet. */
export let hiddenFocusAreaSlugs: readonly string[] = [];

/** Whether the area is hidden by the content configuration. */
export function hiddenFocusAreaCheck(area: FocusAreaSummary): boolean {
  // Reads the module variable because a removal test receives nothing but the area. The list must
  // therefore be assigned before any filtering, which the sheet does while rendering.
  return hiddenFocusAreaSlugs.includes(area.slug);
}

/** Whether the app has no topic for the area; such an area cannot be applied, so it is left out. */
export function unknownFocusAreaTest(area: FocusAreaSummary): boolean {
  if (TopicItem.fromSlug(area.slug)) return false;
  Logger.error(`Unrecognized focus area ${area.name}, ignored.`);
  return true;
}

/** The removal tests, in the order they run. */
export const removeFocusAreaTests: readonly ((area: FocusAreaSummary) => boolean)[] = [
  hiddenFocusAreaCheck,
  unknownFocusAreaTest,
];

/** Whether the area may be offered to the child: anything but the child's current focus. */
export function shouldShowAsSelectable(child: ChildSummary, area: FocusAreaSummary): boolean {
  // The essentials are the current focus here, and they have their own section, so none of the
  // listed areas needs to be held back.
  if (child.deckState === STEADY_DECK_STATE) return true;
  // Without a current area the right side is undefined, which matches no id, so the area is
  // offered.
  return area.id !== child.primaryFocusArea?.id;
}

function filterFocusAreas(
  areas: readonly FocusAreaSummary[],
  child: ChildSummary,
  isPrimary: boolean,
  tests: readonly ((area: FocusAreaSummary) => boolean)[] = removeFocusAreaTests,
): FocusAreaSummary[] {
  // Only the primary child loses its current area, since choosing that would change nothing. For
  // another child the same choice still switches the deck to that child, so it stays.
  let kept = isPrimary ? areas.filter((area) => shouldShowAsSelectable(child, area)) : [...areas];
  // Tests run one after another on what is left, so an area that is already hidden does not reach
  // the unknown-topic test and is not logged by it. An omitted tests argument falls back to
  // removeFocusAreaTests.
  for (const test of tests) kept = kept.filter((area) => !test(area));
  return kept;
}

// ---- Derived values ---------------------------------------------------------------------------

function childOfSummary(summary: ChildSummary): Child {
  // The summary lacks some of a child's fields, so the state and the focus mark are filled with
  // fixed values. Such a child can differ from the user's own record of the same child, which is
  // why the sheet matches children by id.
  return new Child({
    id: summary.id,
    name: summary.name,
    birthDate: summary.birthDate,
    childState: ChildState.born,
    isFocus: false,
  });
}

/**
 * The child the sheet starts with: the user's primary child; when the user record has none,
 * the child of the summary marked primary, else the first one.
 */
function initialChild(user: User): Child | undefined {
  if (user.primaryChild) return user.primaryChild;
  const summaries = user.focusAreaProgressSummary?.childSummaries ?? [];
  const summary = summaries.find((s) => s.isPrimaryChild) ?? summaries[0];
  // Undefined when there is neither a primary child nor any summary; the sheet then shows its
  // error screen.
  return summary ? childOfSummary(summary) : undefined;
}

/** The primary child's current area: essentials in steady state or without a primary child. */
function currentFocusAreaOf(
  summary: FocusAreaProgressSummary,
  container: Pick<ProviderContainer, 'read'>,
): FocusArea {
  const primary = summary.primaryChildSummary;
  if (!primary || primary.deckState === STEADY_DECK_STATE) return FocusArea.essentials;
  // Compared with undefined and not by truthiness, so an id of 0 would still be looked up.
  if (primary.currentFocusAreaId === undefined) return FocusArea.essentials;
  return container.read(focusAreasProvider.notifier).getFocusAreaFromId(primary.currentFocusAreaId);
}

/**
 * Gives whole-sheet analytics an age as of now, or null when the birth date yields no date.
 */
function ageInMonths(birthDate: string | undefined): number | null {
  const birth = DateAndTimeUtils.parseApiDate(birthDate);
  return birth ? DateAndTimeUtils.calcuateAgeInMonths(birth, new Date()) : null;
}

/**
 * Receives rejections from work nobody awaits, such as effects and taps. A thrown value that is
 * not an Error is passed on without a stack.
 */
function reportUncaught(error: unknown): void {
  void AppErrorHandler.handle(
    error,
    error instanceof Error ? error.stack : undefined,
    AppErrorSource.zone,
  );
}

/**
 * The workshop of the area's topic: none when the area has no topic or the topic no workshop.
 * An unsuccessful answer is a failure: the card then keeps what it showed.
 */
export async function fetchFocusAreaWorkshop(
  container: Pick<ProviderContainer, 'read'>,
  area: FocusArea,
): Promise<Workshop | null | 'no-topic'> {
  // The string result is kept apart from null on purpose: null clears the workshop on the card,
  // while 'no-topic' makes the sheet leave it untouched.
  const topicItem = TopicItem.fromFocusArea(area);
  if (!topicItem) return 'no-topic';
  const client = container.read(apiClientProvider);
  const topic = await client.executeRequestWithParser(
    Topic.fromJson,
    LibraryApi.topic(topicItem.slug),
  );
  if (!topic) throw new Error(`Failed to fetch topic: ${topicItem.slug}`);
  // The second request depends on the id in the first answer, so the two cannot run in parallel. A
  // topic without a workshop ends here after one request.
  if (topic.workshopId === undefined) return null;
  const workshop = await client.executeRequestWithParser(
    Workshop.fromJson,
    WorkshopApi.workshop(topic.workshopId),
  );
  if (!workshop) throw new Error(`Failed to fetch workshop: ${topic.workshopId}`);
  return workshop;
}

// ---- Selection ------------------------------------------------------------------------------

/**
 * Applies a chosen area to the selected child once the previous-area question (if any) is
 * answered with yes. False leaves everything as it was.
 */
export async function selectFocusArea(
  container: ProviderContainer,
  selectedChild: Child,
  area: FocusArea,
): Promise<boolean> {
  // Reads the user as it is now and not the copy the sheet took on opening. Without a summary
  // there is nothing to ask about, and the choice goes ahead.
  const summaryNow = container.read(currentUserProvider).value?.focusAreaProgressSummary;
  if (summaryNow) {
    const answer = await maybeShowPreviouslyShownDialog(selectedChild, area, summaryNow);
    // Any outcome other than true counts as a refusal, and nothing has been changed up to this
    // point.
    if (answer !== true) return false;
  }

  // Both must be read before the new topic is set below, since the analytics report needs the
  // values from before the choice.
  const previousTopic = container.read(focusAreaTopicProvider);
  const previousArea = FocusAreasWidgetRefExtension.currentFocusArea(container);
  // An area without a topic of its own falls back to the essentials topic, though the area's own
  // id is still what goes to the server.
  const topic = TopicItem.fromFocusArea(area) ?? TopicItem.pvEssentials;
  container.read(focusAreaTopicProvider.notifier).set(topic);
  setFocusAreaLoading(container);
  InMemoryPrefs.setValue(selectedChild);
  // Not awaited, so the sheet can close without waiting for the server. The rejection is handled
  // here because no caller ever sees this promise.
  container
    .read(currentUserProvider.notifier)
    .setPrimaryChildAndFocusArea(selectedChild.id, area.id)
    .catch((error: unknown) => {
      Logger.error(`Failed to set the primary child and focus area: ${String(error)}`);
    });

  // The server has not answered yet: these are the summaries as they were at the choice.
  const summary = container.read(currentUserProvider).value?.focusAreaProgressSummary;
  const current = summary?.childSummaries.find((c) => c.id === selectedChild.id);
  const previous = summary?.primaryChildSummary;
  // Two missing summaries count as the same child through the identity check, and equals covers
  // separate objects with the same content. Choosing for Leo while Mia is primary gives false and
  // is reported as childAndTopic.
  const sameChild =
    current === previous ||
    (current !== undefined && previous !== undefined && current.equals(previous));
  // Mind the argument order: areas and titles go old then new, but children go the other way, the
  // chosen one before the one who was primary. A missing name is sent as an empty string.
  container
    .read(segmentProvider)
    .focusAreaUpdatedWithChild(
      previousArea.id,
      area.id,
      previousTopic.title,
      topic.title,
      current?.name ?? '',
      ageInMonths(current?.birthDate),
      previous?.name ?? '',
      ageInMonths(previous?.birthDate),
      sameChild ? FocusAreaUpdateType.topic : FocusAreaUpdateType.childAndTopic,
    );
  // Means applied locally, not confirmed by the server; the sheet closes on it.
  return true;
}

// ---- The sheet --------------------------------------------------------------------------------

export interface FocusAreaSelectionModalProps {
  /** Show the card of the current focus area above the sections. */
  readonly showCurrentSelection: boolean;
  /** Tests that leave an area out; the app-wide ones unless a feature offers fewer areas. */
  readonly removeTests?: readonly ((area: FocusAreaSummary) => boolean)[];
}

/**
 * What the sheet shows, replaced as a whole by a retry so that its parts come from the same user.
 * A null in any field leads to the error screen.
 */
interface SheetState {
  readonly user: User | null;
  /** Worked out once the user has a progress summary. */
  readonly currentFocusArea: FocusArea | null;
  readonly selectedChild: Child | null;
}

/**
 * Serves both the first render and the retry, so a reload goes back to the initial child instead
 * of keeping an earlier selection.
 */
function stateFor(user: User | null, container: Pick<ProviderContainer, 'read'>): SheetState {
  const summary = user?.focusAreaProgressSummary;
  return {
    user,
    currentFocusArea: summary ? currentFocusAreaOf(summary, container) : null,
    selectedChild: user ? (initialChild(user) ?? null) : null,
  };
}

/**
 * The sheet in which the user chooses the focus area of a child's daily deck. It closes with
 * the area chosen; dismissing it closes it with nothing.
 */
export function FocusAreaSelectionModal({
  showCurrentSelection,
  removeTests,
}: FocusAreaSelectionModalProps): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay<FocusArea>();
  const flags = useWatch(featureFlagsProvider);
  const btsFlags = useWatch(bTSOrchestrationFlagsProvider);
  // Rebuild when the catalogue arrives: the rows take their areas from it.
  useWatch(focusAreasProvider);

  // Reads the user once instead of watching it. Applying a choice changes the user's data, and the
  // sheet should not rearrange itself while it closes.
  const [state, setState] = useState<SheetState>(() =>
    stateFor(container.read(currentUserProvider).value ?? null, container),
  );
  const [currentWorkshop, setCurrentWorkshop] = useState<Workshop | null>(null);
  const [endedLiveWorkshops, setEndedLiveWorkshops] = useState<ReadonlySet<BtsLiveWorkshopOption>>(
    () => new Set(),
  );
  // A ref and not state, because a second tap must see the new value at once, before any render.
  const selecting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup and then the
    // effect once more on the same component; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { user, currentFocusArea, selectedChild } = state;

  useEffect(() => {
    if (!currentFocusArea || currentFocusArea.equals(FocusArea.essentials)) return;
    // Each run has its own flag, so an answer that arrives after the area changed or the sheet
    // closed is dropped instead of replacing newer content.
    let active = true;
    fetchFocusAreaWorkshop(container, currentFocusArea).then((workshop) => {
      if (active && workshop !== 'no-topic') setCurrentWorkshop(workshop);
    }, reportUncaught);
    return () => {
      active = false;
    };
  }, [container, currentFocusArea]);

  useEffect(() => {
    if (!container.read(bTSOrchestrationFlagsProvider).isBTSOrKindergarten) return;
    let active = true;
    const notifier = container.read(bTSOrchestrationFlagsProvider.notifier);
    (async () => {
      for (const option of [BtsLiveWorkshopOption.dsk, BtsLiveWorkshopOption.kindergarten]) {
        const ended = await notifier.didLiveWorkshopEnd(option);
        // Built from the previous set so that the second answer keeps the first, and as a new
        // object because React skips the update when it gets the same reference.
        if (ended && active) setEndedLiveWorkshops((previous) => new Set([...previous, option]));
      }
    })().catch(reportUncaught);
    return () => {
      active = false;
    };
  }, [container]);

  const summary = user?.focusAreaProgressSummary;
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order whether the error screen or the sections are shown.
  if (!user || !summary || !selectedChild || !currentFocusArea) {
    const retry = async () => {
      await container.read(currentUserProvider.notifier).fetchUser(flags.isBabyEnabled);
      // The sheet may have been dismissed during the fetch. The user is read again from the
      // provider, where the fetch leaves its result.
      if (mounted.current)
        setState(stateFor(container.read(currentUserProvider).value ?? null, container));
    };
    return (
      <ErrorScreen
        source={ErrorSource.focusAreaSelectionModal}
        errorMessage={FOCUS_AREA_PROGRESS_ERROR}
        onRetry={() => {
          retry().catch((error: unknown) =>
            Logger.error(`Failed to reload the user: ${String(error)}`),
          );
        }}
      />
    );
  }

  const catalogue = container.read(focusAreasProvider.notifier);
  const children = summary.childSummaries.map(childOfSummary);
  // Gives -1 when the selected child is not among the summaries; childSummary is then undefined
  // too, and the three lists below come out empty.
  const selectedIndex = children.findIndex((child) => child.id === selectedChild.id);
  const childSummary = summary.childSummaries.find((c) => c.id === selectedChild.id);
  const primarySummary = summary.primaryChildSummary;
  // The undefined check matters: with neither summary present, comparing two undefined ids would
  // wrongly make the child primary.
  const isPrimary = childSummary !== undefined && childSummary.id === primarySummary?.id;
  // Has to come before the filtering below, because hiddenFocusAreaCheck reads this variable.
  hiddenFocusAreaSlugs = flags.contentConfig.hiddenFocusAreaSlugsList;

  const filtered = (areas: readonly FocusAreaSummary[]) =>
    childSummary ? filterFocusAreas(areas, childSummary, isPrimary, removeTests) : [];
  const inProgress = filtered(childSummary?.focusAreasInProgress ?? []);
  const notStarted = filtered(childSummary?.focusAreasNotStarted ?? []);
  const completed = filtered(childSummary?.focusAreasCompleted ?? []);

  // The kindergarten flag is tested first, so when it is set the other season has no say. A
  // workshop counts as running until its end is known, so the card starts without workshop and
  // progress: in kindergarten season with only dsk ended, the value is still true.
  const isBtsAndLiveWorkshopInProgress = btsFlags.isBTSOrKindergarten
    ? !endedLiveWorkshops.has(BtsLiveWorkshopOption.kindergarten)
    : btsFlags.isBackToSchoolDskFA
      ? !endedLiveWorkshops.has(BtsLiveWorkshopOption.dsk)
      : false;

  const choose = async (area: FocusArea) => {
    // One choice at a time: a second tap while the question is open must not apply twice.
    if (selecting.current) return;
    selecting.current = true;
    try {
      const applied = await selectFocusArea(container, selectedChild, area);
      // Closes only after a confirmed choice; after a refusal the sheet stays open for another
      // one.
      if (applied && mounted.current) overlay?.close(area);
    } finally {
      // Released on refusal and on failure as well, otherwise one declined question would block
      // every later tap.
      selecting.current = false;
    }
  };
  const onTap = (area: FocusArea) => () => {
    choose(area).catch(reportUncaught);
  };

  // The row uses the catalogue's area for the slug, and that same object becomes the sheet's
  // result when tapped. A null progress leaves out the indicator.
  const item = (area: FocusAreaSummary, progress: Progress | null): ReactNode => {
    const focusArea = catalogue.getFocusAreaBySlug(area.slug);
    return (
      <FAModalSelectionSectionItem
        focusArea={focusArea}
        onTap={onTap(focusArea)}
        progressIndicator={
          progress && (
            <FAProgressIndicator
              progress={progress}
              doneColor={FA_DONE_COLOR}
              todoColor={FA_TODO_COLOR}
            />
          )
        }
      />
    );
  };

  // The order of the pushes is the order on screen, and an empty list adds nothing, so no title
  // appears without rows.
  const sections: ReactNode[] = [];
  // Progress uses the indicated deck, not the stored one: Sleep at deck 3 of 7, already finished
  // today, shows as 4/7.
  if (inProgress.length > 0) {
    sections.push(
      <FAModalSelectionSection
        key="inProgress"
        title={strings.focusAreaJumpBackIn}
        items={inProgress.map((a) =>
          item(a, new Progress(a.indicatedCurrentDeck, a.totalDecks, a.isModuleCompleted)),
        )}
      />,
    );
  }
  if (notStarted.length > 0) {
    sections.push(
      <FAModalSelectionSection
        key="notStarted"
        title={strings.focusAreaSelectNew}
        items={notStarted.map((a) => item(a, null))}
      />,
    );
  }
  // The essentials are left out only when they are already the primary child's current area and
  // that child is selected. For another child they are offered even then, since choosing them
  // changes the child.
  if (!(currentFocusArea.equals(FocusArea.essentials) && isPrimary)) {
    sections.push(
      <FAModalSelectionSection
        key="essentials"
        title={strings.focusAreaEssentialsTitle}
        subtitle={strings.focusAreaEssentialsSubtitle}
        items={[
          <FAModalSelectionSectionItem
            key="essentials"
            focusArea={FocusArea.essentials}
            onTap={onTap(FocusArea.essentials)}
          />,
        ]}
      />,
    );
  }
  // The total serves as both numbers, so a completed area of 5 decks shows 5/5 whatever deck its
  // summary names.
  if (completed.length > 0) {
    sections.push(
      <FAModalSelectionSection
        key="completed"
        title={strings.focusAreaCompletedDecks}
        items={completed.map((a) => item(a, new Progress(a.totalDecks, a.totalDecks, true)))}
      />,
    );
  }

  // Belongs to the selected child, whereas currentFocusArea belongs to the primary one. The card
  // is shown only when the two are the same child, so area and progress match there.
  const currentAreaSummary = childSummary?.primaryFocusArea;
  const currentProgress =
    isBtsAndLiveWorkshopInProgress ||
    currentFocusArea.equals(FocusArea.essentials) ||
    !currentAreaSummary
      ? null
      : new Progress(
          currentAreaSummary.indicatedCurrentDeck,
          currentAreaSummary.totalDecks,
          currentAreaSummary.isModuleCompleted,
        );

  // Selecting a child replaces only selectedChild in the state; the current area and its fetched
  // workshop stay, so going back to the primary child brings the card back without another
  // request.
  return (
    <FocusAreaSelectionModalScreen
      header={
        <FAModalHeader title={strings.focusAreaSheetTitle} text={strings.focusAreaSheetText} />
      }
      childSelector={
        <FAModalSelectChild
          childList={children}
          selectedIndex={selectedIndex}
          onChildSelected={(child) =>
            setState((previous) => ({ ...previous, selectedChild: child }))
          }
        />
      }
      currentSelection={
        showCurrentSelection && isPrimary ? (
          <FAModalCurrentSelection
            focusArea={currentFocusArea}
            workshop={isBtsAndLiveWorkshopInProgress ? null : currentWorkshop}
            progress={currentProgress}
          />
        ) : undefined
      }
      sectionList={<FAModalSelectionSectionList sections={sections} />}
    />
  );
}

/** The sheet at its share of the available height. */
function SizedFocusAreaSelectionModal(props: FocusAreaSelectionModalProps): ReactElement {
  return (
    <div className={styles.sizedSheet}>
      <FocusAreaSelectionModal {...props} />
    </div>
  );
}

/** Opens the sheet with its sections only; resolves with the area chosen, or nothing. */
export function openNewFocusAreaSelection(): Promise<FocusArea | undefined> {
  // No removal tests are passed, so the app-wide ones apply.
  return showFocusAreaSelection({ showCurrentSelection: false });
}

/** Opens the sheet; the deep link shows the current selection too. */
export function showFocusAreaSelection(
  props: FocusAreaSelectionModalProps,
): Promise<FocusArea | undefined> {
  // The type argument has to match the one given to useMaybeOverlay in the sheet, because the area
  // passed to close there is the value this promise resolves with.
  return overlayHost.showBottomSheet<FocusArea>(<SizedFocusAreaSelectionModal {...props} />, {
    isScrollControlled: true,
  });
}
