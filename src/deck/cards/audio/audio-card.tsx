/*
 * Renders an audio card as a scrolling face, with either the HTML body or a live transcript, above
 * a player bar that owns its recording. The choice between the two is made once when the face
 * mounts. In live mode the face fetches and parses the cues, while the bar loads the recording and
 * reports positions, play and completion up through callbacks. The face turns those reports into a
 * current cue, its highlight and the scrolling. Refs hold what listeners must read fresh between
 * renders; state holds what is drawn.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../../backend/focus-areas/focus-area-topic';
import { type ProviderContainer, useContainer } from '../../../core';
import { stackOf } from '../../../core/errors';
import { SafeHtml } from '../../../design/html';
import { useAppLocalizations } from '../../../design/l10n';
import { useBottomSheet } from '../../../design/overlays/use-presenters';
import { argbToCss } from '../../../design/theme/argb';
import { Logger } from '../../../lib/logging';
import { type AudioPlayer, SharedAudioPlayer } from '../../../media/player/audio-player';
import { ProcessingState } from '../../../media/player/processing-state';
import { stopFocusAreaVideo } from '../../../media/stop-focus-area-video';
import { segmentProvider } from '../../../observability/analytics/segment';
import { featureFlagsProvider } from '../../../observability/flags';
import { userBookmarksControllerProvider } from '../../../saved/user-bookmarks-controller';
import { CardActionType } from '../../card-action-type';
import type { CardModel } from '../../card-model';
import { traceCardActionEvent } from '../card-action-event';
import {
  BottomButtons,
  CardFooter,
  CardHeader,
  cardColor,
  ScrollableCard,
  ShareCardButton,
} from '../card-parts';
import cardStyles from '../cards.module.css';
import { useIsTopCard } from '../current-card';
import type { PVCardProps } from '../text-cards';
import styles from './audio-card.module.css';
import { audioProgress } from './audio-progress';
import { nextCueIndex, processCueText, type TranscriptCue } from './transcription';
import {
  type AudioTranscriptionsRepositoryConfig,
  audioTranscriptionsRepositoryProvider,
  parseTranscriptionInBackground,
} from './transcriptions-repository';

/** An audio card: a short spoken piece with its own player. */
export function AudioCard({ cardModel }: PVCardProps): ReactElement {
  return <AudioCardFront cardModel={cardModel} />;
}

/** "Audio Playback …" milestones of a card's recording. */
function sendAudioEvent(
  container: ProviderContainer,
  card: CardModel,
  player: AudioPlayer,
  started: boolean,
): void {
  // Errors end here in the log. A throw would otherwise leave `toggle` before it calls `onPlay`,
  // and the position listener before it updates the label.
  try {
    const area = FocusAreasWidgetRefExtension.currentFocusArea(container);
    const bookmarks = container.read(userBookmarksControllerProvider.notifier);
    // Runs for each position report as well as for a start; `started` is true only when the call
    // comes from `toggle`. Times go out in whole seconds, rounded down: 32 900 ms is sent as 32,
    // and an unknown length as 0.
    container
      .read(segmentProvider)
      .recordAudioEventIfNecessary(
        card.audio ?? '',
        bookmarks.isBookmarked(String(card.cardId), 'card'),
        card.trackingId,
        area.id,
        container.read(focusAreaTopicProvider).title,
        started,
        Math.floor((player.durationMs ?? 0) / 1000),
        Math.floor(player.positionMs / 1000),
        card.publishedAt,
        card.headline ?? '',
      );
  } catch (error) {
    Logger.error(`Failed to track the audio card: ${String(error)}`, stackOf(error));
  }
}

/** Scrolls a cue's marker to the middle of the card's scrolling area. */
function scrollToMiddle(marker: HTMLElement | null | undefined): void {
  // Without a marker, or outside an element with `data-card-scroll`, there is nothing to scroll
  // and the call ends quietly.
  const scroller = marker?.closest<HTMLElement>('[data-card-scroll]');
  if (!marker || !scroller) return;
  const box = scroller.getBoundingClientRect();
  const at = marker.getBoundingClientRect();
  // Turns the marker's place in the viewport into a scroll offset. With scrollTop 200, a box
  // starting at 100 that is 400 high and a marker at 450, this gives 200 + 350 - 200 = 350, which
  // brings the marker to the box's middle at 300. Close to the top the sum can be negative and is
  // held at 0.
  const top = scroller.scrollTop + (at.top - box.top) - box.height / 2;
  // The optional call lets this run in a DOM whose elements have no `scrollTo`.
  scroller.scrollTo?.({ top: Math.max(0, top), behavior: 'smooth' });
}

