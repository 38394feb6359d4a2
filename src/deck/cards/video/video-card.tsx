/*
 * Plays one video inside a deck card and lays the card's labels and buttons over it while it is
 * paused. The card mounts the video view while it is in the foreground; that view finds the
 * stream, initialises a player and hands it up through onInitialized. The card then listens to the
 * player, starts it once, and copies its value into React state that picks the overlay or the
 * sound and caption buttons. Captions and progress read the same player directly. The view that
 * built the player also disposes it, so the card just drops its reference.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { FocusAreasWidgetRefExtension } from '../../../backend/focus-areas/focus-area-topic';
import { useContainer } from '../../../core';
import { stackOf } from '../../../core/errors';
import { SafeHtml } from '../../../design/html';
import { useAppLocalizations } from '../../../design/l10n';
import { argbToCss } from '../../../design/theme/argb';
import { Logger } from '../../../lib/logging';
import { HtmlVideoPlayerController } from '../../../media/player/html-video-player-controller';
import { stopFocusAreaVideo } from '../../../media/stop-focus-area-video';
import { FittedVideoPlayer, useVideoValue } from '../../../media/ui/video-views';
import { SafeVideoPlayerController } from '../../../media/video';
import type {
  VideoPlayerController,
  VideoPlayerValue,
} from '../../../media/video-player-controller';
import { videoRepositoryProvider } from '../../../media/video-repository';
import { segmentProvider } from '../../../observability/analytics/segment';
import { BookmarkType } from '../../../saved/bookmark/bookmark';
import { showReminderSetter } from '../../../saved/set-reminder';
import { userBookmarksControllerProvider } from '../../../saved/user-bookmarks-controller';
import type { CardModel } from '../../card-model';
import { CardBookmark, cardColor, ShareCardButton } from '../card-parts';
import { useIsTopCard } from '../current-card';
import { defaultReminderCadenceProvider, newReminderOfCard } from '../reminder/reminder-records';
import type { PVCardProps } from '../text-cards';
import styles from './video-card.module.css';
import { VideoCardTracker } from './video-card-tracker';

/** "mm:ss" of a length in milliseconds, whole seconds: 59.9 s reads 00:59. */
export function videoDurationText(durationMs: number): string {
  // A negative length is raised to 0 and reads 00:00. Minutes do not roll over into hours:
  // 3,725,000 ms is 3725 s and reads 62:05.
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** How close to its length a paused video counts as finished. */
const END_SLACK_MS = 250;

/**
 * Tells a finished video from one paused midway, as both report isPlaying false. A 60,000 ms video
 * counts from position 59,750 on. The test for a positive duration matters: with length 0,
 * position 0 would pass the last comparison and an unstarted video would count as finished.
 */
function hasCompleted(value: VideoPlayerValue): boolean {
  return (
    value.isInitialized &&
    !value.isPlaying &&
    value.duration > 0 &&
    value.position >= value.duration - END_SLACK_MS
  );
}

/**
 * A video card: it starts by itself, muted, the first time it is on top of the deck; a tap
 * pauses or resumes it. Its player exists only while it is on top (or on the saved page), so a
 * card swiped away releases its player and its decoder.
 */
export function VideoCard({
  cardModel,
  savedTab = false,
}: PVCardProps & { readonly savedTab?: boolean }): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // The comparison with true makes an undecided answer count as not on top, so no player is built
  // for it.
  const onTop = useIsTopCard(cardModel.cardId) === true;
  const isForeground = savedTab || onTop;
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [isPlaying, setPlaying] = useState(false);
  const [isCompleted, setCompleted] = useState(false);
  // Starts as true but turns false at the automatic start, which is muted. The sound button flips
  // it together with the player's volume.
  const [isSoundOn, setSoundOn] = useState(true);
  const [showCaptions, setShowCaptions] = useState(true);
  const [duration, setDuration] = useState<number | null>(null);
  // Refs rather than state, because the player's listener outlives the render that made it and
  // must see the current values. They also last while the card is mounted, so a card that returns
  // to the top with a new player does not start by itself again.
  const didAutoPlay = useRef(false);
  const completed = useRef(false);
  // Written on each render so that the listener, which closes over an older render, still learns
  // that the card has left the foreground.
  const foreground = useRef(isForeground);
  foreground.current = isForeground;
  // Kept in a ref so that one tracker sees the successive values of this card, also across a
  // change of player. React keeps the first instance and drops those built on later renders.
  const tracker = useRef(new VideoCardTracker());

  // A card that left the top has lost its view and its player.
  useEffect(() => {
    // Disposal is left to the video view's own cleanup when it unmounts. Clearing the state here
    // keeps a tap from reaching a player that is gone and brings the overlay back.
    if (!isForeground) {
      setController(null);
      setPlaying(false);
    }
  }, [isForeground]);

  // Receives a player that is already initialised. It stores the player for the tap and sound
  // handlers and attaches the listener that drives the card's state, automatic start and tracking.
  const setUp = (player: VideoPlayerController) => {
    setController(player);
    const safe = SafeVideoPlayerController.safe(player);
    const onChange = () => {
      const value = safe.value;
      // Changes reported before initialisation or after the card left the foreground are dropped,
      // so a departing player can neither restart nor be tracked.
      if (!value?.isInitialized || !foreground.current) return;
      setPlaying(value.isPlaying);
      if (hasCompleted(value)) {
        // The ref lets the end be handled once, although several changes may arrive near the end.
        // The rewind puts the position back at 0, where hasCompleted turns false; the completed
        // mark stays until the next tap, so the overlay keeps offering a replay.
        if (!completed.current) {
          completed.current = true;
          setCompleted(true);
          void safe.seekTo(0);
        }
      } else if (!didAutoPlay.current && !completed.current) {
        // Set before the calls below, so a change they report cannot start the video a second
        // time.
        didAutoPlay.current = true;
        // Muted before play, because browsers commonly refuse to start a video with sound without
        // a user gesture.
        void safe.setVolume(0);
        setSoundOn(false);
        stopFocusAreaVideo();
        void safe.play();
      }
      // An unknown length of 0 does not overwrite a known one. The state outlives the player, so
      // the overlay can still show the length when the card is no longer on top.
      if (value.duration > 0) setDuration(value.duration);
      // Runs on each accepted change, after playback has been dealt with. A failure while reading
      // the focus area or bookmarks is logged and costs the tracking step, not the playback.
      try {
        const area = FocusAreasWidgetRefExtension.currentFocusArea(container);
        tracker.current.step(container.read(segmentProvider), value, {
          trackingId: cardModel.trackingId,
          title: cardModel.headline ?? 'Video Card',
          videoId: cardModel.videoId,
          topicIds: [area.id],
          topics: [area.name || 'no_name'],
          isSaved: container
            .read(userBookmarksControllerProvider.notifier)
            .isBookmarked(String(cardModel.cardId), 'card'),
          publishedAt: cardModel.publishedAt,
        });
      } catch (error) {
        Logger.error(`Failed to track the video card: ${String(error)}`, stackOf(error));
      }
    };
    safe.addListener(onChange);
    // The player arrives after its initialisation, so that change has already passed. This direct
    // call handles the current value and sets off the automatic start.
    onChange();
  };

  // Does nothing until a player has been handed over. It asks the player itself whether it is
  // playing rather than the React state, which may lag behind by a render.
  const onTap = () => {
    if (!controller) return;
    const safe = SafeVideoPlayerController.safe(controller);
    if (safe.value?.isPlaying) {
      void safe.pause();
      return;
    }
    // Clearing the mark before playing lets the next end be noticed again; otherwise the replay
    // would finish without the rewind and the play-again label. The seek covers a position that
    // has not yet returned to the start.
    if (completed.current) {
      completed.current = false;
      setCompleted(false);
      void safe.seekTo(0);
    }
    stopFocusAreaVideo();
    void safe.play();
  };

  return (
    <article
      className={styles.card}
      data-video-card=""
      data-playing={isPlaying}
      data-foreground={isForeground}
    >
      {isForeground && cardModel.videoId ? (
        <VideoCardVideoWidget
          videoId={cardModel.videoId}
          showCaptions={showCaptions}
          scale={1.45}
          isModal={false}
          onInitialized={setUp}
        />
      ) : (
        <div className={styles.dark} />
      )}
      <button
        type="button"
        className={styles.tapSurface}
        aria-label={
          isPlaying
            ? l10n.cardVideoPause
            : isCompleted
              ? l10n.cardVideoPlayAgain
              : l10n.cardVideoPlay
        }
        onClick={onTap}
        data-video-tap=""
      />
      <div className={styles.overlayLayer} data-shown={!isPlaying}>
        <VideoCardOverlay
          cardModel={cardModel}
          isEnabled={!isPlaying}
          isCompleted={isCompleted}
          duration={duration}
        />
      </div>
      {isPlaying && controller ? (
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.circle}
            aria-label={isSoundOn ? l10n.cardVideoSoundOff : l10n.cardVideoSoundOn}
            onClick={() => {
              // Computed once so that the icon and the volume agree: turning sound on sets volume
              // 1, turning it off sets 0.
              const next = !isSoundOn;
              setSoundOn(next);
              void SafeVideoPlayerController.safe(controller).setVolume(next ? 1 : 0);
            }}
            data-video-sound={isSoundOn ? 'on' : 'off'}
          >
            <img
              src={`/assets/images/deck/${isSoundOn ? 'volume_on' : 'volume_off'}.svg`}
              alt=""
              width={20}
              height={20}
            />
          </button>
          <button
            type="button"
            className={styles.circle}
            aria-label={showCaptions ? l10n.cardVideoCaptionsOff : l10n.cardVideoCaptionsOn}
            onClick={() => setShowCaptions(!showCaptions)}
          >
            <img
              src={`/assets/images/deck/${showCaptions ? 'cc_on' : 'cc_off'}.svg`}
              alt=""
              width={20}
              height={20}
            />
          </button>
        </div>
      ) : null}
    </article>
  );
}

