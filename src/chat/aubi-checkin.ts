/*
 * Works out whether a returning parent is due a greeting and which of the prompts to show. A build
 * watches the current user and the flags, reads the stored record, picks a prompt, and writes the
 * record back with the opening date set to now, while the state it returns still carries the
 * previous date. States are frozen, so a change is made as a copy, which is published or written
 * to the store as JSON. A damaged record is logged and dropped, and the build goes on as for a
 * first launch.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';
import { type AppLocalizations, AppLocalizationsEn } from '../design/l10n';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { featureFlagsProvider } from '../observability/flags';
import '../design/l10n/member-launch-texts-joined';

/**
 * One record under this key serves whichever member is signed in. Under another key the existing
 * records would not be found, and the next build would see a first launch.
 */
export const AUBI_CHECKIN_STORAGE_KEY = 'aubi_home_checkin';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The inactivity period as the flag gives it: whole days of 24 hours. */
export function checkinPeriodMs(days: number): number {
  // A period of 7 gives 604,800,000 ms.
  return days * DAY_MS;
}

interface AubiCheckinFields {
  readonly focusedPromptTitle: string;
  readonly focusedPrompt: string;
  readonly focusedPromptIndex: number;
  readonly lastEngageDateTimeMs: number;
  readonly focusedChildId: number;
  readonly lastAppOpenDateMs: number;
}

/**
 * These values mean "not known yet": 0 for a date is read as never, and -1 is outside the valid
 * prompt positions 0 to 5.
 */
const defaults: AubiCheckinFields = {
  focusedPromptTitle: '',
  focusedPrompt: '',
  focusedPromptIndex: -1,
  lastEngageDateTimeMs: 0,
  focusedChildId: 0,
  lastAppOpenDateMs: 0,
};

/**
 * A missing or null field counts as empty, so a record without it still loads. A value of another
 * type throws, and the loader then discards the whole record.
 */
function readText(json: Record<string, unknown>, key: keyof AubiCheckinFields): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * A missing number takes that field's own default, for example -1 for the prompt index. The cast
 * holds only for keys whose default is a number, so text fields must go through readText.
 */
function readInt(json: Record<string, unknown>, key: keyof AubiCheckinFields): number {
  const value = json[key];
  if (value === undefined || value === null) return defaults[key] as number;
  // The finite check matters even for parsed JSON, since JSON.parse turns a literal such as 1e999
  // into Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a number`);
  }
  return Math.trunc(value);
}

/** When the parent last opened the app and was last checked in with, and the prompt to show. */
export class AubiCheckinState implements AubiCheckinFields {
  readonly focusedPromptTitle: string;
  readonly focusedPrompt: string;
  readonly focusedPromptIndex: number;
  readonly lastEngageDateTimeMs: number;
  readonly focusedChildId: number;
  readonly lastAppOpenDateMs: number;

  constructor(fields: Partial<AubiCheckinFields> = {}) {
    const all = { ...defaults, ...fields };
    this.focusedPromptTitle = all.focusedPromptTitle;
    this.focusedPrompt = all.focusedPrompt;
    this.focusedPromptIndex = all.focusedPromptIndex;
    this.lastEngageDateTimeMs = all.lastEngageDateTimeMs;
    this.focusedChildId = all.focusedChildId;
    this.lastAppOpenDateMs = all.lastAppOpenDateMs;
    // The same object is handed to the provider's readers, so it must not change after
    // construction; new values go through copyWith.
    Object.freeze(this);
  }

  /**
   * The changes are spread last and therefore win, including 0 and empty text.
   */
  copyWith(changes: Partial<AubiCheckinFields>): AubiCheckinState {
    return new AubiCheckinState({ ...this.toJson(), ...changes });
  }

  /** Whether a check-in is due: the app was opened before, and at least `periodMs` ago. */
  shouldCheckIn(periodMs: number, nowMs: number = Date.now()): boolean {
    if (this.lastAppOpenDateMs === 0) return false;
    // If the device clock was set back, the difference is negative and no check-in is due for a
    // positive period.
    return nowMs - this.lastAppOpenDateMs >= periodMs;
  }

