/*
 * Runs spoken audio as a small state machine whose immutable state object is replaced at each
 * step. A request for the item already in the state pauses, resumes or cancels it; another item
 * stops the current one and starts a fetch. The fetch loads the player, subscribes to its events
 * and only then plays, after which those events move the state between playing and paused until
 * completion stops it. The state object also identifies its request: a load that ends after the
 * state was replaced goes no further.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { Notifier, notifierProvider } from '../../core';
import { Logger } from '../../lib/logging';
import { mainPlayerBackgroundHandlerProvider } from '../../media/main-player-background-handler';
import type { ParvelaAudioPlayer } from '../../media/parvela-audio-player';
import { parvelaAudioPlayerProvider } from '../../media/parvela-audio-player';
import { type PlayerState, ProcessingState } from '../../media/player/processing-state';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';

/**
 * `init` covers two situations: nothing chosen, with an empty content id, and an item whose
 * playback failed to start, with its id kept so that the next request can try to play again.
 */
export enum SpeakStatus {
  init = 'init',
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
}

/**
 * The values are used as they stand in the audio path and as the analytics content type, so
 * changing one changes both.
 */
export enum SpeechSource {
  message = 'message',
  article = 'article',
  deck = 'deck',
  fallback = 'fallback',
}

/** What is spoken (or about to be), so that every Listen control can show its state. */
export class AubiSpeakState {
  readonly extraQueryParams: Readonly<Record<string, string>>;
  readonly isStreamedSource = true;

  constructor(
    readonly speakStatus: SpeakStatus = SpeakStatus.init,
    readonly contentId: string = '',
    readonly speechSource: SpeechSource = SpeechSource.fallback,
    readonly contentTitle: string = '',
    readonly contentImage: string = '',
    extraQueryParams: Readonly<Record<string, string>> = {},
  ) {
    // Copying before freezing leaves the caller's object editable while later edits to it cannot
    // reach this state.
    this.extraQueryParams = Object.freeze({ ...extraQueryParams });
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<
      Pick<
        AubiSpeakState,
        | 'speakStatus'
        | 'contentId'
        | 'speechSource'
        | 'contentTitle'
        | 'contentImage'
        | 'extraQueryParams'
      >
    >,
  ): AubiSpeakState {
    // Only a missing value falls back to the current one. An empty string counts as a change,
    // which is how the error handler clears the content id.
    return new AubiSpeakState(
      changes.speakStatus ?? this.speakStatus,
      changes.contentId ?? this.contentId,
      changes.speechSource ?? this.speechSource,
      changes.contentTitle ?? this.contentTitle,
      changes.contentImage ?? this.contentImage,
      changes.extraQueryParams ?? this.extraQueryParams,
    );
  }

  equals(other: AubiSpeakState): boolean {
    const a = Object.entries(this.extraQueryParams);
    const b = other.extraQueryParams;
    // Equal entry counts are needed besides the entry check: {x: '1'} against {x: '1', y: '2'}
    // passes the check of each left entry, but 1 and 2 entries differ. Key order plays no part.
    return (
      this.speakStatus === other.speakStatus &&
      this.contentId === other.contentId &&
      this.speechSource === other.speechSource &&
      this.contentTitle === other.contentTitle &&
      this.contentImage === other.contentImage &&
      a.length === Object.keys(b).length &&
      a.every(([key, value]) => b[key] === value)
    );
  }

  toString(): string {
    return `AubiSpeakState(speakStatus: ${this.speakStatus}, contentId: ${this.contentId}, speechSource: ${this.speechSource}, contentTitle: ${this.contentTitle})`;
  }
}

/** The path of an item's spoken audio on the backend. */
export function spokenAudioPath(source: SpeechSource, contentId: string): string {
  // Encoding keeps the id within one segment: "a/b" becomes "a%2Fb" and cannot add a path level.
  return `/api/p/chatbot/v1/audio/${source}/${encodeURIComponent(contentId)}`;
}

/**
 * The request headers of an item's spoken audio. Extra parameters (a deck's child name and
 * age) travel in a header, form-encoded, rather than in the address, where proxies and
 * server logs would keep a child's name.
 */
export function spokenAudioHeaders(
  token: string,
  extraQueryParams: Readonly<Record<string, string>>,
): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (Object.keys(extraQueryParams).length > 0) {
    // Form encoding also keeps the value ASCII: a child_name of "Zoë & Kai" becomes
    // "child_name=Zo%C3%AB+%26+Kai". With no parameters the header is left out altogether.
    headers['X-Speech-Params'] = new URLSearchParams(extraQueryParams).toString();
  }
  return headers;
}