export interface VideoCardVideoWidgetProps {
  readonly videoId: string;
  /**
   * When this is null or empty, the stream and its captions are looked up by videoId, and
   * closedCaptionUrl is not used.
   */
  readonly streamUrl?: string | null;
  readonly closedCaptionUrl?: string | null;
  readonly showCaptions: boolean;
  readonly scale: number;
  readonly isModal: boolean;
  /**
   * Called after a successful initialisation. The receiver may control the player but does not own
   * it: the view disposes it.
   */
  readonly onInitialized: (player: VideoPlayerController) => void;
  /**
   * Waits 100 ms between building the player and initialising it.
   */
  readonly delayInitialization?: boolean;
}

/**
 * The video of a card (or an anchor player): finds the stream when none is given, builds and
 * initialises the player, hands it over, and disposes it when the view goes.
 */
export function VideoCardVideoWidget({
  videoId,
  streamUrl = null,
  closedCaptionUrl = null,
  showCaptions,
  scale,
  isModal,
  onInitialized,
  delayInitialization = false,
}: VideoCardVideoWidgetProps): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [hasCaptions, setHasCaptions] = useState(false);
  const [spinnerShown, setSpinnerShown] = useState(false);
  // The parent passes a new function on each render. Reading the latest one through a ref keeps it
  // out of the effect's dependencies; as a dependency it would tear down and rebuild the player
  // with each render of the card.
  const handOver = useRef(onInitialized);
  handOver.current = onInitialized;

  useEffect(() => {
    // Shared by the async work and the cleanup. An effect cannot cancel an await, so the work
    // checks this flag after the waits for the address and for initialisation.
    let removed = false;
    let player: VideoPlayerController | null = null;
    // The spinner waits one second, so a video that loads quickly goes from dark to picture
    // without a flash of it.
    const spinner = setTimeout(() => setSpinnerShown(true), 1000);
    void (async () => {
      try {
        const repository = container.read(videoRepositoryProvider);
        let uri: string;
        let captionsUrl: string | null;
        if (!streamUrl) {
          const response = await repository.fetchVideoUrl(videoId);
          Logger.info(`videoUrlResponse: fetched for video ${videoId}`);
          uri = response.videoUrl;
          captionsUrl = response.subtitlesUrl;
        } else {
          uri = streamUrl;
          captionsUrl = closedCaptionUrl || null;
        }
        // The view went while the address was being fetched. No player exists yet, so leaving here
        // needs no disposal.
        if (removed) return;
        // The subtitles are not awaited; the player gets the pending result, so they do not hold
        // up the picture. Captions count as present once there is an address for them.
        const captions = captionsUrl ? repository.fetchSubtitlesFile(captionsUrl) : null;
        setHasCaptions(captions !== null);
        player = new HtmlVideoPlayerController(uri, captions);
        if (delayInitialization) await new Promise((resolve) => setTimeout(resolve, 100));
        await (player as HtmlVideoPlayerController).initialize();
        // A player that finished initialising after the view went is not shown or handed over; the
        // finally block deals with it.
        if (removed) return;
        setController(player);
        handOver.current(player);
      } catch (error) {
        // The controller stays null after a failure, so the dark loading view remains. A player
        // that was built but failed to initialise is still disposed by the cleanup.
        Logger.error(
          `Error while fetching video url, error: ${String(error)}, stacktrace: ${stackOf(error) ?? ''}`,
        );
      } finally {
        // Reached when the view went during initialisation. The cleanup has then already asked for
        // disposal of the same player, so dispose can be called twice.
        if (removed && player) void SafeVideoPlayerController.safe(player).dispose();
      }
    })();
    // Runs on unmount and also when the video, an address or the delay changes, before the next
    // player is built.
    return () => {
      removed = true;
      clearTimeout(spinner);
      if (player) void SafeVideoPlayerController.safe(player).dispose();
    };
  }, [container, videoId, streamUrl, closedCaptionUrl, delayInitialization]);

  if (!controller) {
    return (
      <div className={styles.dark} data-video-loading="">
        {spinnerShown ? (
          <span className={styles.spinner} role="progressbar" aria-label={l10n.cardVideoLoading} />
        ) : null}
      </div>
    );
  }
  // CSS applies the shift inside the scaled space: with scale 1.45, translateY(-4%) moves the
  // picture up by 5.8% of the box's own height. A modal player is scaled but not shifted.
  return (
    <div className={styles.video} data-modal={isModal}>
      <div
        className={styles.videoBox}
        style={{ transform: `scale(${scale})${isModal ? '' : ' translateY(-4%)'}` }}
      >
        <FittedVideoPlayer controller={controller} />
      </div>
      <VideoExtras
        controller={controller}
        showCaptions={showCaptions && hasCaptions}
        isModal={isModal}
      />
    </div>
  );
}

