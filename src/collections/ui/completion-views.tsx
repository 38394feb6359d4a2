/*
 * Shows the pages that follow finished work: a replay offer for a deck, then a celebration and
 * recommendations for a collection. The pages get their content and callbacks as props and keep no
 * progress of their own. Both collection pages share one hook that reports the screen view; the
 * celebration reports as soon as it mounts, the recommendations once they become visible. The hook
 * takes the collection from lastViewedCollectionModelProvider, not from the view data, so that
 * provider must be filled before a page turns active.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons';
import { useAppLocalizations } from '../../design/l10n';
import { segmentProvider } from '../../observability/analytics/segment';
import { lastViewedCollectionModelProvider } from '../collection-details';
import type { CollectionDetailsItemModel } from '../collection-details-model';
import { CollectionScreenSubgroupType } from '../collection-screen-subgroup-type';
import { resolveItemAssetPath, tileTypeOf } from './collection-item-tile';
import styles from './collections.module.css';
import { RelatedSlider, sliderSubtitle } from './related-slider';

/** "Good Job!" over the deck viewer's blue background, with "Replay Deck". */
export function CollectionDeckCompleteCelebration({
  onReplay,
}: {
  readonly onReplay: () => void;
}): ReactElement {
  const strings = useAppLocalizations();
  return (
    <div className={styles.celebration} data-key="deck_complete_celebration">
      <img src="/assets/images/celebration_deck_complete.svg" alt="" />
      <div className={styles.celebrationText}>
        <h2>{strings.deckViewerGoodJob}</h2>
        <button type="button" className={styles.deckButton} onClick={onReplay}>
          <img src="/assets/images/replay.svg" alt="" width={20} height={20} />
          {strings.deckViewerReplay}
        </button>
      </div>
    </div>
  );
}

/**
 * Everything the celebration prints about the collection. The completion figure is not among it,
 * because that card shows a fixed 100%.
 */
export interface CollectionCompleteCelebrationViewData {
  readonly collectionTitle: string;
  /**
   * Null, an empty string and a picture that fails to load all end in the same placeholder.
   */
  readonly imageUrl: string | null;
  readonly collectionIconPath: string | null;
  readonly collectionDeckCount: number;
  /**
   * Goes through the same formatter as an item's numberOfMinutes, so it must be in minutes.
   */
  readonly collectionCompleteDuration: number;
  /**
   * Null selects the localized message built from collectionTitle. An empty string is not null and
   * would print an empty paragraph.
   */
  readonly collectionCompleteMessage: string | null;
}

/**
 * Takes its value already formatted, so counts, percentages and durations share one layout.
 */
function StatisticCard({
  title,
  iconAssetPath,
  formattedValue,
  color,
}: {
  readonly title: string;
  readonly iconAssetPath: string;
  readonly formattedValue: string;
  readonly color: string;
}): ReactElement {
  // The color travels as a CSS custom property, which leaves its use to the stylesheet. The cast
  // widens the key to string, since React's style type does not list custom properties.
  return (
    <div className={styles.stat} style={{ ['--stat-color' as string]: color }}>
      <span>{title}</span>
      <span>
        <img src={iconAssetPath} alt="" />
        {formattedValue}
      </span>
    </div>
  );
}

/** Sends the completion screen view once per page, for the last collection shown in full. */
function useCompletionScreenView(active: boolean): void {
  const container = useContainer();
  // Belongs to one mounted component, so the two pages each keep their own flag and a remounted
  // page can report again.
  const sent = useRef(false);
  useEffect(() => {
    // An inactive run leaves the flag untouched. A page mounted with active false therefore still
    // reports when active later turns true, and going back and forth after that adds nothing.
    if (!active || sent.current) return;
    sent.current = true;
    // Read when the effect runs, not during render, so the event carries the collection stored at
    // that moment. Without one no event goes out, and the flag stays set.
    const collection = container.read(lastViewedCollectionModelProvider);
    if (collection) {
      container
        .read(segmentProvider)
        .trackCollectionScreen(CollectionScreenSubgroupType.complete, collection);
    }
  }, [active, container]);
}

