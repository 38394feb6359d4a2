/*
 * Keeps, for each user, what has happened to the coaching promo and decides from it whether the
 * promo may show now. Each change reads the stored JSON text, makes a new frozen record with
 * copyWith and writes it back, so nothing is cached between calls. A caller first reconciles
 * eligibility, then asks the returned record shouldShow, and later marks the promo shown,
 * dismissed or completed. The pending flag links these steps: reconciling can set it, and each of
 * the marks clears it.
 */
import { isJsonObject } from '../../core/json';

const RESHOW_AFTER_MS = 1_209_600_000; // 14 days
const MAX_DISMISSALS = 2;
const INITIAL_EXPOSURE_SESSIONS = 3;

/**
 * These names are also the keys of the stored JSON. After a rename, the value under the old key is
 * ignored and the field falls back to its default.
 */
interface RecordFields {
  /**
   * Compared with the present eligibility to notice the moment a user becomes eligible.
   */
  readonly wasEligibleLastOpen: boolean;
  readonly pendingInitialExposure: boolean;
  /**
   * Matters only while the exposure is pending and the gate is on.
   */
  readonly eligibleSessionCount: number;
  readonly dismissCount: number;
  readonly lastDismissedAtMillisecondsSinceEpoch: number | null;
  readonly hasCompleted: boolean;
}

/**
 * Also serves as the list of keys that parsing accepts, and the type of each default selects the
 * check for its value. A new field must be added here, in the constructor and in toJson.
 */
const DEFAULTS: RecordFields = {
  wasEligibleLastOpen: false,
  pendingInitialExposure: false,
  eligibleSessionCount: 0,
  dismissCount: 0,
  lastDismissedAtMillisecondsSinceEpoch: null,
  hasCompleted: false,
};

/** What happened to the coaching promo for one user. */
export class OneOnOneCoachingPromoStorageRecord implements RecordFields {
  readonly wasEligibleLastOpen: boolean;
  readonly pendingInitialExposure: boolean;
  readonly eligibleSessionCount: number;
  readonly dismissCount: number;
  readonly lastDismissedAtMillisecondsSinceEpoch: number | null;
  readonly hasCompleted: boolean;

  constructor(fields: Partial<RecordFields> = {}) {
    // An explicit undefined would replace the default, so leave out a field that has no value.
    const all = { ...DEFAULTS, ...fields };
    this.wasEligibleLastOpen = all.wasEligibleLastOpen;
    this.pendingInitialExposure = all.pendingInitialExposure;
    this.eligibleSessionCount = all.eligibleSessionCount;
    this.dismissCount = all.dismissCount;
    this.lastDismissedAtMillisecondsSinceEpoch = all.lastDismissedAtMillisecondsSinceEpoch;
    this.hasCompleted = all.hasCompleted;
    Object.freeze(this);
  }

  /** The stored text; anything unreadable, or a value of another kind, gives the defaults. */
  static fromJsonString(text: string | null | undefined): OneOnOneCoachingPromoStorageRecord {
    if (!text) return new OneOnOneCoachingPromoStorageRecord();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new OneOnOneCoachingPromoStorageRecord();
    }
    if (!isJsonObject(json)) return new OneOnOneCoachingPromoStorageRecord();
    const fields: Record<string, unknown> = {};
    for (const [key, fallback] of Object.entries(DEFAULTS)) {
      const value = json[key];
      if (value === undefined) continue;
      // The date's default is null, which tells nothing about the type wanted, so it has its own
      // check. Without it, a user who never dismissed the promo would fail the integer test and
      // lose the whole record.
      const ok =
        key === 'lastDismissedAtMillisecondsSinceEpoch'
          ? value === null || Number.isInteger(value)
          : typeof fallback === 'boolean'
            ? typeof value === 'boolean'
            : Number.isInteger(value);
      // One bad value discards the good ones too: {"hasCompleted":true,"dismissCount":"2"} reads
      // as not completed with 0 dismissals.
      if (!ok) return new OneOnOneCoachingPromoStorageRecord();
      fields[key] = value;
    }
    return new OneOnOneCoachingPromoStorageRecord(fields as Partial<RecordFields>);
  }

  copyWith(fields: Partial<RecordFields>): OneOnOneCoachingPromoStorageRecord {
    return new OneOnOneCoachingPromoStorageRecord({ ...this.toJson(), ...fields });
  }

  get lastDismissedAt(): Date | undefined {
    const ms = this.lastDismissedAtMillisecondsSinceEpoch;
    // Compared with null because 0 is a valid time.
    return ms === null ? undefined : new Date(ms);
  }

  /**
   * Once when the user becomes eligible, once more 14 days after a dismissal; never after two
   * dismissals or after the user went to the booking page from the promo.
   */
  shouldShow(initialExposureGateEnabled: boolean, now: Date): boolean {
    if (this.hasCompleted || this.dismissCount >= MAX_DISMISSALS) return false;
    // While pending, the answer is given here and the dismissal date plays no part. With the gate
    // on, 2 sessions give false and 3 give true.
    if (this.pendingInitialExposure) {
      return !initialExposureGateEnabled || this.eligibleSessionCount >= INITIAL_EXPOSURE_SESSIONS;
    }
    const last = this.lastDismissedAt;
    // A promo that was shown but never dismissed ends here and does not come back by waiting.
    if (!last) return false;
    return now.getTime() - last.getTime() >= RESHOW_AFTER_MS;
  }

  toJson(): RecordFields {
    return {
      wasEligibleLastOpen: this.wasEligibleLastOpen,
      pendingInitialExposure: this.pendingInitialExposure,
      eligibleSessionCount: this.eligibleSessionCount,
      dismissCount: this.dismissCount,
      lastDismissedAtMillisecondsSinceEpoch: this.lastDismissedAtMillisecondsSinceEpoch,
      hasCompleted: this.hasCompleted,
    };
  }
}