  static fromJson(json: unknown): AubiCheckinState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The stored check-in is not an object');
    }
    const fields = json as Record<string, unknown>;
    // The constructor accepts partial fields, so a field added to the interface but forgotten here
    // still compiles and silently loads as its default.
    return new AubiCheckinState({
      focusedPromptTitle: readText(fields, 'focusedPromptTitle'),
      focusedPrompt: readText(fields, 'focusedPrompt'),
      focusedPromptIndex: readInt(fields, 'focusedPromptIndex'),
      lastEngageDateTimeMs: readInt(fields, 'lastEngageDateTimeMs'),
      focusedChildId: readInt(fields, 'focusedChildId'),
      lastAppOpenDateMs: readInt(fields, 'lastAppOpenDateMs'),
    });
  }

  toJson(): AubiCheckinFields {
    return {
      focusedPromptTitle: this.focusedPromptTitle,
      focusedPrompt: this.focusedPrompt,
      focusedPromptIndex: this.focusedPromptIndex,
      lastEngageDateTimeMs: this.lastEngageDateTimeMs,
      focusedChildId: this.focusedChildId,
      lastAppOpenDateMs: this.lastAppOpenDateMs,
    };
  }

  toString(): string {
    return `AubiCheckinState(focusedPromptTitle: ${this.focusedPromptTitle}, focusedPrompt: ${this.focusedPrompt}, focusedPromptIndex: ${this.focusedPromptIndex}, lastEngageDateTimeMs: ${this.lastEngageDateTimeMs}, focusedChildId: ${this.focusedChildId}, lastAppOpenDateMs: ${this.lastAppOpenDateMs})`;
  }
}

/** The children's names as a prompt says them: "Ada", "Ada and Ben", "Ada, Ben, and Cy". */
export function formatChildrenNames(
  children: readonly Pick<Child, 'name'>[],
  texts: AppLocalizations,
): string {
  const yourChild = texts.aubiCheckinYourChild.toLowerCase();
  // Nameless children are replaced one by one and not merged, so the count of children still
  // decides which sentence form is used.
  const names = children.map((child) => (child.name ? child.name : yourChild));
  if (names.length === 0) return yourChild;
  if (names.length === 1) return names[0] as string;
  if (names.length === 2) return `${names[0]} and ${names[1]}`;
  // From three names on, the last is split off and the rest are joined by commas, with a comma
  // before "and" as well.
  return `${names.slice(0, -1).join(', ')}, and ${names.at(-1)}`;
}

/** The six prompts, in their fixed order, with the children's names filled in. */
export function checkinPrompts(
  names: string,
  texts: AppLocalizations,
): readonly { title: string; message: string }[] {
  // The position is what the flag selects and what the state stores, so reordering changes which
  // prompt a given flag value shows. Titles repeat and cannot identify a prompt.
  return [
    { title: texts.aubiCheckinTitleCatchUp, message: texts.aubiCheckinPromptOneBody(names) },
    { title: texts.aubiCheckinTitleLatest, message: texts.aubiCheckinPromptTwoBody(names) },
    { title: texts.aubiCheckinTitleWelcomeBack, message: texts.aubiCheckinPromptThreeBody(names) },
    { title: texts.aubiCheckinTitleWelcomeBack, message: texts.aubiCheckinPromptFourBody(names) },
    { title: texts.aubiCheckinTitleCatchUp, message: texts.aubiCheckinPromptFiveBody(names) },
    { title: texts.aubiCheckinTitleGoodToSee, message: texts.aubiCheckinPromptSixBody(names) },
  ];
}

/** The older form stored one object per child id. */
export function isLegacyPerChildFormat(json: Record<string, unknown>): boolean {
  const entries = Object.entries(json);
  // every() is true for an empty list, so without this line an empty record would pass as the
  // older form and get an opening date of 1 instead of 0.
  if (entries.length === 0) return false;
  return entries.every(
    ([key, value]) =>
      /^-?\d+$/.test(key) && typeof value === 'object' && value !== null && !Array.isArray(value),
  );
}

