/*
 * Renders a collection's page and turns taps on it into analytics events and navigation. The
 * provider keyed by collection id and preview flag supplies the data, and one body is picked from
 * it: spinner, error with retry, content, or an empty block. Taps on items, on the up-next card
 * and on related content go through one handler, which records the tap and then opens the
 * resource. In preview, the main button and the items list open the child picker instead; a
 * listener on the picker's state then leaves preview and applies the chosen child. Refs hold what
 * must outlive a render without causing one: whether the page is mounted, whether a pick is
 * pending, and which screen events were sent. Two page wrappers at the end turn a route's extra
 * into props and differ only in how they treat an unusable one.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { linkGeneratorProvider } from '../backend/content/link-generator';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import type { ChildPickerState } from '../child-picker/child-picker-state';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { type AsyncValue, useContainer, useListen, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { PvElevatedButton } from '../design/components/buttons';
import { ContentType } from '../design/content/content-type';
import { useNavigator } from '../design/context/navigator';
import { useAppLocalizations } from '../design/l10n';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import {
  CoachingEntryPoint,
  ParentingSupport1on1Card,
} from '../home/coaching/parenting-support-1on1-card';
import { DateAndTimeUtils } from '../lib/dates/date-and-time-utils';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { Spinner } from '../media/ui/spinner';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { openShareSheet, ShareSheetTriggerSource } from '../settings/sharing/open-share-sheet';
import type { PageProps } from '../shell/navigation';
import { describeExtra, QuietBack, requiredExtra } from '../shell/route-rules';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type {
  CollectionDetailsItemModel,
  CollectionDetailsModel,
} from './collection-details-model';
import { CollectionDetailsScreenArgs } from './collection-details-screen-args';
import { CollectionScreenSubgroupType } from './collection-screen-subgroup-type';
import {
  CollectionCommunityPostsAnalytics,
  CollectionCommunityPostsSheet,
} from './ui/collection-community-posts-sheet';
import { CollectionDetailsItemTile } from './ui/collection-item-tile';
import styles from './ui/collections.module.css';
import { RelatedSlider } from './ui/related-slider';

/**
 * A child id takes precedence over `previewMode`: with `previewMode` true and `selectedChildId` 7
 * the page starts out of preview and applies child 7. Both only seed state, so later changes to
 * `previewMode` on a mounted page have no effect.
 */
export interface CollectionDetailsScreenProps {
  readonly collectionId: string;
  readonly previewMode: boolean;
  readonly selectedChildId: number | null;
}

/** Where an item tap came from, for the tap event. */
export interface CollectionDetailsTapSource {
  /**
   * Sent as its own argument of the tap event, while the other four fields go into the event's
   * property object.
   */
  readonly location: string;
  readonly position: string;
  readonly elementType: string;
  readonly featureGroup: string;
  readonly featureSubgroup: string;
}

export const itemsListTapSource: CollectionDetailsTapSource = {
  location: 'Collections Items - Screen',
  position: 'collection items list',
  elementType: 'list',
  featureGroup: 'Content Consumption',
  featureSubgroup: 'Collection Items',
};

/**
 * Shared by the main button and the up-next card, since both open their item through
 * `handleOpenNext`. It differs from the list source only in position and element type, which is
 * what tells the two apart in the events.
 */
export const primaryActionTapSource: CollectionDetailsTapSource = {
  location: 'Collections Items - Screen',
  position: 'body',
  elementType: 'button',
  featureGroup: 'Content Consumption',
  featureSubgroup: 'Collection Items',
};

/**
 * Sorts a carousel by words in its heading, ignoring case. The order of the tests decides mixed
 * headings: "Workshop collections" contains both words and gives 'Workshop Discovery'. A heading
 * with neither word, such as "For you", falls to the mixed group.
 */
export function relatedFeatureSubgroup(title: string): string {
  const lower = title.toLowerCase();
  if (lower.includes('workshop')) return 'Workshop Discovery';
  if (lower.includes('collection')) return 'Collections Discovery';
  return 'Mixed Content Discovery';
}