/** A text store such as the preferences. */
export interface PromoTextStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** The promo's record of each user, as one JSON text per user. */
export class OneOnOneCoachingPromoStorage {
  constructor(
    private readonly store: PromoTextStore,
    private readonly userId: number,
  ) {}

  static keyForUser(userId: number): string {
    return `oneOnOneCoachingPromo.${userId}`;
  }

  read(): OneOnOneCoachingPromoStorageRecord {
    return OneOnOneCoachingPromoStorageRecord.fromJsonString(
      this.store.getString(OneOnOneCoachingPromoStorage.keyForUser(this.userId)),
    );
  }

  /**
   * Returns the record it stored, so callers can go on with it without reading again.
   */
  #write(record: OneOnOneCoachingPromoStorageRecord): OneOnOneCoachingPromoStorageRecord {
    this.store.setString(
      OneOnOneCoachingPromoStorage.keyForUser(this.userId),
      JSON.stringify(record.toJson()),
    );
    return record;
  }

  /**
   * Pending starts only on the change from not eligible to eligible and then stays until shown,
   * marked or lost. The dismissals are kept throughout: a user with one dismissal who leaves and
   * returns is pending again, and with the gate off sees the promo without the 14-day wait.
   */
  reconcileEligibility(eligible: boolean): OneOnOneCoachingPromoStorageRecord {
    const record = this.read();
    return this.#write(
      eligible
        ? record.copyWith({
            wasEligibleLastOpen: true,
            pendingInitialExposure: record.pendingInitialExposure || !record.wasEligibleLastOpen,
          })
        : record.copyWith({ wasEligibleLastOpen: false, pendingInitialExposure: false }),
    );
  }

  markShown(): OneOnOneCoachingPromoStorageRecord {
    // Recording the user as eligible keeps the next reconcile from taking them for a newcomer and
    // setting pending again.
    return this.#write(
      this.read().copyWith({ pendingInitialExposure: false, wasEligibleLastOpen: true }),
    );
  }

  markDismissed(now: Date): OneOnOneCoachingPromoStorageRecord {
    const record = this.read();
    return this.#write(
      record.copyWith({
        dismissCount: record.dismissCount + 1,
        lastDismissedAtMillisecondsSinceEpoch: now.getTime(),
        pendingInitialExposure: false,
        wasEligibleLastOpen: true,
      }),
    );
  }

  markCompleted(): OneOnOneCoachingPromoStorageRecord {
    return this.#write(
      this.read().copyWith({
        hasCompleted: true,
        pendingInitialExposure: false,
        wasEligibleLastOpen: true,
      }),
    );
  }

  /**
   * The next read gives the defaults, so the user counts as newly eligible at the next reconcile,
   * even after two dismissals or a completion.
   */
  clear(): void {
    this.store.remove(OneOnOneCoachingPromoStorage.keyForUser(this.userId));
  }
}