/** The newest date of the older form, and at least 1: an old opening without a date. */
export function extractLegacyLastEngageDateMs(json: Record<string, unknown>): number {
  // Starting at 1 keeps the result apart from 0, which means never opened. Dates of 1000 and 5000
  // give 5000; entries without a whole-number date leave 1, which is long enough ago to be due.
  let latest = 1;
  for (const value of Object.values(json)) {
    if (typeof value !== 'object' || value === null) continue;
    const date = (value as Record<string, unknown>).lastEngageDateTimeMs;
    if (typeof date === 'number' && Number.isInteger(date)) latest = Math.max(latest, date);
  }
  return latest;
}

/**
 * The assistant's home check-in: a greeting for a parent who comes back after days away.
 * Each build records this opening of the app and tells the views when the one before was.
 */
export class AubiCheckin extends AsyncNotifier<AubiCheckinState> {
  readonly #texts: AppLocalizations = new AppLocalizationsEn();
  /**
   * Replaceable source for the random pick. It must return a value from 0 up to but not including
   * 1, or the computed position leaves the list.
   */
  random: () => number = Math.random;
  /**
   * The previous opening as this run first read it, per member. The store holds this run's
   * opening from the first build on, so a later build (a child switch, a flag change) reads
   * it from here; else a check-in that fell due would vanish before it was ever served.
   */
  #openedBefore: { readonly userId: number; readonly ms: number } | null = null;