export interface ControlSpeechOptions {
  readonly extraQueryParams?: Readonly<Record<string, string>>;
  /**
   * Called when the audio plays to its end while a player is held; a stop, a tab change or a
   * request for another item discards it first.
   */
  readonly onCompleted?: () => void;
}

/**
 * The app's one speaker of assistant audio: it fetches an item's speech from the backend
 * (with the member's token, through the media layer, which plays it as a blob), plays it in
 * the media session, follows the player, and stops when the parent changes the main tab.
 * One item at a time: asking for another stops the current one.
 */
export class AubiSpeechController extends Notifier<AubiSpeakState> {
  #player: ParvelaAudioPlayer | null = null;
  #isStopping = false;
  #subscription: (() => void) | null = null;
  #onCompleted: (() => void) | null = null;

  build(): AubiSpeakState {
    this.ref.listen(currentTabProvider, (previous, next) => {
      if (previous === next) return;
      this.#cancelSubscription();
      this.#onCompleted = null;
      // With no player and an idle state there is nothing to stop. A load in progress still has
      // the loading status, so it is stopped even before a player is held.
      if (this.#player === null && this.state.speakStatus === SpeakStatus.init) return;
      void this.stop();
    });
    this.ref.onDispose(() => {
      this.#cancelSubscription();
      this.#onCompleted = null;
      this.#player = null;
    });
    return new AubiSpeakState();
  }

  /**
   * Clearing the field after unsubscribing makes repeated calls harmless.
   */
  #cancelSubscription(): void {
    this.#subscription?.();
    this.#subscription = null;
  }

  async controlSpeech(
    contentId: string,
    image: string,
    title: string,
    source: SpeechSource,
    { extraQueryParams, onCompleted }: ControlSpeechOptions = {},
  ): Promise<void> {
    const current = this.state;
    // The empty id marks the idle state, so it must not match an item. For the same item, a
    // request during loading cancels it, and one after a failed start plays the loaded audio
    // without fetching it again.
    if (current.contentId !== '' && current.contentId === contentId) {
      switch (current.speakStatus) {
        case SpeakStatus.playing:
          this.#pausePlayer();
          return;
        case SpeakStatus.paused:
        case SpeakStatus.init:
          await this.#play();
          return;
        case SpeakStatus.loading:
          await this.stop();
          return;
      }
    }
    await this.stop();
    // This has to follow the stop above, which clears the callback.
    this.#onCompleted = onCompleted ?? null;
    this.state = new AubiSpeakState(
      SpeakStatus.loading,
      contentId,
      source,
      title,
      image,
      extraQueryParams ?? {},
    );
    // The fetch is not awaited, so the returned promise settles while the audio may still be
    // loading. Fetch failures go to the error handler, not to the caller.
    void this.#fetchSpeech();
  }

