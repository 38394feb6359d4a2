/*
 * Renders three recommendation tiles on the home screen and carries out what a tap on each one
 * does. Two watched providers feed it: the community offer fills the live event and community
 * tiles, and the recommendation is flattened into plain data for the library tile. Taps on the
 * first two record an analytics event and then follow a relative community link. A tap on the
 * library tile switches to the library tab first, and records and opens something only when there
 * is a recommendation.
 */
import type { ReactElement } from 'react';
import { ResourceId } from '../../backend/content/resource-id';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { type EndOfDeckCommunityCTAInfo, endOfDeckInfoProvider } from '../../deck/end-of-deck-info';
import {
  RecommendedCommunityTile,
  RecommendedLibraryTile,
  RecommendedLiveEventsTile,
} from '../../deck/ui/recommended-tiles';
import { ContentType } from '../../design/content/content-type';
import { DeviceFormFactor } from '../../design/device/device-form-factor';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays';
import type { RecommendedContentFetchResult } from '../../focus/recommended-content';
import { recommendedForYouProvider } from '../../focus/recommended-for-you';
import { Logger } from '../../lib/logging';
import { ArticleModal, ScriptModal, VideoModal } from '../../library/ui/content-modals';
import { LinkHandler } from '../../links/link-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import styles from './learning-programs-recommended-column.module.css';

const sheetOptions = { isScrollControlled: true, enableDrag: false } as const;

/** The relative link that opens the community at a room; no room opens the community itself. */
export function communityRoomLink(roomSlug: string | null | undefined): string {
  // The truthiness test sends an empty slug the same way as null. Encoding keeps a slug such as
  // "wins & gems" in one query value: "wins%20%26%20gems".
  return roomSlug ? `community?communityRoomSlug=${encodeURIComponent(roomSlug)}` : 'community';
}

function openCommunity(roomSlug: string | null | undefined): void {
  // Tap handlers do not wait for the link, so a rejection is caught and logged here; otherwise it
  // would surface as an unhandled rejection.
  LinkHandler.processUri(communityRoomLink(roomSlug)).catch((error: unknown) => {
    Logger.error(`The community room could not be opened: ${String(error)}`, stackOf(error));
  });
}

function track(container: ProviderContainer, action: string, destination: string): void {
  container
    .read(segmentProvider)
    .elementTapped(action, destination, 'Recommended Content', 'button', 'home');
}

/** What the library tile shows and opens: the first recommendation's first item. */
export interface RecommendedLibraryData {
  /**
   * Null means there is nothing to open: the tap then stops at the library tab.
   */
  readonly contentId: number | null;
  readonly type: ContentType | undefined;
  readonly heading: string;
  readonly image: string;
  /**
   * Whole minutes, already converted from the item's seconds.
   */
  readonly duration: number;
}

/**
 * Undefined, null and an empty list all give the same blank result, so the tile needs no separate
 * loading or error form. The id and type come from the recommendation itself, the texts and length
 * from its first item; a recommendation without items therefore keeps its id but has a blank
 * heading and a length of 0. Lengths are rounded to the nearest minute: 89 seconds give 1, 90 give
 * 2.
 */
export function recommendedLibraryData(
  value: RecommendedContentFetchResult | null | undefined,
): RecommendedLibraryData {
  const first = value?.recommendedContent[0];
  const item = first?.recommendedContentList[0] ?? null;
  return {
    contentId: first ? first.id : null,
    type: first ? ContentType.withValue(first.type) : undefined,
    heading: item?.heading ?? '',
    image: item?.image ?? '',
    // The backend gives seconds; the tile shows whole minutes.
    duration: Math.round((item?.duration ?? 0) / 60),
  };
}

function openLibraryContent(container: ProviderContainer, data: RecommendedLibraryData): void {
  // Runs before the null check, so the tab changes even when there is no content to show.
  container
    .read(currentTabProvider.notifier)
    .setTab(MainTab.library, { shownFirstTimeDialog: false });
  // Compares with null and not by truthiness, so an id of 0 would still count as content.
  if (data.contentId === null) return;
  track(container, 'Direct to Library Content', `Library ${data.heading}`);
  const contentId = ResourceId.fromValue(data.contentId);
  // Each known type has its own modal. Any other type, or none, has by now switched the tab and
  // been tracked, but opens no sheet.
  if (data.type === ContentType.article) {
    void overlayHost.showBottomSheet(<ArticleModal contentId={contentId} />, sheetOptions);
  } else if (data.type === ContentType.script) {
    void overlayHost.showBottomSheet(<ScriptModal contentId={contentId} />, sheetOptions);
  } else if (data.type === ContentType.video) {
    void overlayHost.showBottomSheet(<VideoModal contentId={contentId} />, sheetOptions);
  }
}

/** "More For You": upcoming live events, a community room and one recommended read. */
export function LearningProgramsRecommendedColumn(): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const offerValue = useWatch(endOfDeckInfoProvider);
  const recommended = useWatch(recommendedForYouProvider);
  const small = DeviceFormFactor.current === 'small';
  // The tiles need an offer on every render, so an error or a value that is still absent falls
  // back to the notifier's own offer.
  const offer: EndOfDeckCommunityCTAInfo =
    (offerValue.hasError ? null : offerValue.value) ??
    container.read(endOfDeckInfoProvider.notifier).fetchCommunityCtaFallbackInfo();
  // An error is mapped to undefined, which gives the same empty tile as a recommendation that has
  // not arrived.
  const library = recommendedLibraryData(
    recommended.hasError ? undefined : (recommended.value ?? undefined),
  );
  return (
    <section className={styles.column} data-more-for-you="">
      <h2 className={styles.caption} data-small={small}>
        {l10n.mfyMoreForYou.toUpperCase()}
      </h2>
      <div className={styles.captionGap} data-small={small} />
      <div className={styles.tiles}>
        <RecommendedLiveEventsTile
          info={offer}
          onTap={() => {
            track(
              container,
              'Direct to Live Event',
              'Live Event RSVP now for real-time parenting support',
            );
            // The live event tile goes to a fixed room, whatever the offer says.
            openCommunity('upcomingevents');
          }}
        />
        <RecommendedCommunityTile
          info={offer}
          onTap={() => {
            track(container, 'Direct to Community Post', `Community Post ${offer.headline}`);
            // An offer without a room slug opens the community itself.
            openCommunity(offer.communityRoomSlug);
          }}
        />
        {/* Without a recommendation the tile still stands, empty, and leads to the library. */}
        <RecommendedLibraryTile
          heading={library.heading}
          contentType={library.type}
          imageUrl={library.image || null}
          durationMinutes={library.duration}
          onTap={() => openLibraryContent(container, library)}
        />
      </div>
    </section>
  );
}