/**
 * Settled at mount. `config` is null whenever `live` is false, so each reader of it brings its own
 * default.
 */
interface Transcript {
  readonly live: boolean;
  readonly config: AudioTranscriptionsRepositoryConfig | null;
}

/** The face of an audio card: its text, or the live transcript following the recording. */
export function AudioCardFront({ cardModel }: PVCardProps): ReactElement {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Read once when the card is built, not watched: a flag change mid-card would jar.
  const [{ live, config }] = useState<Transcript>(() => {
    const live = container.read(featureFlagsProvider).isLiveTranscriptionAudioCardsEnabled;
    // The transcriptions provider is read only with the flag on; a card showing its HTML body
    // never touches it here.
    return {
      live,
      config: live ? container.read(audioTranscriptionsRepositoryProvider).config : null,
    };
  });
  const [cues, setCues] = useState<readonly TranscriptCue[]>([]);
  const [currentCueIndex, setCurrentCueIndex] = useState(0);
  const [isHighlighting, setHighlighting] = useState(false);
  const [showTopFade, setShowTopFade] = useState(false);
  // True while a new current cue may scroll the card. Scrolling past the card's threshold can
  // clear it, and the next play sets it again.
  const isFollowing = useRef(true);
  // One slot per cue, at the cue's own index, so `markers.current[next]` belongs to `cues[next]`.
  const markers = useRef<(HTMLSpanElement | null)[]>([]);
  // Indexes of the cues whose markers the observer last reported as fully in view.
  const visible = useRef(new Set<number>());
  // The same value as `currentCueIndex`, in a ref so that a position report arriving before the
  // next render still compares with the newest cue.
  const index = useRef(0);

  useEffect(() => {
    if (!live) return;
    // The cleanup clears this flag, so a transcript that arrives after the card is gone, or after
    // its id has changed, is dropped. The request itself is not cancelled.
    let alive = true;
    void (async () => {
      try {
        const repository = container.read(audioTranscriptionsRepositoryProvider);
        const text = await repository.fetchTranscription(cardModel.cardId);
        const parsed = await parseTranscriptionInBackground(text);
        if (alive) setCues(parsed);
      } catch (error) {
        // The cues stay as they were, at first an empty list, so the recording can still be played
        // without text to follow.
        Logger.error(`Error transcribing audio card ID ${cardModel.cardId}: ${String(error)}`);
      }
    })();
    return () => {
      alive = false;
    };
  }, [live, container, cardModel.cardId]);

  // Which cue markers are wholly on screen: only those are followed when they become current.
  useEffect(() => {
    // There are no markers to watch before the cues are drawn. Where IntersectionObserver does not
    // exist, `visible` stays empty: the current cue still advances, but position reports do not
    // scroll.
    if (cues.length === 0 || typeof IntersectionObserver === 'undefined') return;
    const first = markers.current.find(Boolean);
    // Visibility is measured against the card's own scrolling area; a null root means the
    // viewport.
    const root = first?.closest<HTMLElement>('[data-card-scroll]') ?? null;
    const observer = new IntersectionObserver(
      (entries) => {
        // A callback carries only the markers whose visibility changed, so the set is updated in
        // place and not rebuilt.
        for (const entry of entries) {
          const at = Number((entry.target as HTMLElement).dataset.cue);
          // A marker that is even partly cut off counts as out of view, which is why 1 is among
          // the thresholds.
          if (entry.intersectionRatio >= 1) visible.current.add(at);
          else visible.current.delete(at);
        }
      },
      { root, threshold: [0, 1] },
    );
    for (const marker of markers.current) if (marker) observer.observe(marker);
    return () => observer.disconnect();
  }, [cues]);

  // Cue changes go through here so that the ref and the state cannot drift apart.
  const moveTo = (next: number) => {
    index.current = next;
    setCurrentCueIndex(next);
  };

  // Starting playback brings the current cue back to the middle even if the reader had scrolled
  // away, and resumes following. Highlighting begins with the first play and then stays on through
  // pauses.
  const onPlay = () => {
    if (cues.length > 0) scrollToMiddle(markers.current[index.current]);
    isFollowing.current = true;
    setHighlighting(true);
  };
  const onPosition = (positionMs: number) => {
    if (cues.length === 0) return;
    const next = nextCueIndex(cues, index.current, positionMs);
    // Leaving early spares a render and keeps the smooth scroll from starting again on each report
    // within the same cue.
    if (next === index.current) return;
    moveTo(next);
    // The current cue has already advanced at this point; only the scroll depends on where the
    // reader is.
    if (isFollowing.current && visible.current.has(next)) scrollToMiddle(markers.current[next]);
  };
  // `nextCueIndex` never steps back, so without this reset a replay would begin with the last cue
  // still current.
  const onCompleted = () => moveTo(0);

  // The recording is paused before the sheet opens, and nothing here resumes it when the sheet
  // closes.
  const onTranscriptTapped = (card: CardModel, player: AudioPlayer) => {
    traceCardActionEvent(container, CardActionType.audioTranscriptTapped, card);
    void player.pause();
    void showBottomSheet(<TranscriptSheet cardModel={card} />, {
      isScrollControlled: true,
      label: l10n.cardAudioTranscriptTitle,
      backgroundColor: cardColor(card.backgroundColor),
    });
  };

  const headerColor = cardColor(cardModel.headerColor);
  // Decides the footer's height (134 or 112), its inset and the spacer after the text, which have
  // to agree for the text to clear the buttons.
  const hasButtons = cardModel.hasWhy || cardModel.isRemindable;
  // Used for live text only: when true, a cue " word" is drawn as "word ".
  const removeLeadingSpace = config?.removeLeadingSpace ?? true;
  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          circleColor={headerColor}
          title={cardModel.headerLabelPrimary ?? ''}
          secondaryLabel={cardModel.headerLabelSecondary}
          shareButton={<ShareCardButton cardModel={cardModel} />}
          bookmarkOf={cardModel}
        />
      }
      footer={{
        height: hasButtons ? 134 : 112,
        element: (
          <CardFooter
            showCircle={false}
            child={
              <div className={styles.footer} data-inset={hasButtons}>
                <AudioCardPlayer
                  url={cardModel.audio ?? ''}
                  cardModel={cardModel}
                  live={live}
                  onPlayerReady={() => {}}
                  onTranscriptTapped={onTranscriptTapped}
                  onPosition={onPosition}
                  onPlay={onPlay}
                  onCompleted={onCompleted}
                />
                <BottomButtons cardModel={cardModel} color={cardColor(cardModel.backgroundColor)} />
              </div>
            }
          />
        ),
      }}
      showTopFade={live && showTopFade}
      showBottomFade
      fadeHeight={live ? 192 : 64}
      onScroll={(atTop) => setShowTopFade(!atTop)}
      onScrolledPastThreshold={() => {
        // With `autoResumeFollow` set, the reader's scrolling never ends following; otherwise it
        // stays off until the next play.
        if (!config?.autoResumeFollow) isFollowing.current = false;
      }}
    >
      <h2 className={live ? styles.liveHeadline : cardStyles.headline}>
        {(cardModel.headline ?? '').toUpperCase()}
      </h2>
      {live ? (
        <p
          className={styles.transcript}
          style={{
            lineHeight: config?.lineHeight ?? 1.1,
            fontSize: `calc(${(config?.defaultFontSize ?? 28) / 16}rem * var(--transcript-scale, 1))`,
          }}
          data-transcript=""
        >
          {cues.map((cue, at) => (
            <span
              // Cues are fixed for the card's life: their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={at}
              className={styles.cue}
              data-current={at === currentCueIndex ? '' : undefined}
              style={
                at === currentCueIndex && isHighlighting
                  ? { backgroundColor: argbToCss(headerColor) }
                  : undefined
              }
            >
              {processCueText(cue.text, removeLeadingSpace)}
              <span
                ref={(element) => {
                  // The callback is new on each render, so React first empties the slot with null
                  // and then fills it again. Slots are also emptied when spans go away, hence the
                  // checks where markers are read.
                  markers.current[at] = element;
                }}
                className={styles.marker}
                data-cue={at}
              />{' '}
            </span>
          ))}
        </p>
      ) : (
        <SafeHtml className={styles.body} html={cardModel.body ?? ''} />
      )}
      {hasButtons ? <div className={cardStyles.buttonSpace} /> : null}
    </ScrollableCard>
  );
}