/**
 * Trims the heading before using it, so " Sleep workshops " yields the position 'body_Sleep
 * workshops_carousel' and the subgroup 'Workshop Discovery'. Inner spaces and letter case are kept
 * in the position.
 */
export function relatedCarouselTapSource(sectionTitle: string): CollectionDetailsTapSource {
  const title = sectionTitle.trim();
  return {
    location: 'Collections More Like This - Screen',
    position: `body_${title}_carousel`,
    elementType: 'carousel',
    featureGroup: 'Recommendations',
    featureSubgroup: relatedFeatureSubgroup(title),
  };
}

/**
 * Zero-based, following the item's place in the list: the first row is `collection_item_0`. It is
 * used for the row's `data-key`; React's own key is the entity id.
 */
export function collectionItemKey(index: number): string {
  return `collection_item_${index}`;
}

/** A collection counts as started once the backend has a next position past the first item. */
export function isCollectionStarted(collection: CollectionDetailsModel): boolean {
  // A missing index counts as 0, so null, undefined and 0 all mean not started, while an index of
  // 3 means started.
  return (collection.nextItemIndex ?? 0) !== 0;
}

/**
 * Gives a fractional age, or null when there is no picker state, no current child or no birth
 * date. A birth date in the future produces a negative age, which also becomes null, so callers
 * never receive a value below zero.
 */
function ageOfChild(picker: ChildPickerState | undefined): number | null {
  const birth = picker?.currentChild?.birthDate?.toDate();
  if (!birth) return null;
  const age = DateAndTimeUtils.calculateFractionalAgeInYears(birth, new Date());
  return age >= 0 ? age : null;
}

function BackIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.4" />
    </svg>
  );
}

/**
 * Shows the placeholder for a null or empty url and after a failed load. The failure is kept in
 * state, so re-rendering this instance does not request the broken picture again.
 */
function CollectionImage({ url }: { readonly url: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <div className={styles.coverPlaceholder}>
        <img src="/assets/images/library/deck.svg" alt="" />
      </div>
    );
  }
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * Keeps analytics from blocking navigation: an exception thrown by `track` is logged and
 * swallowed, and the caller goes on to open the item. It covers only what is thrown during the
 * call, as nothing is awaited here.
 */
function trackCollectionItemTap(
  track: (
    item: CollectionDetailsItemModel,
    source: CollectionDetailsTapSource,
    content: string | null,
  ) => void,
  item: CollectionDetailsItemModel,
  source: CollectionDetailsTapSource,
  content: string | null,
): void {
  try {
    track(item, source, content);
  } catch (error) {
    Logger.error(`Failed to track collection details item tap: ${String(error)}`);
  }
}

/** The place of the one-to-one coaching tab, shown while its module is on. */
const COACHING_TAB = 2;

/**
 * A collection's page: its cover, summary, the action that starts or continues it, the up-next
 * card and its items. In preview mode every item tap asks for a child first.
 */