/** The caption and the thin progress line, while the video plays. */
function VideoExtras({
  controller,
  showCaptions,
  isModal,
}: {
  readonly controller: VideoPlayerController;
  readonly showCaptions: boolean;
  readonly isModal: boolean;
}): ReactElement | null {
  const value = useVideoValue(controller);
  // A paused or finished video shows neither caption nor progress line, which leaves the picture
  // to the overlay.
  if (!value?.isPlaying) return null;
  // Gives 0 while the length is unknown, avoiding a division by zero, and stops at 1 when the
  // position runs past the length. At 15,000 of 60,000 ms it is 0.25, a width of 25%.
  const played = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  return (
    <>
      {showCaptions && value.caption.text ? (
        <div className={styles.caption} data-modal={isModal}>
          <ClosedCaptionWidget text={value.caption.text} />
        </div>
      ) : null}
      <div className={styles.progress} aria-hidden="true">
        <div className={styles.progressPlayed} style={{ width: `${played * 100}%` }} />
      </div>
    </>
  );
}

/** One caption, heavy white letters with a dark outline, readable on any picture. */
export function ClosedCaptionWidget({ text }: { readonly text: string }): ReactElement {
  return (
    <span className={styles.captionText} data-testid="video-card-caption">
      {text}
    </span>
  );
}