/** The card's transcript in a tall sheet in the card's colour. */
function TranscriptSheet({ cardModel }: PVCardProps): ReactElement {
  const l10n = useAppLocalizations();
  // The transcript is shown as plain text, unlike the card's HTML body; a missing one leaves the
  // sheet with its title only.
  return (
    <div className={styles.transcriptSheet} data-transcript-sheet="">
      <h2 className={styles.sheetTitle}>{l10n.cardAudioTranscriptTitle}</h2>
      <div className={styles.sheetText}>{cardModel.transcript ?? ''}</div>
    </div>
  );
}

/**
 * What the player bar needs from its parent. The callbacks may be new functions on each render
 * without causing the recording to reload.
 */
export interface AudioCardPlayerProps {
  readonly url: string;
  readonly cardModel: CardModel;
  readonly live: boolean;
  /**
   * Called after the source has loaded and before the position and state listeners are attached.
   */
  readonly onPlayerReady: (player: AudioPlayer) => void;
  readonly onTranscriptTapped: (card: CardModel, player: AudioPlayer) => void;
  readonly onPosition: (positionMs: number) => void;
  /**
   * Called when the button asks for playback, not when sound is first heard.
   */
  readonly onPlay: () => void;
  /**
   * Called at the end of the recording, once the rewind and the pause have been requested.
   */
  readonly onCompleted: () => void;
  /** Makes the card's player; its own `<audio>` element, not the app-wide player. */
  readonly createPlayer?: () => AudioPlayer;
}

