import type { ReactElement, ReactNode } from 'react';
import { linkGeneratorProvider } from '../../backend/content/link-generator';
import type { ResourceId } from '../../backend/content/resource-id';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import type { RelevantContentItemModel } from '../../home/data/model/relevant-content-item-model';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import {
  ClosedCaptionToggleButton,
  PlaybackSpeedButton,
  SoundToggleButton,
} from '../../media/ui/round-control-buttons';
import { VideoLocation } from '../../media/video-location';
import type { VideoPlayerController, VideoPlayerValue } from '../../media/video-player-controller';
import {
  AnchorReactionLocation,
  AnchorV2ReactionBar,
  ReactionBar,
  ReactionBarActionButton,
  ReactionButton,
  traceReactionTapped,
} from '../../notifications/reactions/reaction-bar';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import { openShareSheet, ShareSheetTriggerSource } from '../../settings/sharing/open-share-sheet';
import styles from './anchor-parts.module.css';

const IMAGES = '/assets/images/anchor';

/** "WEEKLY ANCHOR • DEC 17": the anchor's kind and today's date, in capitals. */
export function anchorLabel(kind: string): string {
  return `${kind} • ${DateAndTimeUtils.shortMonthDayFormat()}`.toUpperCase();
}

/** A control of an anchor player, reported as a tapped element. */
export function trackAnchorButton(
  container: Pick<ProviderContainer, 'read'>,
  action: string,
  destination: string,
): void {
  try {
    container
      .read(segmentProvider)
      .elementTapped(action, destination, 'anchor content', 'button', 'anchor content');
  } catch (error) {
    Logger.error(`Failed to track the anchor control "${action}": ${String(error)}`);
  }
}

/** The screen event of an anchor player; a failure is logged and changes nothing. */
export function trackAnchorScreen(
  container: Pick<ProviderContainer, 'read'>,
  name: string,
  subgroup: string,
): void {
  try {
    container.read(segmentProvider).screen(name, {
      properties: { page_group: 'Content Consumption', page_subgroup: subgroup },
    });
  } catch (error) {
    Logger.error(`Failed to track ${name} screen event: ${String(error)}`);
  }
}

/** What an anchor's video events carry besides the player's own readings. */
export interface AnchorVideoIdentity {
  readonly trackingId: ResourceId;
  readonly title: string;
  readonly videoId: string;
  readonly publicationDate: string;
}

/**
 * The video events of one opening of an anchor: every resume after a pause counts as a start,
 * and each event name goes out at most once.
 */
export class AnchorVideoEvents {
  #started = false;
  readonly sent = new Set<string>();

  constructor(
    private readonly segment: Pick<Segment, 'recordVideoEventIfNecessary'>,
    private readonly identity: AnchorVideoIdentity,
  ) {}

  track(value: VideoPlayerValue): void {
    if (!value.isInitialized) return;
    let started = false;
    if (value.isPlaying) {
      started = !this.#started;
      this.#started = true;
    } else {
      this.#started = false;
    }
    const name = this.segment.recordVideoEventIfNecessary(
      this.identity.trackingId,
      started,
      Math.floor(value.duration / 1000),
      VideoLocation.anchorContent,
      Math.floor(value.position / 1000),
      this.sent,
      this.identity.title,
      this.identity.videoId,
      { publishedAt: this.identity.publicationDate },
    );
    if (name !== null) this.sent.add(name);
  }
}

/** The weekly anchor's share is also reported as its reaction, before the sheet opens. */
export function traceAnchorShare(
  container: Pick<ProviderContainer, 'read'>,
  item: RelevantContentItemModel,
): void {
  try {
    traceReactionTapped(container.read(segmentProvider), AnchorReactionLocation.share, {
      anchorItem: item,
    });
  } catch (error) {
    Logger.error(`Failed to track the anchor share: ${String(error)}`);
  }
}

/** Where an anchor's share sheet was opened, as analytics names it. */
export type AnchorShareLocation = 'Daily Anchor Video Modal' | 'Weekly Anchor Modal';

/** Opens the content share sheet for an anchor, with its web link, title and picture. */
export function shareAnchor(
  container: ProviderContainer,
  {
    videoId,
    image,
    title,
    location,
  }: { videoId: string; image: string; title: string; location: AnchorShareLocation },
): Promise<void> {
  const link = container.read(linkGeneratorProvider).weeklyAnchorLink(videoId, image, title);
  return openShareSheet(container, {
    contentId: videoId,
    contentType: 'anchor',
    title,
    contentTypeLabel: 'Anchor',
    shareLink: link,
    location,
    triggerSource: ShareSheetTriggerSource.shareIcon,
    thumbnailUrl: image,
  });
}

const REACTIONS = [
  { location: AnchorReactionLocation.hand, icon: 'hand', label: 'anchorReactionHand' },
  { location: AnchorReactionLocation.heart, icon: 'heart', label: 'anchorReactionHeart' },
  { location: AnchorReactionLocation.lightBulb, icon: 'bulb', label: 'anchorReactionBulb' },
] as const;

/**
 * The hand, heart and light-bulb reactions and, while family sharing is on, the share button;
 * on the frosted bar of the anchor modals or the glass bar of the home player.
 */
