/*
 * Plays one anchor stream full screen and lays the cover, texts, controls and error panel over it.
 * One effect opens the overlay model for the life of the modal; a second builds a player for each
 * stream address and tears it down again. Player changes reach `onChange`, which redraws, starts
 * playback once, feeds analytics and passes the position to the overlay model. Rendering combines
 * that model's state with the player's value and the local flags for failure, refused autoplay and
 * captions.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useContainer } from '../../core';
import { DeviceFormFactor } from '../../design/device/device-form-factor';
import { useAppLocalizations } from '../../design/l10n';
import type { RelevantContentItemModel } from '../../home/data/model/relevant-content-item-model';
import { Logger } from '../../lib/logging';
import { HtmlVideoPlayerController } from '../../media/player/html-video-player-controller';
import { stopFocusAreaVideo } from '../../media/stop-focus-area-video';
import { CloseVideoButton } from '../../media/ui/round-control-buttons';
import { Spinner } from '../../media/ui/spinner';
import { ClosedCaptions, FittedVideoPlayer, PlaybackFailedPanel } from '../../media/ui/video-views';
import { SafeVideoPlayerController } from '../../media/video';
import { videoRepositoryProvider } from '../../media/video-repository';
import { segmentProvider } from '../../observability/analytics/segment';
import { AnchorOverlayModel } from './anchor-overlay';
import {
  AnchorCaptionsButton,
  AnchorReactionRow,
  AnchorSoundButton,
  AnchorSpeedButton,
  AnchorVideoEvents,
  type AnchorVideoIdentity,
  anchorLabel,
  LoadingScreen,
  trackAnchorButton,
  trackAnchorScreen,
} from './anchor-parts';
import styles from './anchor-video-modal.module.css';

export interface AnchorVideoModalProps {
  /** "Daily Anchor" or "Weekly Anchor". */
  readonly kind: string;
  /**
   * This text and `screenSubgroup` are dependencies of the opening effect: a new value while the
   * modal is mounted disposes the overlay model, opens it again and tracks the screen once more.
   */
  readonly screenName: string;
  readonly screenSubgroup: string;
  /**
   * Shown only while captions are switched off; with them on, the info layer holds just the count
   * and the reactions.
   */
  readonly title: string;
  /** None while the stream is still being resolved: the video area shows a spinner. */
  readonly streamUrl: string | null;
  /**
   * Null and an empty text both mean no captions: nothing is fetched and the captions button is
   * left out.
   */
  readonly closedCaptionUrl: string | null;
  /** The stream could not be resolved at all. */
  readonly streamFailed?: boolean;
  readonly countText: string;
  readonly avatars: ReactNode;
  /**
   * Compared by reference in the player effect, so the caller has to pass the same object across
   * renders; a fresh one each time would dispose the player and start the video again.
   */
  readonly identity: AnchorVideoIdentity;
  readonly reactionItem: RelevantContentItemModel | null;
  readonly onShare: () => void;
  readonly onClose: () => void;
  readonly onRetry?: () => void;
}

/**
 * Browsers reject `play()` with a `NotAllowedError` when their policy wants a user gesture first.
 * Only that case turns into a tap prompt; other rejections of the automatic start are just logged.
 */