  async #fetchSpeech(): Promise<void> {
    this.#isStopping = false;
    const token = this.ref.read(currentAuthSessionProvider).value?.token ?? '';
    if (token === '') {
      this.#handleError('User not authenticated');
      return;
    }
    // This exact object is compared after the load. Any stop or new request installs a different
    // object, even when the same item is asked for again.
    const requested = this.state;
    const url = this.ref
      .read(apiClientProvider)
      .buildUri(spokenAudioPath(requested.speechSource, requested.contentId)).href;
    try {
      if (this.#player) {
        await this.#player.stop();
        this.#player = null;
      }
      const player = this.ref.read(parvelaAudioPlayerProvider);
      this.#player = player;
      await player.setAudioUrlData(
        url,
        spokenAudioHeaders(token, requested.extraQueryParams),
        requested.contentTitle,
        requested.contentImage,
      );
      // A stop or another item while the audio loaded: this request is no longer wanted.
      if (this.state !== requested) return;
      await this.#setupListener();
      await this.#play();
    } catch (error) {
      this.#handleError(error);
    }
  }

  /**
   * Attaching after the load keeps one listener for the current item; the function returned by the
   * subscription is what later cancels it.
   */
  async #setupListener(): Promise<void> {
    this.#cancelSubscription();
    const handler = await this.ref.read(mainPlayerBackgroundHandlerProvider.future);
    this.#subscription = handler.audioPlayer.onPlayerState((event) => this.#onPlayerState(event));
  }

  #onPlayerState(event: PlayerState): void {
    if (this.#isStopping) {
      void this.stop();
      return;
    }
    const status = this.state.speakStatus;
    if (event.playing && status !== SpeakStatus.playing) {
      this.state = this.state.copyWith({ speakStatus: SpeakStatus.playing });
      return;
    }
    // Completion is tested before the pause case below, because an ended player that reports not
    // playing would otherwise be shown as paused.
    if (event.processingState === ProcessingState.completed) {
      void this.#trackCompleted().then(() => this.stop());
      return;
    }
    if (!event.playing && status === SpeakStatus.playing) {
      this.state = this.state.copyWith({ speakStatus: SpeakStatus.paused });
    }
  }

  async #play(): Promise<void> {
    const player = this.#player;
    try {
      if (!player) throw new Error('No player');
      await player.play();
      const handler = await this.ref.read(mainPlayerBackgroundHandlerProvider.future);
      // A resolved play call is not taken as proof of sound: the player must report that it is
      // playing before the start is tracked and the status changes.
      if (!handler.audioPlayer.playing) throw new Error('The audio did not start');
      this.#track('Audio Playback Started');
      this.state = this.state.copyWith({ speakStatus: SpeakStatus.playing });
    } catch (error) {
      Logger.error(`Cannot play generated speech ${String(error)}`);
      this.state = this.state.copyWith({ speakStatus: SpeakStatus.init });
    }
  }

  #pausePlayer(): void {
    // The status changes without waiting for the player, so the control responds at once. The
    // player's own event then finds the status already paused and changes nothing.
    void this.#player?.pause();
    this.state = this.state.copyWith({ speakStatus: SpeakStatus.paused });
  }

  async stop(): Promise<void> {
    this.#cancelSubscription();
    this.#onCompleted = null;
    this.#isStopping = true;
    // Resetting the state before the first await lets a pending fetch see that it was replaced.
    // The player is let go only after it has stopped, and a failure to stop is logged rather than
    // thrown, so a new request can carry on.
    this.state = new AubiSpeakState();
    try {
      await this.#player?.stop();
      this.#player = null;
      this.#isStopping = false;
      Logger.info('Playback completed');
    } catch (error) {
      this.#isStopping = false;
      Logger.debug(
        `Unable to stop Aubi speech ${String(error)} ${error instanceof Error ? error.stack : ''}`,
      );
    }
  }

  #handleError(error: unknown): void {
    const state = this.state;
    // Clearing the id makes the next request for this item fetch again instead of playing what is
    // loaded. The log below reads the earlier state, which still has the id.
    this.state = state.copyWith({ speakStatus: SpeakStatus.init, contentId: '' });
    if (this.#player) void this.#player.pause();
    Logger.error(
      `Cannot play generated speech for ${state.speechSource} ${state.contentId} ${error instanceof Error ? error.message : String(error)}`,
      new Error().stack,
    );
  }

  async #trackCompleted(): Promise<void> {
    // Taking the callback out before use means a second completion event cannot call it again.
    const callback = this.#onCompleted;
    this.#onCompleted = null;
    if (!this.#player) return;
    this.#track('Audio Playback Completed');
    callback?.();
  }

  #track(event: string): void {
    if (!this.#player) return;
    // Tracking runs detached with its own catch, so an analytics failure neither delays nor breaks
    // playback. Times are sent in whole seconds, cut rather than rounded: 61900 ms gives 61, and
    // an unknown duration gives 0.
    void (async () => {
      try {
        const handler = await this.ref.read(mainPlayerBackgroundHandlerProvider.future);
        const player = handler.audioPlayer;
        const focus = this.ref.read(currentUserProvider).value?.primaryFocusArea ?? null;
        const state = this.state;
        this.ref.read(segmentProvider).track(event, {
          properties: {
            content_id: 0,
            audio_id: state.contentId,
            title: state.contentTitle,
            length_actual: Math.trunc((player.durationMs ?? 0) / 1000),
            playback_rate: 1.0,
            position: Math.trunc(player.positionMs / 1000),
            publication_date: new Date().toISOString(),
            bookmarked: false,
            downloaded: false,
            focus_area_name: focus?.name ?? '',
            focus_area_id: focus?.id ?? -1,
            content_type: state.speechSource,
            content_host: 'Text to Audio by Hume',
          },
        });
      } catch (error) {
        Logger.warning(`Failed to track ${event}: ${String(error)}`);
      }
    })();
  }
}

export const aubiSpeechControllerProvider = notifierProvider(() => new AubiSpeechController(), {
  name: 'aubiSpeechControllerProvider',
});
