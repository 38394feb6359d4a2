import { StateError } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { platform } from '../../platform/platform';
import type { FeatureFlag } from './feature-flag';
import { type FlagKind, isJsonMap } from './flag-kind';
import { sha1Hex } from './sha1';

/** Preference key that points at the entry of the most recent session. */
export const LAST_SESSION_HASH_KEY = 'lastSessionHash';

/** Told that a pinned flag's value differs from the previous session's, with the time since start. */
export type FlagValueChangeCallback<T> = (value: T, elapsedMs: number) => void;

interface SessionState {
  readonly currentSessionKey: string;
  /** The previous session's values; fixed for the whole session. */
  readonly currentFlags: Readonly<Record<string, unknown>>;
  /** What this session stores for the next one. */
  readonly sessionValues: Record<string, unknown>;
  readonly initTimeMs: number;
}

let session: SessionState | undefined;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time as "yyyy-MM-dd HH:mm:ss" with six decimals of the seconds. */
function localTimeText(date: Date): string {
  const micros = `${String(date.getMilliseconds()).padStart(3, '0')}000`;
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${micros}`
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);
}

function requireSession(): SessionState {
  if (!session) throw new StateError('Not initialized.');
  return session;
}

/**
 * Pins a few flags to the value they had in the previous run of the app, for flags whose
 * change mid-session would rebuild what the user is looking at (the home screen) or change
 * how analytics was set up before the flags loaded. Each session stores what it saw in one
 * entry, keyed by a digest of its start time, and reads back the entry of the session before.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide cache, reached as a namespace.
export class CachedFeatureFlags {
  /**
   * Starts the cache: reads the previous session's values, removes their entry and points
   * "lastSessionHash" at this session. Needs the synchronous preferences store.
   */
  static initialize(): void {
    if (session) throw new StateError('Already initialized.');
    const store = SyncSharedPreferences.instance;
    const clock = platform().clock;
    const started = clock.now();
    const currentSessionKey = sha1Hex(localTimeText(started));

    const previousKey = store.getString(LAST_SESSION_HASH_KEY);
    let currentFlags: Record<string, unknown> = {};
    if (previousKey !== null) {
      const entry = store.getString(previousKey);
      if (entry !== null) currentFlags = CachedFeatureFlags.decodeEntry(entry);
      void store.remove(previousKey).catch(() => {});
    }
    void store.setString(LAST_SESSION_HASH_KEY, currentSessionKey).catch(() => {});
    // Carried over at once, so that a session that caches nothing (one whose flags never
    // load) does not lose the pinned values for the session after it.
    if (Object.keys(currentFlags).length > 0) {
      void store.setString(currentSessionKey, JSON.stringify(currentFlags)).catch(() => {});
    }

    session = {
      currentSessionKey,
      currentFlags: Object.freeze({ ...currentFlags }),
      sessionValues: { ...currentFlags },
      initTimeMs: started.getTime(),
    };
  }

  static get isInitialized(): boolean {
    return session !== undefined;
  }

  /** The key of this session's entry: SHA-1, in hex, of the local start time's text. */
  static get currentSessionKey(): string {
    return requireSession().currentSessionKey;
  }

  /** The previous session's values by flag key. */
  static get currentFlags(): Readonly<Record<string, unknown>> {
    return requireSession().currentFlags;
  }

  /** The previous session's value of the flag, or null when it had none of this kind. */
  static getFlagValueFromPreviousSession<T>(kind: FlagKind<T>, flag: FeatureFlag): T | null {
    const value = requireSession().currentFlags[flag.key];
    return kind.is(value) ? value : null;
  }

  /**
   * Records the value seen now for the next session. Synchronous up to the write, so that
   * several pinned flags read one after the other cannot lose each other's values; the write
   * itself is not awaited (a lost write only leaves the next session with older values).
   */
  static cacheFlagValue<T>(
    _kind: FlagKind<T>,
    flag: FeatureFlag,
    value: T,
    onChanged: FlagValueChangeCallback<T>,
  ): void {
    const state = requireSession();
    const store = SyncSharedPreferences.instance;
    const previous = state.currentFlags;
    if (!(flag.key in previous) || !sameValue(previous[flag.key], value)) {
      onChanged(value, platform().clock.nowMs() - state.initTimeMs);
    }
    // A value this session has stored already is not written again: pinned flags are read on
    // every render of the screens that use them, and each write encodes the whole entry.
    if (flag.key in state.sessionValues && sameValue(state.sessionValues[flag.key], value)) return;
    state.sessionValues[flag.key] = value;
    void store
      .setString(state.currentSessionKey, JSON.stringify(state.sessionValues))
      .catch((error: unknown) => {
        Logger.warning(`Failed to store the flag values of this session: ${String(error)}`);
      });
  }

  /**
   * A damaged entry is dropped rather than failing the launch: it would fail every later
   * launch too, since it is only removed once it has been read.
   */
  private static decodeEntry(entry: string): Record<string, unknown> {
    try {
      const decoded: unknown = JSON.parse(entry);
      if (isJsonMap(decoded)) return decoded;
      Logger.warning('Ignoring the previous session flag values: the entry is not a JSON object.');
    } catch (error) {
      Logger.warning(`Ignoring the previous session flag values: ${String(error)}`);
    }
    return {};
  }

  /** Forgets the session, so that a test can simulate the next launch. For tests only. */
  static resetForTests(): void {
    session = undefined;
  }
}