/** The player bar of an audio card: play and pause, remaining time and the waveform. */
export function AudioCardPlayer(props: AudioCardPlayerProps): ReactElement {
  const { url, cardModel, live } = props;
  const container = useContainer();
  const l10n = useAppLocalizations();
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  // Null stands for loading: the play button is disabled and shows a spinner.
  const [isPlaying, setPlaying] = useState<boolean | null>(null);
  const [remainingLabel, setRemainingLabel] = useState('00:00');
  const [progress, setProgress] = useState(0);
  const [muted, setMuted] = useState(false);
  // The callbacks change with every render of the face; the listeners read the latest.
  const latest = useRef(props);
  // Were the callbacks listed as dependencies of the loading effect instead, each render of the
  // parent would dispose the player and load the recording again.
  latest.current = props;

  // A deck keeps a card built for a while after it is swiped away: its recording stops as it
  // leaves the top of the deck, not only when the card is taken down.
  const onTop = useIsTopCard(cardModel.cardId) === true;
  // Only a change from top to not top pauses. A card that has not been on top yet is left alone.
  const wasOnTop = useRef(false);
  useEffect(() => {
    if (wasOnTop.current && !onTop && player?.playing) void player.pause();
    wasOnTop.current = onTop;
  }, [onTop, player]);

  // Builds, loads and wires up one player per url, container and card object; a change in one of
  // them disposes the player and starts over. A new `createPlayer` alone does not.
  useEffect(() => {
    const audio = (latest.current.createPlayer ?? (() => new SharedAudioPlayer()))();
    let shown = true;
    const unsubscribe: (() => void)[] = [];
    void (async () => {
      try {
        await audio.setSource(url);
        // The cleanup has already run by then, with `unsubscribe` still empty. Listeners attached
        // now would never be removed, and the player is disposed.
        if (!shown) return;
        setPlaying(audio.playing);
        setPlayer(audio);
        latest.current.onPlayerReady(audio);
        unsubscribe.push(
          audio.onPosition((positionMs) => {
            if (!shown) return;
            sendAudioEvent(container, cardModel, audio, false);
            // At 32 900 ms of a 65 000 ms recording this gives "00:33" and 32/65, about 0.49.
            const next = audioProgress(positionMs, audio.durationMs);
            setRemainingLabel(next.remainingLabel);
            setProgress(next.progress);
            latest.current.onPosition(positionMs);
          }),
          audio.onPlayerState((state) => {
            if (!shown) return;
            if (state.processingState === ProcessingState.completed) {
              // Rewinding and pausing at the end lets the next tap on play start from the
              // beginning.
              void audio.seek(0);
              void audio.pause();
              latest.current.onCompleted();
            }
            // Completion counts as not playing whatever `playing` says, so the button offers play
            // again at the end.
            setPlaying(state.playing && state.processingState !== ProcessingState.completed);
          }),
        );
      } catch (error) {
        Logger.error(`AudioCardPlayer Exception: ${String(error)}`);
      }
    })();
    return () => {
      // Cleared first, then the listeners go, then the player: nothing reported during disposal
      // can reach the state.
      shown = false;
      for (const each of unsubscribe) each();
      void audio.dispose();
    };
  }, [url, container, cardModel]);

  const toggle = () => {
    if (!player) return;
    // Asks the player itself, since `isPlaying` changes only after a state report and a render.
    if (player.playing) {
      void player.pause();
      return;
    }
    stopFocusAreaVideo();
    // Not awaited, so the start event and `onPlay` follow at once, whether or not sound has begun.
    void player.play();
    sendAudioEvent(container, cardModel, player, true);
    latest.current.onPlay();
  };

  // Built once and placed in both layouts below, so live and plain cards share the same loading,
  // playing and paused looks.
  const playButton = (
    <button
      type="button"
      className={styles.round}
      onClick={toggle}
      disabled={isPlaying === null}
      aria-label={
        isPlaying === null
          ? l10n.cardAudioLoading
          : isPlaying
            ? l10n.cardAudioPause
            : l10n.cardAudioPlay
      }
      data-audio-play=""
    >
      {isPlaying === null ? (
        <span className={styles.spinner} />
      ) : isPlaying ? (
        <PauseIcon />
      ) : (
        <PlayIcon />
      )}
    </button>
  );
  const time = (
    <span
      className={styles.time}
      role="timer"
      aria-label={l10n.cardAudioRemaining}
      data-remaining=""
    >
      {remainingLabel}
    </span>
  );
  // A live card already shows its text, so it has a mute button where the plain one offers the
  // transcript.
  return (
    <div className={styles.player} data-audio-player="">
      {live ? (
        <>
          {time}
          <Waveform progress={progress} />
          <button
            type="button"
            className={styles.round}
            disabled={isPlaying === null}
            aria-label={muted ? l10n.cardAudioUnmute : l10n.cardAudioMute}
            onClick={() => {
              if (!player) return;
              // `muted` is still the old value here. Unmuting goes to full volume, as no earlier
              // level is kept, and the recording runs on while silent.
              void player.setVolume(muted ? 1 : 0);
              setMuted(!muted);
            }}
          >
            <VolumeIcon muted={muted} />
          </button>
          {playButton}
        </>
      ) : (
        <>
          <TranscriptButton
            onTap={() => {
              // The handler needs a player to pause, so taps before loading is done do nothing.
              if (player) props.onTranscriptTapped(cardModel, player);
            }}
          />
          <Waveform progress={progress} />
          {time}
          {playButton}
        </>
      )}
    </div>
  );
}