export function AnchorReactionRow({
  look,
  item,
  onShare,
}: {
  readonly look: 'frosted' | 'glass';
  /** The weekly anchor's item; the daily anchor reports its reactions without one. */
  readonly item: RelevantContentItemModel | null;
  readonly onShare: () => void;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const sharing = useWatch(featureFlagsProvider).isFamilySharingEnabled;
  const width = sharing ? 306 : 236;
  const react = (location: AnchorReactionLocation) => {
    platform()
      .haptics.impact('light')
      .catch(() => {});
    try {
      traceReactionTapped(container.read(segmentProvider), location, { anchorItem: item });
    } catch (error) {
      Logger.error(`Failed to track the anchor reaction: ${String(error)}`);
    }
  };
  const buttons: ReactNode = (
    <>
      {REACTIONS.map((reaction) => (
        <ReactionButton
          key={reaction.location}
          label={l10n[reaction.label]}
          onTap={() => react(reaction.location)}
          icon={<img src={`${IMAGES}/reaction_${reaction.icon}_disabled.svg`} alt="" width={36} />}
          activeIcon={
            <img src={`${IMAGES}/reaction_${reaction.icon}_enabled.svg`} alt="" width={36} />
          }
        />
      ))}
      {sharing ? (
        <ReactionBarActionButton
          label={l10n.anchorShare}
          onTap={onShare}
          icon={<img src={`${IMAGES}/share_plane.svg`} alt="" width={32} />}
        />
      ) : null}
    </>
  );
  return (
    <div className={styles.reactions} data-anchor-reactions="" data-width={width}>
      {look === 'glass' ? (
        <AnchorV2ReactionBar width={width}>{buttons}</AnchorV2ReactionBar>
      ) : (
        <ReactionBar width={width}>{buttons}</ReactionBar>
      )}
    </div>
  );
}

/** The sun of the loading cover, one turn every 8 s. */
export function RotatingLogo(): ReactElement {
  return (
    <img
      className={styles.rotatingLogo}
      src={`${IMAGES}/home_screen_illustration_sun.svg`}
      alt=""
      width={144}
      height={144}
    />
  );
}

/** The anchor's loading cover: the splash picture with the turning sun a little above centre. */
export function LoadingOverlay(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.loadingOverlay} role="status" aria-label={l10n.anchorLoading}>
      <div className={styles.logoSlot}>
        <RotatingLogo />
      </div>
    </div>
  );
}

/** The child with the loading cover over it; the cover fades and never takes taps. */
export function LoadingScreen({
  child,
  showLoadingScreen,
}: {
  readonly child: ReactNode;
  readonly showLoadingScreen: boolean;
}): ReactElement {
  return (
    <div className={styles.loadingScreen}>
      {child}
      <div
        className={styles.cover}
        data-shown={showLoadingScreen}
        data-anchor-cover={showLoadingScreen ? 'shown' : 'hidden'}
        aria-hidden={!showLoadingScreen}
      >
        <LoadingOverlay />
      </div>
    </div>
  );
}

/** The five parents' faces of the weekly anchor, each overlapping the one before. */
export function WeeklyAvatarProfileList(): ReactElement {
  return (
    <span className={styles.avatars} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <img key={i} src={`${IMAGES}/weekly_avatar_${i}.png`} alt="" width={24} height={24} />
      ))}
    </span>
  );
}

/** The daily anchor's faces: the backend's avatar pictures, at most five. */
export function CircleAvatarList({ urls }: { readonly urls: readonly string[] }): ReactElement {
  const shown = urls.slice(0, 5);
  if (shown.length === 0) return <WeeklyAvatarProfileList />;
  return (
    <span className={styles.avatars} aria-hidden="true">
      {shown.map((url) => (
        <img key={url} src={url} alt="" width={24} height={24} />
      ))}
    </span>
  );
}

/** The sound button of an anchor player, reported by the volume after the change. */
export function AnchorSoundButton({
  controller,
}: {
  readonly controller: VideoPlayerController;
}): ReactElement | null {
  const container = useContainer();
  return (
    <SoundToggleButton
      controller={controller}
      onChanged={() =>
        trackAnchorButton(
          container,
          controller.value.volume > 0 ? 'Unmute Video' : 'Mute Video',
          'none',
        )
      }
    />
  );
}

/** The speed button of an anchor player. */
export function AnchorSpeedButton({
  controller,
}: {
  readonly controller: VideoPlayerController;
}): ReactElement {
  const container = useContainer();
  return (
    <PlaybackSpeedButton
      controller={controller}
      onChanged={() => trackAnchorButton(container, 'Change Speed', 'none')}
    />
  );
}

/** The captions button of an anchor player; reports the state it turned captions to. */
export function AnchorCaptionsButton({
  captionsOn,
  onChange,
}: {
  readonly captionsOn: boolean;
  readonly onChange: (on: boolean) => void;
}): ReactElement {
  const container = useContainer();
  return (
    <ClosedCaptionToggleButton
      captionsOn={captionsOn}
      onPressed={() => {
        const next = !captionsOn;
        onChange(next);
        trackAnchorButton(container, next ? 'Turn on CC' : 'Turn off CC', 'none');
      }}
    />
  );
}
