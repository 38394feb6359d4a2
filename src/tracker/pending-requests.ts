import { Notifier, notifierProvider } from '../core';
import type { DiaperSubType, FeedSide, MomentType } from './domain/moment';

/** A timer stopped from outside the tracker, whose form must save it without a tap. */
export interface BabyTrackerStopAutoSave {
  readonly type: MomentType;
  readonly childId: number;
  readonly sleepSeconds: number;
  readonly leftSeconds: number;
  readonly rightSeconds: number;
  readonly lastSide?: FeedSide | undefined;
}

/** A diaper to save without asking, for one child. */
export interface QuickDiaperSave {
  readonly childId: number;
  readonly subType: DiaperSubType;
}

/** The log form the tracker screen is to open, set from outside the screen. */
export class PendingBabyTrackerLog extends Notifier<MomentType | undefined> {
  build(): MomentType | undefined {
    return undefined;
  }

  /** Takes the pending type and clears it, so that one request opens one form. */
  consume(): MomentType | undefined {
    const pending = this.state;
    if (pending !== undefined) this.state = undefined;
    return pending;
  }
}

export class PendingBabyTrackerAutoSave extends Notifier<BabyTrackerStopAutoSave | undefined> {
  build(): BabyTrackerStopAutoSave | undefined {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }
}

export class PendingBabyTrackerQuickDiaperSave extends Notifier<QuickDiaperSave | undefined> {
  build(): QuickDiaperSave | undefined {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }
}

export const pendingBabyTrackerLogProvider = notifierProvider(() => new PendingBabyTrackerLog(), {
  name: 'pendingBabyTrackerLogProvider',
});

export const pendingBabyTrackerAutoSaveProvider = notifierProvider(
  () => new PendingBabyTrackerAutoSave(),
  { name: 'pendingBabyTrackerAutoSaveProvider' },
);

export const pendingBabyTrackerQuickDiaperSaveProvider = notifierProvider(
  () => new PendingBabyTrackerQuickDiaperSave(),
  { name: 'pendingBabyTrackerQuickDiaperSaveProvider' },
);

/** What a link asked the next form of its kind and child to show filled in. */
export interface PendingPrefill {
  readonly childId: number;
  readonly type: MomentType;
  readonly subType?: string | undefined;
}

export class PendingBabyTrackerPrefill extends Notifier<PendingPrefill | undefined> {
  build(): PendingPrefill | undefined {
    return undefined;
  }

  /** Takes the prefill for this child and kind; another child's or kind's is dropped. */
  take(childId: number, type: MomentType): PendingPrefill | undefined {
    const pending = this.state;
    if (pending !== undefined) this.state = undefined;
    return pending && pending.childId === childId && pending.type === type ? pending : undefined;
  }
}

export const pendingBabyTrackerPrefillProvider = notifierProvider(
  () => new PendingBabyTrackerPrefill(),
  { name: 'pendingBabyTrackerPrefillProvider' },
);