export function CollectionDetailsScreen({
  collectionId,
  previewMode,
  selectedChildId,
}: CollectionDetailsScreenProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const strings = useAppLocalizations();
  // Starts true only when preview was asked for and no child was given. From then on it changes
  // only once, to false, when a child has been picked.
  const [isPreviewMode, setPreviewMode] = useState(selectedChildId === null && previewMode);
  // Holds the spinner in place until the given child has been applied, so content that does not
  // yet reflect that child is not shown first.
  const [applyingInitialChild, setApplyingInitialChild] = useState(selectedChildId !== null);
  const [starting, setStarting] = useState(false);
  const [tab, setTab] = useState(0);
  // Set from the scroll position of the body. With a window 800 pixels high the limit is 800 * 0.4
  // - 56 = 264, so the bar counts as collapsed from just past 264 and opens again when scrolled
  // back.
  const [collapsed, setCollapsed] = useState(false);
  // True from the moment this page opens the picker until the outcome is known. The picker's state
  // is shared through its provider, so this flag is what ties a change in it to this page's own
  // request.
  const picking = useRef(false);
  const mounted = useRef(true);
  const trackedItems = useRef(false);
  const trackedMore = useRef(false);
  // The preview flag is part of the key, so leaving preview makes the next render watch the
  // provider under a different key.
  const key = { collectionId, initialPreviewMode: isPreviewMode };
  const value: AsyncValue<CollectionDetailsModel> = useWatch(collectionDetailsProvider(key));
  const flags = useWatch(featureFlagsProvider);
  const picker = useWatch(childPickerControllerProvider).value;
  // Order matters: the tab state, the related-content observer and `COACHING_TAB` all refer to
  // positions in this array. The optional tab must stay last, at index 2, or the fixed positions
  // would point at other panels.
  const tabNames = [
    strings.collectionItemsTab,
    strings.collectionMoreLikeThisTab,
    ...(flags.isOneOnOneCoachingModuleEnabled ? [strings.collectionCoachingTab] : []),
  ];
  // The coaching tab goes when its module is switched off; its place falls back to the items.
  const shownTab = tab < tabNames.length ? tab : 0;

  // Sets the flag in the effect body as well as in the initial value, because React's strict mode
  // runs the cleanup and then the effect again in development; without this the flag would stay
  // false on a live page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (selectedChildId === null) return;
    // Applies the child on the next animation frame rather than inside the effect, and lifts the
    // spinner only afterwards. The child goes to the provider under the full key, not through the
    // preview entry.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      container
        .read(collectionDetailsProvider(fullCollectionKey(collectionId)).notifier)
        .selectChild(selectedChildId);
      setApplyingInitialChild(false);
    });
    // Drops a frame that has not run yet, so an unmounted page, or one given another collection or
    // child, does not apply the outdated selection.
    return () => cancelAnimationFrame(frame);
  }, [container, collectionId, selectedChildId]);

  // Leaves preview and hands the child to the full collection's notifier. The callback does
  // nothing after unmount, since the picker can finish once the page is gone.
  const completeChildSelection = useCallback(
    (childId: number) => {
      if (!mounted.current) return;
      setPreviewMode(false);
      container
        .read(collectionDetailsProvider(fullCollectionKey(collectionId)).notifier)
        .selectChild(childId);
    },
    [container, collectionId],
  );

  // Decides how a pick ended. Loading, missing or non-idle states are skipped and the wait goes
  // on. Once idle, a leftover in-progress id ends the wait with no selection. Otherwise the
  // previous state's in-progress id is compared with the current child: 7 in progress and 7
  // current completes with 7, but 7 in progress and 3 current ends with no selection. With no
  // in-progress id before, the current child is taken as the choice.
  useListen(childPickerControllerProvider, (previous, next) => {
    if (!picking.current) return;
    const state = next.value;
    if (!state || next.isLoading || state.pickerStatus !== ChildPickerStatus.idle) return;
    if (state.inProgressSelectedChildId !== undefined) {
      picking.current = false;
      return;
    }
    const before = previous?.value?.inProgressSelectedChildId;
    if (before !== undefined && state.currentChildId !== before) {
      picking.current = false;
      return;
    }
    // Cleared before the selection runs, so any further picker change it triggers is ignored
    // instead of completing a second time.
    picking.current = false;
    completeChildSelection(state.currentChildId);
  });

  // Raises the flag before calling the picker, because the listener drops every state that arrives
  // while it is false, including those published during initialisation. A failure lowers it again;
  // otherwise a later picker change made elsewhere would take this page out of preview.
  const openChildPicker = useCallback(() => {
    picking.current = true;
    void container
      .read(childPickerControllerProvider.notifier)
      .initializeChildPicker({ collectionId })
      .catch((error: unknown) => {
        picking.current = false;
        Logger.error(`Failed to open the child picker: ${String(error)}`, stackOf(error));
      });
  }, [container, collectionId]);

  // Builds the tap event from the item and its source. An item without a type sends nothing.
  // `content` is the text of the control that was tapped; when it is null the item's title is
  // used, so the main button reports its label and a list row its title. The video id is filled
  // only for videos.
  const trackTap = useCallback(
    (
      item: CollectionDetailsItemModel,
      source: CollectionDetailsTapSource,
      content: string | null,
    ) => {
      const type = item.entityType;
      if (!type) return;
      const cms = type === ContentType.collection ? 'CMS 2.0' : 'legacy CMS';
      container
        .read(segmentProvider)
        .elementTapped(
          `Open ${type.value}`,
          `${type.value}: ${item.title}`,
          content ?? item.title,
          null,
          source.location,
          {
            position: source.position,
            elementType: source.elementType,
            featureGroup: source.featureGroup,
            featureSubgroup: source.featureSubgroup,
            contentId: item.entityId.asString,
            contentType: type.value,
            recommendationStrategyId: 'Manual',
            videoId: type === ContentType.video ? item.entityId : null,
            contentCuration: cms,
            contentHost: cms,
          },
        );
    },
    [container],
  );

  // The one path by which this page opens content. The steps are ordered so that only taps that go
  // on to open something are recorded: a missing type warns the user and stops, a locked item
  // stops, then the tap is tracked and the resource is handled. `parentId` is the collection for
  // its own items and null for related content, which is opened without a parent.
  const handleItemTap = useCallback(
    async (
      item: CollectionDetailsItemModel,
      parentId: string | null,
      source: CollectionDetailsTapSource,
      content: string | null = null,
    ) => {
      const type = item.entityType;
      if (!type) {
        Logger.warning(`Unsupported content type tapped: ${String(type)}`);
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showSnackbarWithMessage(strings.collectionOpenItemFailed);
        return;
      }
      // A locked item is ignored with no message, unless it was completed already: locked and
      // completed still opens.
      if (item.isLocked && !item.isCompleted) return;
      trackCollectionItemTap(trackTap, item, source, content);
      // Awaited so that the main button's loading state lasts until the handler settles and its
      // errors reach the caller's catch. Progress is prevented for videos and workshops only.
      await container.read(resourceHandlerProvider).handle(
        new Resource(type, item.entityId, {
          resourceParentId: parentId === null ? undefined : ResourceId.string(parentId),
        }),
        { preventProgress: type === ContentType.video || type === ContentType.workshop },
      );
    },
    [container, strings, trackTap],
  );

  // Accepts null because a collection may have no up-next item; then only a warning is logged. The
  // collection id goes along as parent, as for a tap in the items list.
  const handleOpenNext = useCallback(
    async (item: CollectionDetailsItemModel | null, content: string | null = null) => {
      if (!item) {
        Logger.warning('Attempted to open next item but item is null');
        return;
      }
      await handleItemTap(item, collectionId, primaryActionTapSource, content);
    },
    [collectionId, handleItemTap],
  );

  const collection = value.value;
  // Runs again whenever the loaded model changes, for instance after a refresh or a child
  // selection; the ref limits the event to one for each mount of the page.
  useEffect(() => {
    if (!collection || trackedItems.current) return;
    trackedItems.current = true;
    container
      .read(segmentProvider)
      .trackCollectionScreen(CollectionScreenSubgroupType.items, collection);
  }, [collection, container]);

  const relatedRef = useRef<HTMLDivElement | null>(null);
  // Observes the related content only while its tab is open, as the element does not exist
  // otherwise. The effect is set up again when the model changes, so the callback reports the
  // current collection. Where the browser has no `IntersectionObserver`, the event is simply not
  // sent.
  useEffect(() => {
    const element = relatedRef.current;
    if (!element || !collection || tab !== 1 || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Needs a ratio of 1, meaning the whole block is in view, and counts once for each mount.
        // Switching tabs back and forth therefore does not repeat the event.
        if (trackedMore.current || !entries.some((entry) => entry.intersectionRatio >= 1)) return;
        trackedMore.current = true;
        container
          .read(segmentProvider)
          .trackCollectionScreen(CollectionScreenSubgroupType.more, collection);
      },
      { threshold: 1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [collection, container, tab]);

  // A page opened directly, with nothing beneath it in the stack, cannot pop, so it goes to the
  // main page instead.
  const back = () => {
    if (navigator.canPop()) void navigator.pop();
    else void navigator.go('/main');
  };

  // The app bar's share icon, for a loaded collection whose page shares from there.
  let shareAction: (() => void) | null = null;
  // A function rather than a ready element, because whether the share button appears is known only
  // after the body has been chosen. It must be called after the branches below.
  const appBar = (onShare: (() => void) | null) => (
    <div className={styles.appBar} data-collapsed={collapsed ? 'true' : 'false'}>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={strings.collectionBack}
        onClick={back}
      >
        <BackIcon />
      </button>
      {onShare ? (
        <button
          type="button"
          className={styles.roundButton}
          aria-label={strings.collectionShare}
          data-key="collection_share_button"
          onClick={onShare}
        >
          {/* The share picture in the bar's own colour, as the back arrow beside it. */}
          <svg
            viewBox="0 0 24 24"
            width="20"
            height="20"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
            aria-hidden="true"
          >
            <path d="M12 15V3M7 8l5-5 5 5" />
            <path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" />
          </svg>
        </button>
      ) : null}
    </div>
  );

  let body: ReactElement;
  // The order of the branches sets what wins. A reload with a collection already present skips
  // both the spinner and the error and keeps the content on screen. A settled error replaces the
  // content even if an older collection is still held. After a failed first load, a retry shows
  // the spinner again while it runs.
  if (applyingInitialChild || (value.isLoading && !collection)) {
    body = (
      <div className={styles.center}>
        <Spinner tone="dark" size={32} label={strings.mediaLoading} />
      </div>
    );
  } else if (value.hasError && !value.isLoading) {
    body = (
      <div className={styles.center} role="alert">
        <p>{strings.collectionDetailsLoadFailed}</p>
        <button
          type="button"
          className={styles.retry}
          data-key="collection_details_retry_button"
          onClick={() => container.read(collectionDetailsProvider(key).notifier).forceRefresh()}
        >
          {strings.collectionRetry}
        </button>
      </div>
    );
  } else if (collection) {
    const started = isCollectionStarted(collection);
    // Text from the backend wins, and since `??` replaces only null and undefined, an empty string
    // would be kept. Without it, a next index of 0 gives the start label and 3 gives the continue
    // label.
    const label =
      collection.ctaText ?? (started ? strings.collectionContinue : strings.collectionStart);
    const upNext = collection.upNextItem;
    const showCommunity = flags.isCollectionCommunityPostsEnabled;
    // The two share flags exclude each other, so sharing is offered in one place at most: beside
    // the community button when both features are on, in the app bar when only sharing is on, and
    // nowhere when sharing is off.
    const showShare = flags.isFamilySharingEnabled && showCommunity;
    const showShareAction = flags.isFamilySharingEnabled && !showCommunity;

    // In preview it only opens the picker; the user presses again once a child is set. Otherwise
    // it starts a collection not yet begun, then opens the up-next item. `upNext` and `label` come
    // from the render in which the button was pressed, so a model updated by the start does not
    // alter which item opens.
    const onPrimary = async () => {
      if (isPreviewMode) {
        openChildPicker();
        return;
      }
      setStarting(true);
      try {
        if (!started) {
          await container
            .read(collectionDetailsProvider(fullCollectionKey(collectionId)).notifier)
            .startCollection();
        }
        // Starting may take a while; if the user has left the page meanwhile, nothing is opened
        // over the place they went to.
        if (mounted.current) await handleOpenNext(upNext, label);
      } catch (error) {
        Logger.error(
          `Failed to start collection ${collectionId}: ${String(error)}`,
          stackOf(error),
        );
        container
          .read(snackbarAndBannerManagerProvider.notifier)
          .showSnackbarWithMessage(strings.collectionOops);
      } finally {
        // Runs after success and failure alike, so the button becomes usable again; after unmount
        // there is no state left to update.
        if (mounted.current) setStarting(false);
      }
    };

    // The link is generated at the tap, not on each render. `||` is used for the picture so that
    // an empty thumbnail, and not just a missing one, falls back to the cover.
    const onShare = () => {
      const link = container.read(linkGeneratorProvider).collectionLink(collectionId);
      void openShareSheet(container, {
        contentId: collectionId,
        contentType: 'collection',
        title: collection.title,
        contentTypeLabel: 'Collection',
        shareLink: link,
        location: `Collection Items: ${collection.title}`,
        triggerSource: ShareSheetTriggerSource.shareIcon,
        thumbnailUrl: collection.thumbnail || collection.coverImage,
      });
    };

    // Records the tap, then opens the sheet with the child's age, or null when unknown, and the
    // title and description joined by a space.
    const onCommunity = () => {
      new CollectionCommunityPostsAnalytics(
        container.read(segmentProvider),
      ).trackCommunityButtonTapped(collectionId);
      void CollectionCommunityPostsSheet.show(
        ageOfChild(picker),
        `${collection.title} ${collection.description}`,
      );
    };

    // Assigned during render, before the app bar is built at the end; in the loading, error and
    // empty states it stays null and no share button is drawn.
    if (showShareAction) shareAction = onShare;
    body = (
      <div
        className={styles.scrollBody}
        onScroll={(event) =>
          setCollapsed(event.currentTarget.scrollTop > window.innerHeight * 0.4 - 56)
        }
      >
        <div className={styles.cover}>
          <CollectionImage url={collection.coverImage} />
          <div className={styles.coverStrip} />
        </div>
        <div className={styles.summary}>
          <span className={styles.chip}>{strings.collectionChip}</span>
          <h1 className={styles.title}>{collection.title}</h1>
          {collection.description === '' ? null : (
            <p className={styles.muted}>{collection.description}</p>
          )}
          <p className={styles.muted}>
            {strings.collectionItemsAndMinutes(
              collection.numberOfItems,
              collection.numberOfMinutes,
            )}
          </p>
        </div>
        <div className={styles.actions}>
          {collection.isCollectionCompleted ? (
            <div className={styles.completedButton} data-key="collection_completed_button">
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path d="M3 8.5l3 3 7-7" fill="none" stroke="currentColor" strokeWidth="2.2" />
              </svg>
              {strings.collectionCompleted}
            </div>
          ) : (
            <div data-key="collection_start_button">
              <PvElevatedButton
                text={label}
                isLoading={starting}
                onPressed={starting ? undefined : () => void onPrimary()}
              />
            </div>
          )}
          {!isPreviewMode && upNext && started && !collection.isCollectionCompleted ? (
            <button
              type="button"
              className={styles.upNext}
              data-key="collection_up_next"
              onClick={() => void handleOpenNext(upNext)}
            >
              <small>{strings.collectionUpNext}</small>
              <strong>{upNext.title}</strong>
            </button>
          ) : null}
          {showCommunity || showShare ? (
            <div className={styles.communityRow}>
              {showCommunity ? (
                <button type="button" onClick={onCommunity}>
                  <img
                    src="/assets/images/community_inactive_v2.svg"
                    alt=""
                    width={20}
                    height={20}
                  />
                  {strings.collectionCommunity}
                </button>
              ) : null}
              {showShare ? (
                <button type="button" onClick={onShare}>
                  <img src="/assets/images/share_icon.svg" alt="" width={20} height={20} />
                  {strings.collectionShare}
                </button>
              ) : null}
            </div>
          ) : null}
        </div>
        <div className={styles.tabs} role="tablist">
          {tabNames.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={shownTab === index}
              onClick={() => setTab(index)}
            >
              {name}
              {index === COACHING_TAB ? (
                <span className={styles.newLabel}>{strings.collectionNewLabel}</span>
              ) : null}
            </button>
          ))}
        </div>
        <div className={styles.tabPanel} role="tabpanel">
          {shownTab === COACHING_TAB ? (
            <div className={styles.coachingTab}>
              <ParentingSupport1on1Card
                isBaby={collection.isBabyCollection}
                location={`Collection: ${collection.title}`}
                entryPoint={CoachingEntryPoint.collections}
                showNewLabel={false}
              />
            </div>
          ) : shownTab === 0 ? (
            <div className={styles.itemsList} data-key="collection_items">
              <div
                className={isPreviewMode ? styles.gated : undefined}
                aria-hidden={isPreviewMode ? true : undefined}
              >
                {collection.items.map((item, index) => (
                  <button
                    key={item.entityId.asString}
                    type="button"
                    className={styles.row}
                    data-key={collectionItemKey(index)}
                    tabIndex={isPreviewMode ? -1 : undefined}
                    onClick={() => void handleItemTap(item, collectionId, itemsListTapSource)}
                  >
                    <CollectionDetailsItemTile
                      item={item}
                      isCurrent={upNext?.entityId.equals(item.entityId) ?? false}
                    />
                  </button>
                ))}
              </div>
              {isPreviewMode ? (
                <button
                  type="button"
                  className={styles.gate}
                  aria-label={label}
                  onClick={openChildPicker}
                />
              ) : null}
            </div>
          ) : (
            <div ref={relatedRef} data-key={`visibility-${collectionId}`}>
              {collection.relatedContent.map((section) =>
                section.items.length === 0 ? null : (
                  <RelatedSlider
                    key={section.title}
                    heading={section.title}
                    items={section.items}
                    onTap={(item) =>
                      void handleItemTap(item, null, relatedCarouselTapSource(section.title))
                    }
                  />
                ),
              )}
            </div>
          )}
        </div>
      </div>
    );
  } else {
    // Reached when nothing is loading, no error is set and there is no collection either; the app
    // bar stays, so the user can still go back.
    body = <div className={styles.center} />;
  }

  return (
    <div className={styles.page} data-key="collection_details_screen">
      {appBar(shareAction)}
      {body}
    </div>
  );
}