/** The card's labels, title, text and controls over a paused or finished video. */
export function VideoCardOverlay({
  cardModel,
  isEnabled,
  isCompleted,
  duration,
}: {
  readonly cardModel: CardModel;
  readonly isEnabled: boolean;
  readonly isCompleted: boolean;
  /**
   * In milliseconds; null until a player has reported a positive length, and then no length is
   * shown.
   */
  readonly duration: number | null;
}): ReactElement {
  const l10n = useAppLocalizations();
  const container = useContainer();
  // The overlay stays mounted during playback, so inert is what takes its buttons out of reach of
  // clicks and keyboard focus. The bookmark gets the length in whole minutes, rounded down: 90,000
  // ms gives 1 and 45,000 ms gives 0.
  return (
    <div className={styles.overlay} inert={isEnabled ? undefined : true}>
      <div
        className={styles.ellipse}
        style={{ backgroundColor: argbToCss(cardColor(cardModel.headerColor)) }}
      />
      <div className={styles.labels}>
        {cardModel.headerLabelSecondary ? (
          <span className={styles.secondary}>{cardModel.headerLabelSecondary.toUpperCase()}</span>
        ) : null}
        <span className={styles.primary}>{cardModel.headerLabelPrimary ?? ''}</span>
      </div>
      <div className={styles.topActions}>
        <CardBookmark
          card={cardModel}
          options={{
            type: BookmarkType.video,
            heading: cardModel.headline ?? null,
            trackingId: cardModel.trackingId,
            duration: duration === null ? null : Math.floor(duration / 60000),
          }}
        />
        <ShareCardButton cardModel={cardModel} />
      </div>
      <img
        className={styles.playSymbol}
        src={`/assets/images/deck/${isCompleted ? 'play_again' : 'play'}.svg`}
        alt=""
        width={72}
        height={72}
        data-play-symbol={isCompleted ? 'again' : 'play'}
      />
      <div className={styles.bottom}>
        {duration !== null ? (
          <span className={styles.duration}>{videoDurationText(duration)}</span>
        ) : null}
        <h2 className={cardModel.body ? styles.headline : styles.headlineLarge}>
          {cardModel.headline ?? ''}
        </h2>
        {cardModel.body ? <SafeHtml className={styles.body} html={cardModel.body} /> : null}
        {cardModel.isRemindable ? (
          <button
            type="button"
            className={styles.remindMe}
            onClick={() => {
              // Backs up inert in the handler itself. The default cadence is read at the click, so
              // a change since the last render is picked up.
              if (!isEnabled) return;
              void showReminderSetter(
                newReminderOfCard(cardModel, container.read(defaultReminderCadenceProvider)),
              );
            }}
          >
            <img src="/assets/images/deck/alarm_bell.svg" alt="" width={16} height={16} />
            {l10n.deckCardRemindMe}
          </button>
        ) : null}
      </div>
    </div>
  );
}