/** The small "TRANSCRIPT" tile of the player bar. */
export function TranscriptButton({ onTap }: { readonly onTap: () => void }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <button type="button" className={styles.transcriptButton} onClick={onTap}>
      <img src="/assets/images/deck/transcript.svg" alt="" width={18} height={18} />
      <span>{l10n.cardAudioTranscript}</span>
    </button>
  );
}

/**
 * Bar heights in a view box 34 high; they are decoration and not taken from the recording. Each
 * bar has a slot of 6 units, so the last of the 22 starts at 21 * 6 + 1 = 127 and ends at 130,
 * inside the width of 135. A height above 34 would be cut off.
 */
const BARS = [8, 14, 22, 12, 28, 18, 32, 20, 10, 26, 16, 30, 22, 12, 24, 8, 18, 28, 14, 20, 10, 24];

/** Bars that fill dark green from the left as the recording plays, the rest light. */
function Waveform({ progress }: { readonly progress: number }): ReactElement {
  // Expects a fraction from 0 to 1, the range `audioProgress` keeps to. For 32/65 the text is
  // "49.23%" and the value given to screen readers is 49.
  const percent = `${(progress * 100).toFixed(2)}%`;
  return (
    <svg
      className={styles.waveform}
      width={135}
      height={34}
      viewBox="0 0 135 34"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <defs>
        <linearGradient id={`wave-${percent}`} x1="0" x2="1" y1="0" y2="0">
          <stop offset={percent} stopColor="#1e6b3a" />
          <stop offset={percent} stopColor="#9dd7a6" />
        </linearGradient>
      </defs>
      {BARS.map((height, at) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={at}
          x={at * 6 + 1}
          y={(34 - height) / 2}
          width={3}
          height={height}
          rx={1.5}
          fill={`url(#wave-${percent})`}
        />
      ))}
    </svg>
  );
}

/**
 * Hidden from assistive technology, as are the other icons here, because the button around it
 * carries the label.
 */
function PlayIcon(): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path d="M3 1.5v11l9-5.5z" fill="#fff" />
    </svg>
  );
}

function PauseIcon(): ReactElement {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <rect x={2.5} y={1.5} width={3} height={11} fill="#fff" />
      <rect x={8.5} y={1.5} width={3} height={11} fill="#fff" />
    </svg>
  );
}

function VolumeIcon({ muted }: { readonly muted: boolean }): ReactElement {
  // The speaker shape stays the same; a cross is added when muted, a sound wave otherwise.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 6h3l4-3v10l-4-3H2z" fill="#fff" />
      {muted ? (
        <path d="M11 5.5l4 5m0-5l-4 5" stroke="#fff" strokeWidth={1.5} />
      ) : (
        <path d="M11 5a4 4 0 0 1 0 6" stroke="#fff" strokeWidth={1.5} fill="none" />
      )}
    </svg>
  );
}