function isRefusedAutoplay(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/**
 * The full-screen anchor video shared by the daily and the weekly anchor: a loading cover for
 * at least a second and until the video can play, the title, count and reactions from 2.5 s
 * (and again near the start and from 75 %), only the controls from 98 %. Playback starts by
 * itself with sound; a browser that refuses that waits for a tap. A stream that cannot play
 * shows an error, and the close button is always reachable then.
 */
export function AnchorVideoModal(props: AnchorVideoModalProps): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const overlay = useMemo(() => new AnchorOverlayModel(), []);
  // `subscribe` is passed as a bare function and so can't rely on `this` being set by the call.
  // React compares snapshots by identity, so `state` has to stay the same object until something
  // changes.
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.state);
  const [controller, setController] = useState<HtmlVideoPlayerController | null>(null);
  // The controller stays the same object while its `value` changes, which React doesn't notice;
  // raising this number forces the redraw that reads the new value.
  const [, setTick] = useState(0);
  const [captionsOn, setCaptionsOn] = useState(true);
  const [failed, setFailed] = useState(false);
  const [tapToPlay, setTapToPlay] = useState(false);
  // A ref rather than state, because `onChange` has to see the new value at once and changing it
  // needs no redraw.
  const autoPlayed = useRef(false);
  const { streamUrl, closedCaptionUrl } = props;
  const identity = props.identity;

  useEffect(() => {
    overlay.open();
    trackAnchorScreen(container, props.screenName, props.screenSubgroup);
    overlay.showInitialUI();
    return () => overlay.dispose();
  }, [overlay, container, props.screenName, props.screenSubgroup]);

  useEffect(() => {
    if (streamUrl === null) return;
    let gone = false;
    const captions = closedCaptionUrl
      ? container.read(videoRepositoryProvider).fetchSubtitlesFile(closedCaptionUrl)
      : null;
    // Marks a rejection as handled and logs it. The player below receives the original promise,
    // not the one `catch` returns, so a failure still reaches it.
    captions?.catch((error: unknown) =>
      Logger.warning(`Anchor captions could not be loaded: ${String(error)}`),
    );
    const video = new HtmlVideoPlayerController(streamUrl, captions);
    const events = new AnchorVideoEvents(container.read(segmentProvider), identity);
    const safe = SafeVideoPlayerController.safe(video);
    autoPlayed.current = false;
    setFailed(false);
    setTapToPlay(false);
    const onChange = () => {
      if (gone) return;
      const value = video.value;
      if (value.errorDescription !== null) setFailed(true);
      setTick((n) => n + 1);
      // `onChange` runs for every change the player reports; the flag lets only the first
      // initialized one start playback, so a later pause by the user isn't undone.
      if (value.isInitialized && !autoPlayed.current) {
        autoPlayed.current = true;
        void safe.setVolume(1);
        stopFocusAreaVideo();
        video.play().catch((error: unknown) => {
          if (gone) return;
          if (isRefusedAutoplay(error)) {
            Logger.info('Anchor autoplay with sound refused: waiting for a tap.');
            setTapToPlay(true);
          } else {
            Logger.warning(`Anchor playback did not start: ${String(error)}`);
          }
        });
      }
      events.track(value);
      // Deferred as the rebuild is: the position of this change is the one checked.
      setTimeout(() => {
        if (!gone) overlay.checkVideoProgress(value.duration, value.position);
      }, 0);
    };
    // Added before `initialize`, so the change that reports the video as ready can't be missed and
    // autoplay gets its start.
    video.addListener(onChange);
    setController(video);
    video.initialize().catch((error: unknown) => {
      Logger.error(`Anchor video failed to load: ${String(error)}`);
      if (!gone) setFailed(true);
    });
    // `gone` goes up first, so timers and promises still pending do nothing to the modal when they
    // finish. The listener comes off before disposal, and the controller leaves the state so that
    // no later render draws a disposed player.
    return () => {
      gone = true;
      video.removeListener(onChange);
      setController(null);
      void safe.dispose();
    };
  }, [streamUrl, closedCaptionUrl, container, identity, overlay]);

  const value = controller?.value ?? null;
  const loaded = controller !== null && SafeVideoPlayerController.safe(controller).isInitialized;
  const playing = value?.isPlaying ?? false;
  const broken = failed || props.streamFailed === true;
  // A failure lifts the cover, otherwise the loading screen would hide the error panel of a stream
  // that never loads.
  const coverShown = !broken && overlay.coverShown(loaded);
  // Each of these alone brings up the top bar. The large play button also needs a loaded video
  // that isn't playing and hasn't failed, so during playback only the bar shows.
  const controlsShown = state.infoOverlay || state.ended || broken || tapToPlay;
  const small = DeviceFormFactor.current === 'small';
  const hasCaptions = (closedCaptionUrl ?? '') !== '';

  const togglePlay = () => {
    if (!controller) return;
    const safe = SafeVideoPlayerController.safe(controller);
    if (playing) {
      void safe.pause();
    } else {
      // The prompt goes away as soon as the tap arrives, before playback is known to have started.
      setTapToPlay(false);
      void safe.play();
      stopFocusAreaVideo();
    }
  };

  const close = () => {
    trackAnchorButton(container, 'Close Anchor', 'home');
    props.onClose();
  };

  return (
    <LoadingScreen
      showLoadingScreen={coverShown}
      child={
        <div
          className={styles.modal}
          data-anchor-modal={props.kind}
          data-info-overlay={state.infoOverlay}
          data-ended={state.ended}
          data-small={small}
        >
          <button
            type="button"
            className={styles.tapArea}
            aria-label={playing ? l10n.mediaPause : l10n.mediaPlay}
            onClick={togglePlay}
          >
            {controller && !broken ? (
              <span className={styles.video} style={{ transform: `scale(${small ? 1.1 : 1.3})` }}>
                <FittedVideoPlayer controller={controller} />
              </span>
            ) : null}
          </button>
          {streamUrl === null && !broken ? (
            <div className={styles.centre}>
              <Spinner tone="white" size={36} label={l10n.mediaLoading} />
            </div>
          ) : null}
          {broken ? (
            <div className={styles.centre} data-anchor-error="">
              <PlaybackFailedPanel
                dark
                hint={props.onRetry !== undefined}
                onRetry={() => (props.onRetry ? props.onRetry() : props.onClose())}
              />
            </div>
          ) : null}
          {controller && captionsOn && !broken ? (
            <div className={styles.captions}>
              <ClosedCaptions controller={controller} />
            </div>
          ) : null}
          {state.infoOverlay && !broken ? (
            <div className={styles.info} data-anchor-info="">
              {captionsOn ? null : (
                <>
                  <span className={styles.label}>{anchorLabel(props.kind)}</span>
                  <h2 className={styles.title}>{props.title}</h2>
                </>
              )}
              <div className={styles.countRow}>
                {props.avatars}
                <span className={styles.count}>
                  {props.countText}
                  {l10n.anchorParentsAnchoringNow}
                </span>
              </div>
              <AnchorReactionRow look="frosted" item={props.reactionItem} onShare={props.onShare} />
            </div>
          ) : null}
          {controlsShown && !playing && loaded && !broken ? (
            <button
              type="button"
              className={styles.play}
              aria-label={tapToPlay ? l10n.anchorTapToPlay : l10n.mediaPlay}
              onClick={togglePlay}
              data-anchor-play=""
            >
              <img src="/assets/images/anchor/play.svg" alt="" width={80} height={80} />
              {tapToPlay ? <span className={styles.tapHint}>{l10n.anchorTapToPlay}</span> : null}
            </button>
          ) : null}
          {controlsShown ? (
            <div className={styles.top}>
              <CloseVideoButton onPressed={close} />
              {loaded && controller && !broken ? (
                <span className={styles.topRight}>
                  <AnchorSoundButton controller={controller} />
                  {hasCaptions ? (
                    <AnchorCaptionsButton captionsOn={captionsOn} onChange={setCaptionsOn} />
                  ) : null}
                  <AnchorSpeedButton controller={controller} />
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      }
    />
  );
}