  async build(): Promise<AubiCheckinState> {
    const user = this.ref.watch(currentUserProvider).value;
    const primary = user?.primaryChild;
    // Without a primary child the store is neither read nor written, so this opening is not
    // recorded. The watch on the user triggers a new build once a child is there.
    if (!primary) return new AubiCheckinState();
    const children = (user?.children ?? []).filter((child): child is Child => child !== null);
    const index = this.ref.watch(featureFlagsProvider).aubiCheckinPromptIndex;
    try {
      const state = await this.#initializeCheckinState(primary, children, index);
      const userId = user?.id ?? 0;
      // Another member's id does not match, so that build keeps the date from the store and takes
      // over the field, which holds one member at a time.
      if (this.#openedBefore?.userId === userId) {
        return state.copyWith({ lastAppOpenDateMs: this.#openedBefore.ms });
      }
      this.#openedBefore = { userId, ms: state.lastAppOpenDateMs };
      return state;
    } catch (error) {
      // Unreadable records are handled further down and do not arrive here. A failing removal of
      // such a record does, and it fails the build.
      throw new Error(`Failed to initialize checkin state ${String(error)}`);
    }
  }

  async #initializeCheckinState(
    primary: Child,
    children: readonly Child[],
    promptIndex: number,
  ): Promise<AubiCheckinState> {
    const store = SyncSharedPreferences.instance;
    let lastEngageDateTimeMs = 0;
    let lastAppOpenDateMs = 0;
    // With no record both dates stay 0, and the state is that of a first launch.
    if (store.containsKey(AUBI_CHECKIN_STORAGE_KEY)) {
      try {
        const text = store.getString(AUBI_CHECKIN_STORAGE_KEY);
        if (text === null) throw new Error('No stored text');
        const json: unknown = JSON.parse(text);
        // This has to come before the test for the older form: the entries of a list such as [{},
        // {}] have the keys "0" and "1" and would pass as child ids.
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new TypeError('The stored check-in is not an object');
        }
        const fields = json as Record<string, unknown>;
        if (isLegacyPerChildFormat(fields)) {
          // The older form has no opening date, so its newest engagement date takes that role and
          // lastEngageDateTimeMs stays 0.
          lastAppOpenDateMs = extractLegacyLastEngageDateMs(fields);
          await store.remove(AUBI_CHECKIN_STORAGE_KEY);
        } else {
          const stored = AubiCheckinState.fromJson(fields);
          lastAppOpenDateMs = stored.lastAppOpenDateMs;
          lastEngageDateTimeMs = stored.lastEngageDateTimeMs;
        }
      } catch (error) {
        Logger.error(`Failed to load saved Aubi checkin ${String(error)}`);
        // Parsing and type errors occur before any date is assigned, so a damaged record ends with
        // both dates at 0 and no check-in is due.
        await store.remove(AUBI_CHECKIN_STORAGE_KEY);
        lastEngageDateTimeMs = 0;
      }
    }
    // An empty child list falls back to the primary child, so the prompt still has someone to
    // name.
    return this.#createAndStoreCheckinState(
      children.length === 0 ? [primary] : children,
      primary,
      lastEngageDateTimeMs,
      lastAppOpenDateMs,
      promptIndex,
    );
  }

  #createAndStoreCheckinState(
    children: readonly Child[],
    primary: Child,
    lastEngageDateTimeMs: number,
    lastAppOpenDateMs: number,
    promptIndex: number,
  ): AubiCheckinState {
    const now = Math.trunc(Date.now());
    const prompt = this.#fetchLocalPrompt(formatChildrenNames(children, this.#texts), promptIndex);
    const state = new AubiCheckinState({
      focusedPromptTitle: prompt.title,
      focusedPrompt: prompt.message,
      focusedPromptIndex: prompt.index,
      lastEngageDateTimeMs,
      focusedChildId: primary.id,
      lastAppOpenDateMs,
    });
    try {
      // Only the stored copy gets the current time. Returning that copy instead would make the
      // elapsed time 0 and no check-in would ever be due. The try covers errors thrown at once;
      // rejected writes are caught in the method itself.
      this.#writeCheckinToStorage(state.copyWith({ lastAppOpenDateMs: now }));
    } catch (error) {
      Logger.error(`Failed to store Aubi checkin: ${String(error)}`);
    }
    return state;
  }

  /**
   * The write is not awaited, so callers go on before it is finished and learn of a failure only
   * through the log.
   */
  #writeCheckinToStorage(state: AubiCheckinState): void {
    SyncSharedPreferences.instance
      .setString(AUBI_CHECKIN_STORAGE_KEY, JSON.stringify(state.toJson()))
      .catch(() => Logger.error('Failed to save Aubi checkin to storage'));
  }

  #fetchLocalPrompt(
    names: string,
    index: number,
  ): { title: string; message: string; index: number } {
    const prompts = checkinPrompts(names, this.#texts);
    // Any position outside the list, such as -1 or 6, means a random pick: a random value of 0.5
    // gives floor(0.5 * 6) = 3.
    const chosen =
      index >= 0 && index < prompts.length ? index : Math.floor(this.random() * prompts.length);
    const prompt = prompts[chosen] as { title: string; message: string };
    return { ...prompt, index: chosen };
  }

  /** Marks the check-in as served now; it comes back after the next stretch away. */
  async setCheckInComplete(): Promise<void> {
    const current = this.state.value;
    // While no state has loaded there is nothing to mark, and the store stays as it is.
    if (!current) return;
    const now = Math.trunc(Date.now());
    const served = current.copyWith({ lastEngageDateTimeMs: now, lastAppOpenDateMs: now });
    // The remembered opening has to move too, or the next build in this run would put the old date
    // back and the check-in would be due again.
    if (this.#openedBefore) this.#openedBefore = { ...this.#openedBefore, ms: now };
    this.state = AsyncValue.data(served);
    this.#writeCheckinToStorage(served);
  }

  /** Makes the next build treat the app as long unopened, so a check-in shows again. */
  async resetCheckinForTesting(): Promise<void> {
    const current = this.state.value;
    if (!current) return;
    this.state = AsyncValue.data(current.copyWith({ lastAppOpenDateMs: Math.trunc(Date.now()) }));
    await SyncSharedPreferences.instance.setString(
      AUBI_CHECKIN_STORAGE_KEY,
      JSON.stringify(new AubiCheckinState({ lastAppOpenDateMs: 1 }).toJson()),
    );
    this.ref.invalidateSelf();
  }
}

/**
 * The factory gives each container its own notifier, and with it an empty memory of the previous
 * opening.
 */
export const aubiCheckinProvider = asyncNotifierProvider(() => new AubiCheckin(), {
  name: 'aubiCheckinProvider',
});