/** The first page of a finished collection: its picture, the message and three figures. */
export function CollectionCompleteCelebration({
  viewData,
  onContinue,
}: {
  readonly viewData: CollectionCompleteCelebrationViewData;
  readonly onContinue: () => void;
}): ReactElement {
  const strings = useAppLocalizations();
  const [failed, setFailed] = useState(false);
  useCompletionScreenView(true);
  // Once loading fails, this turns null and the placeholder takes over. Should the placeholder
  // fail as well, setting failed to true again changes nothing, so no render loop starts.
  const image = viewData.imageUrl && viewData.imageUrl !== '' && !failed ? viewData.imageUrl : null;
  return (
    <div className={styles.celebrate} data-key="collection_complete_celebration">
      <img
        className={styles.celebrateArt}
        src={image ?? '/assets/images/deck_placeholder.png'}
        alt=""
        onError={() => setFailed(true)}
      />
      <h1 className={styles.headline}>{strings.collectionCompleteHeadline}</h1>
      <p className={styles.muted}>
        {viewData.collectionCompleteMessage ??
          strings.collectionCompletedMessage(viewData.collectionTitle)}
      </p>
      <div className={styles.stats}>
        <StatisticCard
          title={strings.collectionStatItems}
          iconAssetPath="/assets/icons/copy_outline_icon.svg"
          formattedValue={String(viewData.collectionDeckCount)}
          color="var(--pv-v2-color-primary, #4c3fb0)"
        />
        <StatisticCard
          title={strings.collectionStatComplete}
          iconAssetPath="/assets/icons/award_outline_icon.svg"
          formattedValue="100%"
          color="var(--pv-v2-color-tertiary, #2f7d61)"
        />
        <StatisticCard
          title={strings.collectionStatTime}
          iconAssetPath="/assets/icons/clock_outline_icon.svg"
          formattedValue={strings.collectionItemDuration(viewData.collectionCompleteDuration)}
          color="var(--pv-v2-color-secondary, #b25a1e)"
        />
      </div>
      <div className={styles.bottomAction} data-key="collection_complete_continue_button">
        <PvElevatedButton text={strings.collectionCompleteContinue} onPressed={onContinue} />
      </div>
    </div>
  );
}

/**
 * The pick and the slider items have the same type, so both reach the caller through the one
 * onItemTap callback.
 */
export interface CollectionCompleteRecommendationsViewData {
  readonly recommendedCollection: CollectionDetailsItemModel;
  /**
   * Null or empty drops the heading; the cards still show.
   */
  readonly sliderHeading: string | null;
  readonly sliderItems: readonly CollectionDetailsItemModel[];
}

function assetUrl(path: string): string {
  // Roots an app path so it does not depend on the current route: "assets/x.png" becomes
  // "/assets/x.png", and a full URL stays as it is.
  return path.startsWith('assets/') ? `/${path}` : path;
}

/** The second page: the featured next step and a row of further ones. */
export function CollectionCompleteRecommendations({
  viewData,
  onItemTap,
  visible,
}: {
  readonly viewData: CollectionCompleteRecommendationsViewData;
  readonly onItemTap: (item: CollectionDetailsItemModel) => void;
  /**
   * Tells whether the page is on screen, which can be later than its mounting. It affects the
   * screen view report alone; the content renders either way.
   */
  readonly visible: boolean;
}): ReactElement {
  const strings = useAppLocalizations();
  useCompletionScreenView(visible);
  const pick = viewData.recommendedCollection;
  return (
    <div className={styles.recommend} data-key="collection_complete_recommendations">
      <h2>{strings.collectionChooseNextStep}</h2>
      <p className={styles.muted}>{strings.collectionRecommendIntro}</p>
      <h3>{strings.collectionOurPick}</h3>
      <button
        type="button"
        className={`${styles.sliderCard} ${styles.featured}`}
        onClick={() => onItemTap(pick)}
      >
        <img src={assetUrl(resolveItemAssetPath(pick, tileTypeOf(pick)))} alt="" />
        <strong>{pick.title}</strong>
        <span>{sliderSubtitle(pick, strings)}</span>
      </button>
      <RelatedSlider
        heading={viewData.sliderHeading}
        items={viewData.sliderItems}
        onTap={onItemTap}
      />
    </div>
  );
}