/**
 * Common to both route pages, so that the arguments are mapped to props in one place.
 */
function collectionDetailsOf(args: CollectionDetailsScreenArgs): ReactElement {
  return (
    <CollectionDetailsScreen
      collectionId={args.collectionId}
      previewMode={args.previewMode}
      selectedChildId={args.selectedChildId}
    />
  );
}

/** A collection's page as its route opens it: without its arguments the page's build fails. */
export function CollectionDetailsPage({ extra }: PageProps): ReactElement {
  // `requiredExtra` is reached only when the extra is neither an arguments object nor a string. A
  // bare id such as 'abc' is accepted and opens the page with preview off and no child.
  const args =
    CollectionDetailsScreenArgs.fromExtra(extra) ??
    requiredExtra('CollectionDetailsScreen requires CollectionDetailsScreenArgs via state.extra');
  return collectionDetailsOf(args);
}

/**
 * A collection's page opened from a discover topic: without its arguments it steps back
 * quietly to the topic, and logs what it was given.
 */
export function DiscoverCollectionDetailsPage({ extra }: PageProps): ReactElement {
  // Takes the same forms of extra as the other page; the check for null comes before any rendering
  // of the collection, so an unusable extra starts no load.
  const args = CollectionDetailsScreenArgs.fromExtra(extra);
  if (!args) {
    return (
      <QuietBack
        log={`CollectionDetailsScreen called with invalid parameters: ${describeExtra(extra)}`}
      />
    );
  }
  return collectionDetailsOf(args);
}
