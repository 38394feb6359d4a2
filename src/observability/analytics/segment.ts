import { stackOf } from '../../core/errors';
import { provider } from '../../core/provider';
import { Logger } from '../../lib/logging';
import { followCurrentUser } from '../current-user-source';
import {
  type BaselineState,
  type EventProperties,
  SegmentCore,
  type SegmentDeps,
  type UserTraits,
} from './segment-core';
import type { Segment } from './segment-events';

export type { Segment } from './segment-events';

/**
 * The named events' methods (`segment-events.ts`): their code, with the event catalogue's,
 * comes in a file of its own once the first screen shows, and a `LaunchSegment` holds the
 * calls made before.
 */
export const EVENT_METHODS = [
  'recordOnboardingStepCompleted',
  'communityOnboardingStepCompleted',
  'communityOnboardingScreen',
  'identifyPushNotificationPermissionStatus',
  'trackNotificationPermissionEvent',
  'pushNotificationTapped',
  'deepLinkOpened',
  'profileUpdated',
  'primaryKidPicker',
  'chatRecommendedQuestionClicked',
  'chatResourceLinkClicked',
  'chatbotElementViewed',
  'chatbotElementTapped',
  'elementTapped',
  'elementViewed',
  'trackModalViewed',
  'trackAudioEvent',
  'recordVideoEventIfNecessary',
  'recordAudioEventIfNecessary',
  'deckStartedCompleted',
  'recordCardViewed',
  'cardActionTaken',
  'cardShared',
  'pollAnswered',
  'ctaClicked',
  'sendReminderEvent',
  'focusAreaUpdatedWithChild',
  'contentViewed',
  'contentBookmarked',
  'trackCollectionScreen',
  'librarySearched',
  'searchResultsClicked',
] as const satisfies readonly (keyof Segment)[];

type EventMethod = (typeof EVENT_METHODS)[number];

/** At most this many calls are held for the catalogue; later ones are dropped. */
export const HELD_CALLS_LIMIT = 200;

type EventCatalogue = Record<EventMethod, (this: SegmentCore, ...args: unknown[]) => unknown>;

let catalogue: EventCatalogue | null = null;
let loading: Promise<void> | null = null;
let asked = false;
const waiting = new Set<LaunchSegment>();

/**
 * Loads the named events' code, once; each facade then sends what it held, in order. A load
 * that fails is logged and tried again with the next event.
 */
export function loadEventCatalogue(): Promise<void> {
  asked = true;
  loading ??= import('./segment-events').then(
    ({ Segment: WithEvents }) => {
      catalogue = WithEvents.prototype as unknown as EventCatalogue;
      for (const facade of [...waiting]) facade.sendHeld();
      waiting.clear();
    },
    (error: unknown) => {
      loading = null;
      Logger.error(`Loading the analytics events failed: ${String(error)}`, stackOf(error));
    },
  );
  return loading;
}

interface HeldCall {
  readonly run: () => void;
  /** What the call would have read at once: the baseline and whether impersonation was on. */
  readonly baseline: BaselineState;
  readonly impersonation: boolean;
}

/**
 * The facade the app's container holds. Until the event catalogue's code is in, each named
 * event is held, with the baseline properties and the impersonation state of its moment, and
 * the core's own events, identities and resets made after a held one wait behind it, so that
 * the service hears everything in the order it happened. Held calls that return a value return
 * null: nothing was sent yet.
 */
export class LaunchSegment extends SegmentCore {
  readonly #held: HeldCall[] = [];
  #droppedSome = false;

  /** Runs the named event `name`, or holds it while its code is on the way. */
  runEvent(name: EventMethod, args: unknown[]): unknown {
    if (catalogue) return catalogue[name].apply(this, args);
    this.#hold(() => catalogue?.[name].apply(this, args));
    if (asked && !loading) void loadEventCatalogue();
    return null;
  }

  override track(event: string, options?: { properties?: EventProperties | null }): void {
    if (this.#held.length > 0) this.#hold(() => super.track(event, options));
    else super.track(event, options);
  }

  override screen(name: string, options?: { properties?: EventProperties | null }): void {
    if (this.#held.length > 0) this.#hold(() => super.screen(name, options));
    else super.screen(name, options);
  }

  override identify(traits?: UserTraits, userId?: string | null): void {
    if (this.#held.length > 0) this.#hold(() => super.identify(traits, userId));
    else super.identify(traits, userId);
  }

  override reset(): void {
    if (this.#held.length === 0) {
      super.reset();
      return;
    }
    // Impersonation ends at once, so that nothing of the signed-out user waits under it.
    this.impersonationMode = false;
    this.#hold(() => super.reset());
  }

  override flush(): Promise<void> {
    if (this.#held.length === 0) return super.flush();
    return new Promise<void>((resolve) => {
      // A flush that finds the hold full settles at once: nothing more will go out before.
      if (!this.#hold(() => resolve(super.flush()))) resolve();
    });
  }

  /** Sends what was held, in order; called once the catalogue's code is in. */
  sendHeld(): void {
    const calls = this.#held.splice(0);
    const baseline = this.captureBaseline();
    const impersonation = this.impersonationMode;
    for (const call of calls) {
      this.restoreBaseline(call.baseline);
      this.impersonationMode = call.impersonation;
      try {
        call.run();
      } catch (error) {
        Logger.error(`A held analytics call failed: ${String(error)}`, stackOf(error));
      }
    }
    this.restoreBaseline(baseline);
    this.impersonationMode = impersonation;
  }

  /** Holds `run` for the catalogue's arrival; false when the hold is full and drops it. */
  #hold(run: () => void): boolean {
    if (this.#held.length >= HELD_CALLS_LIMIT) {
      if (!this.#droppedSome) {
        this.#droppedSome = true;
        Logger.warning('Analytics calls dropped: too many held before their code came.');
      }
      return false;
    }
    this.#held.push({
      run,
      baseline: this.captureBaseline(),
      impersonation: this.impersonationMode,
    });
    waiting.add(this);
    return true;
  }
}

for (const name of EVENT_METHODS) {
  Object.defineProperty(LaunchSegment.prototype, name, {
    value(this: LaunchSegment, ...args: unknown[]) {
      return this.runEvent(name, args);
    },
    writable: true,
    configurable: true,
  });
}

/**
 * A facade for `deps`: a `LaunchSegment`, whose prototype carries each named event of
 * `Segment` (`EVENT_METHODS`, which a test holds to the catalogue).
 */
export function createSegment(deps: SegmentDeps = {}): Segment {
  return new LaunchSegment(deps) as unknown as Segment;
}

/**
 * The facade of the container, alive as long as the container. Its baseline properties follow
 * the current user from the first read on: a loading or failed state counts with the user it
 * still carries.
 */
export const segmentProvider = provider<Segment>(
  (ref) => {
    const segment = createSegment();
    followCurrentUser(ref, (currentUserProvider) =>
      ref.listen(
        currentUserProvider,
        (_previous, next) => {
          segment.baselineFor(next.value ?? null);
        },
        { fireImmediately: true },
      ),
    );
    ref.onDispose(() => segment.client?.close());
    return segment;
  },
  { name: 'segmentProvider' },
);
