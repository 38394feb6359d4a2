import { focusAreaTopicProvider } from '../backend/focus-areas/focus-area-topic';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { type AsyncValue, Notifier, notifierProvider, provider } from '../core';
import { Logger } from '../lib/logging';
import { type Workshop, WorkshopExtension, WorkshopProgress } from '../library/workshop';
import { VideoEvent, videoHandlerProvider } from '../media/video-events-handler';
import { VideoLocation } from '../media/video-location';
import { reviewPromptRepositoryProvider } from '../notifications/review-prompt-repository';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import { asyncFocusAreaWorkshopProvider } from './focus-area-workshop';
import { type ProgressRepository, progressRepositoryProvider } from './progress-repository';

export interface FocusAreaProgressFields {
  workshop?: Workshop | undefined;
  workshopProgress?: WorkshopProgress | undefined;
  recordedEvents?: ReadonlySet<string>;
}

/** The focus player's workshop, where it was left, and the video events already sent for it. */
export class FocusAreaProgress {
  readonly workshop: Workshop | undefined;
  readonly workshopProgress: WorkshopProgress | undefined;
  readonly recordedEvents: ReadonlySet<string>;

  constructor(fields: FocusAreaProgressFields = {}) {
    this.workshop = fields.workshop;
    this.workshopProgress = fields.workshopProgress;
    this.recordedEvents = new Set(fields.recordedEvents ?? []);
    Object.freeze(this);
  }

  copyWith(changes: FocusAreaProgressFields): FocusAreaProgress {
    return new FocusAreaProgress({
      workshop: 'workshop' in changes ? changes.workshop : this.workshop,
      workshopProgress:
        'workshopProgress' in changes ? changes.workshopProgress : this.workshopProgress,
      recordedEvents: changes.recordedEvents ?? this.recordedEvents,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FocusAreaProgress)) return false;
    const sameWorkshop =
      this.workshop === undefined
        ? other.workshop === undefined
        : this.workshop.equals(other.workshop);
    return (
      sameWorkshop &&
      this.workshopProgress === other.workshopProgress &&
      this.recordedEvents.size === other.recordedEvents.size &&
      [...this.recordedEvents].every((name) => other.recordedEvents.has(name))
    );
  }

  toString(): string {
    return (
      `FocusAreaProgress(workshop: ${this.workshop ?? 'null'}, workshopProgress: ` +
      `${this.workshopProgress ?? 'null'}, recordedEvents: {${[...this.recordedEvents].join(', ')}})`
    );
  }
}

/**
 * The workshop entry of the current focus area: the catalogue's area of the current topic,
 * keyed by its workshop id (none for the essentials area or an area without a workshop).
 */
export const currentFocusAreaWorkshopProvider = provider(
  (ref): AsyncValue<Workshop | null> => {
    const topic = ref.watch(focusAreaTopicProvider);
    const areas = ref.watch(focusAreasProvider);
    const workshopId = areas.find((area) => area.slug === topic.slug)?.workshopId ?? null;
    return ref.watch(asyncFocusAreaWorkshopProvider(workshopId));
  },
  { name: 'currentFocusAreaWorkshopProvider' },
);

/**
 * Playback progress of the current focus area's workshop: its saved position, the positions
 * the focus player reports (queued until the next flush), its video analytics sent once each,
 * and the store review prompt once the video was watched to its end.
 */
export class CurrentFocusAreaProgress extends Notifier<FocusAreaProgress> {
  #segment!: Segment;
  #progressRepository!: ProgressRepository;

  build(): FocusAreaProgress {
    this.#segment = this.ref.read(segmentProvider);
    this.#progressRepository = this.ref.read(progressRepositoryProvider);
    const stopVideo = this.ref.read(videoHandlerProvider).addListener(() => this.#onVideoEvent());
    this.ref.onDispose(stopVideo);
    this.ref.listen(currentFocusAreaWorkshopProvider, (_previous, next) => {
      this.#onWorkshop(next);
    });
    return new FocusAreaProgress();
  }

  reset(): void {
    this.state = new FocusAreaProgress();
  }

  /** Makes the workshop current with its saved position; the same workshop changes nothing. */
  async setWorkshop(
    workshop: Workshop,
    progressRepository: ProgressRepository = this.#progressRepository,
  ): Promise<void> {
    if (this.state.workshop?.slug === workshop.slug) return;
    this.reset();
    const saved = await progressRepository.fetchVideoPosition(
      WorkshopExtension.videoIdInt(workshop),
    );
    this.state = this.state.copyWith({
      workshop,
      workshopProgress: new WorkshopProgress(workshop, saved.playheadSeconds),
    });
  }

  /** Records a position of the current workshop; it is only queued until the next flush. */
  update(
    position: number,
    progressRepository: ProgressRepository = this.#progressRepository,
  ): void {
    const workshop = this.state.workshop;
    if (!workshop) return;
    progressRepository
      .set(WorkshopExtension.videoIdInt(workshop), position, workshop.trackingId, true)
      .catch(() => {
        // Throttled positions are only queued, so this cannot fail for network reasons; `set`
        // has logged anything else.
      });
    this.state = this.state.copyWith({
      workshopProgress: new WorkshopProgress(workshop, position),
    });
  }

  /** Reloads the saved position of the current workshop, after positions were posted elsewhere. */
  async refetchProgress(
    progressRepository: ProgressRepository = this.#progressRepository,
  ): Promise<void> {
    const workshop = this.state.workshop;
    if (!workshop) return;
    const saved = await progressRepository.fetchVideoPosition(
      WorkshopExtension.videoIdInt(workshop),
    );
    this.state = this.state.copyWith({
      workshopProgress: new WorkshopProgress(workshop, saved.playheadSeconds),
    });
  }

  #onWorkshop(value: AsyncValue<Workshop | null>): void {
    const workshop = !value.isLoading && !value.hasError ? value.value : undefined;
    if (!workshop) {
      this.reset();
      return;
    }
    this.setWorkshop(workshop).catch((error: unknown) => {
      Logger.error(`Failed to load the focus workshop's progress: ${String(error)}`);
    });
  }

  #onVideoEvent(): void {
    const workshop = this.state.workshop;
    if (!workshop) return;
    const handler = this.ref.read(videoHandlerProvider);
    const last = handler.lastEvent;
    if (!last || last.videoId !== workshop.videoId) return;
    const { progress, total } = handler;
    if (last.event === VideoEvent.progress && progress === 0) return;
    if (progress === total && progress !== 0) {
      this.ref
        .read(reviewPromptRepositoryProvider)
        .showReviewPrompt()
        .catch(() => {
          // The platform decides whether a prompt shows; a refusal is no error of ours.
        });
    }
    if (
      last.event === VideoEvent.paused ||
      last.event === VideoEvent.playing ||
      last.event === VideoEvent.progress
    ) {
      this.update(progress);
    }
    const sent = this.#segment.recordVideoEventIfNecessary(
      workshop.trackingId,
      last.event === VideoEvent.playing,
      total,
      VideoLocation.focusPlayer,
      progress,
      this.state.recordedEvents,
      workshop.title,
      workshop.videoId,
      {
        topicIds: workshop.topics.map((topic) => topic.id),
        topics: workshop.topics.map((topic) => topic.name),
        workshop: 'true',
        isSaved: false,
      },
    );
    if (sent !== null) {
      this.state = this.state.copyWith({
        recordedEvents: new Set([...this.state.recordedEvents, sent]),
      });
    }
  }
}

export const currentFocusAreaProgressProvider = notifierProvider(
  () => new CurrentFocusAreaProgress(),
  { name: 'currentFocusAreaProgressProvider' },
);
