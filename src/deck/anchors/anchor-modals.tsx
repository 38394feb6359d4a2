/*
 * Wraps the shared `AnchorVideoModal` in two dialogs that differ in where their data comes from.
 * The daily one passes on addresses its content already holds. The weekly one fetches them in an
 * effect, hands down null until they arrive, and turns a failed fetch into a flag that a retry can
 * clear. Both share through `shareAnchor` and close through the overlay, when there is one.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { ResourceId } from '../../backend/content/resource-id';
import { useContainer } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { IntUtils } from '../../design/utils/int-utils';
import type { RelevantContentItemModel } from '../../home/data/model/relevant-content-item-model';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import { videoRepositoryProvider } from '../../media/video-repository';
import {
  CircleAvatarList,
  shareAnchor,
  traceAnchorShare,
  WeeklyAvatarProfileList,
} from './anchor-parts';
import { AnchorVideoModal } from './anchor-video-modal';
import type { DailyAnchorContent } from './daily-anchor-content';

/** The day's anchor, full screen; its stream and captions were resolved by its opener. */
export function DailyAnchorVideoModal({
  content,
}: {
  readonly content: DailyAnchorContent;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  // Memoised so that the player gets the same object on each render until the content changes.
  const identity = useMemo(
    () => ({
      trackingId: content.trackingId,
      title: content.title,
      videoId: content.videoId,
      publicationDate: content.currentDate,
    }),
    [content],
  );
  return (
    <div data-daily-anchor="" aria-label={content.title} role="dialog">
      <AnchorVideoModal
        kind={l10n.anchorDailyLabel}
        screenName="Daily Anchor Video Modal"
        screenSubgroup="Daily Anchor"
        title={content.title}
        streamUrl={content.streamUrl}
        closedCaptionUrl={content.closedCaptionUrl}
        countText={IntUtils.formatWithCommas(content.anchoredParents)}
        avatars={<CircleAvatarList urls={content.avatarUrls} />}
        identity={identity}
        reactionItem={null}
        onShare={() =>
          void shareAnchor(container, {
            videoId: content.videoId,
            image: content.videoThumbnail,
            title: content.title,
            location: 'Daily Anchor Video Modal',
          })
        }
        onClose={() => overlay?.close()}
      />
    </div>
  );
}

/** A count of parents anchoring now, drawn once per opening: 350 to 949. */
export function weeklyAnchorCount(random: () => number = Math.random): number {
  // With `random()` below 1 the floor gives 0 to 599; 0.5 gives 350 + 300 = 650. The `Math.min`
  // keeps the top at 949 even if a passed-in `random` returns exactly 1.
  return 350 + Math.min(599, Math.floor(random() * 600));
}

/** The week's anchor from the home feed: its stream is fetched when it opens. */
export function WeeklyAnchorVideoModalView({
  item,
}: {
  readonly item: RelevantContentItemModel;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  // Null means no answer yet. Once answered, `captions` may still be null for a video without
  // subtitles, and the player is passed null in both cases.
  const [urls, setUrls] = useState<{ stream: string; captions: string | null } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // The initialiser function runs on mount only, so the number stays put while loading, failing
  // and retrying render the view again.
  const [count] = useState(() => IntUtils.formatWithCommas(weeklyAnchorCount()));
  const videoId = String(item.videoId);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup sets it on unmount and before the next
    // run, so a slow answer from an earlier attempt or another video cannot overwrite the newer
    // one.
    let gone = false;
    // Takes the failure of the previous attempt down before the new request starts.
    setFailed(false);
    // A retry is a new attempt: the count is what runs this again.
    Logger.debug(`Loading weekly anchor ${videoId} (attempt ${attempt + 1})`);
    container
      .read(videoRepositoryProvider)
      .fetchVideoUrl(videoId)
      .then(
        (answer) => {
          if (!gone) setUrls({ stream: answer.videoUrl, captions: answer.subtitlesUrl });
        },
        (error: unknown) => {
          // The failure is logged even when the view is gone; only the state change is skipped.
          Logger.error(`Weekly anchor stream could not be fetched: ${String(error)}`);
          if (!gone) setFailed(true);
        },
      );
    return () => {
      gone = true;
    };
  }, [container, videoId, attempt]);

  // The event identity uses two ids of the item: `videoId` as an integer resource id for tracking,
  // and `entityId` as the video's text id. The publication date is worked out as the most recent
  // Monday, not read from the item.
  const identity = useMemo(
    () => ({
      trackingId: ResourceId.int(item.videoId),
      title: item.title,
      videoId: item.entityId.asString,
      publicationDate: DateAndTimeUtils.mostRecentMonday().toISOString(),
    }),
    [item],
  );
  // The reaction is reported first, then the sheet opens. `traceAnchorShare` catches its own
  // errors, so failed tracking does not stop the share.
  const share = useCallback(() => {
    traceAnchorShare(container, item);
    void shareAnchor(container, {
      videoId,
      image: item.coverImage,
      title: item.title,
      location: 'Weekly Anchor Modal',
    });
  }, [container, item, videoId]);

  return (
    <div
      data-weekly-anchor-player="video-modal"
      data-entity-id={item.entityId.asString}
      aria-label={item.title}
      role="dialog"
    >
      <AnchorVideoModal
        kind={l10n.anchorWeeklyLabel}
        screenName="Weekly Anchor Modal"
        screenSubgroup="Weekly Anchor"
        title={item.title}
        streamUrl={urls?.stream ?? null}
        closedCaptionUrl={urls?.captions ?? null}
        streamFailed={failed}
        countText={count}
        avatars={<WeeklyAvatarProfileList />}
        identity={identity}
        reactionItem={item}
        onShare={share}
        onClose={() => overlay?.close()}
        onRetry={() => {
          // Dropping the old addresses passes null to the player until the next answer. The
          // container and video id stay the same on a retry, so raising `attempt` is what makes
          // the effect fetch again.
          setUrls(null);
          setAttempt((n) => n + 1);
        }}
      />
    </div>
  );
}
