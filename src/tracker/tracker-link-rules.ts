import { DiaperSubType, FeedSide, FeedSubType, MomentType } from './domain/moment';

/**
 * Where a tracker link came from. Only a tap on one of the app's own notifications, which the
 * app itself wrote, may start or stop a timer or save an entry; any other link (an address
 * typed or opened from another page, a link in content, a launch address, which any page can
 * build) only opens the form, filled in, and waits for the parent's tap.
 */
export type TrackerLinkOrigin = 'notification' | 'inside' | 'outside';

/** What a tracker link asks, read from its path and query. */
export interface TrackerLinkRequest {
  readonly action: 'log' | 'stop';
  readonly type: MomentType;
  readonly childId: number;
  readonly autoStart: boolean;
  readonly autoSave: boolean;
  readonly subType?: DiaperSubType | undefined;
  readonly side: FeedSide;
}

/** The timers as the link finds them, for the link's child. */
export interface TrackerLinkTimers {
  /** The kind of timer running for this child (none when paused or another child's). */
  readonly runningFor?: MomentType | undefined;
  readonly anyInFlight: boolean;
  readonly ownsTimer: boolean;
  /** Whether a timer of the link's kind is in flight. */
  readonly hasSession: boolean;
  readonly runningSide?: FeedSide | undefined;
}

/** What the form opened by a link shows filled in; nothing of it is saved without a tap. */
export interface TrackerFormPrefill {
  readonly subType?: string | undefined;
}

export interface TrackerLinkPlan {
  /** The form the tracker screen opens; none shows the tracker alone. */
  readonly openForm?: MomentType | undefined;
  readonly prefill?: TrackerFormPrefill | undefined;
  /** Warn that another timer runs (and open no form). */
  readonly warn: boolean;
  readonly suppressTeardown: boolean;
  /** Acting steps, only ever for the app's own notifications. */
  readonly startTimer: boolean;
  readonly toggleSide?: FeedSide | undefined;
  readonly stopAndSave: boolean;
  readonly quickDiaper?: DiaperSubType | undefined;
}

const NOTHING: TrackerLinkPlan = {
  warn: false,
  suppressTeardown: false,
  startTimer: false,
  stopAndSave: false,
};

function isTimed(type: MomentType): boolean {
  return type === MomentType.feed || type === MomentType.sleep;
}

/** The prefill of a log link: a requested diaper kind, or nursing for a feed to time. */
function prefillOf(request: TrackerLinkRequest): TrackerFormPrefill | undefined {
  if (request.type === MomentType.diaper && request.subType) {
    return { subType: request.subType.value };
  }
  if (request.type === MomentType.feed && request.autoStart) {
    return { subType: FeedSubType.nursing.value };
  }
  return undefined;
}

/** Decides what a tracker link does; the caller carries it out. */
export function planTrackerLink(
  request: TrackerLinkRequest,
  timers: TrackerLinkTimers,
  origin: TrackerLinkOrigin,
): TrackerLinkPlan {
  const trusted = origin === 'notification';
  if (request.action === 'stop') {
    if (!timers.hasSession || !timers.ownsTimer) return NOTHING;
    // From elsewhere the form opens on the running timer; the parent's Save stops it.
    return trusted
      ? { ...NOTHING, openForm: request.type, stopAndSave: true, suppressTeardown: true }
      : { ...NOTHING, openForm: request.type, suppressTeardown: true };
  }
  const { type } = request;
  if (timers.runningFor === undefined) {
    const proceeds = !isTimed(type) || timers.ownsTimer || !timers.anyInFlight;
    if (!proceeds) return { ...NOTHING, warn: true, suppressTeardown: true };
    const quickDiaper =
      trusted && type === MomentType.diaper && request.autoSave ? request.subType : undefined;
    return {
      ...NOTHING,
      openForm: type,
      prefill: quickDiaper ? undefined : prefillOf(request),
      startTimer: trusted && request.autoStart && isTimed(type),
      quickDiaper,
    };
  }
  if (timers.runningFor === type) {
    const switchSide =
      trusted &&
      type === MomentType.feed &&
      request.autoStart &&
      request.side !== timers.runningSide;
    return {
      ...NOTHING,
      openForm: type,
      suppressTeardown: true,
      toggleSide: switchSide ? request.side : undefined,
    };
  }
  return { ...NOTHING, warn: true, suppressTeardown: true };
}

/** The request a tracker link's path words and query make, or none for a kind it does not know. */
export function trackerLinkRequestOf(
  action: 'log' | 'stop',
  kind: string,
  childId: number,
  query: URLSearchParams,
): TrackerLinkRequest | undefined {
  const type =
    kind === 'you' ? MomentType.selfCare : MomentType.values.find((each) => each.value === kind);
  if (!type) return undefined;
  return {
    action,
    type,
    childId,
    autoStart: query.get('autoStart') === 'true',
    autoSave: query.get('autoSave') === 'true',
    subType: DiaperSubType.fromValue(query.get('subType')),
    side: query.get('side') === 'right' ? FeedSide.right : FeedSide.left,
  };
}
