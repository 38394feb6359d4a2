import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging/logger';
import { codeNeedsNewPage } from './retryable-import';

/**
 * A screen whose code could not be fetched, after the retries: offline, or a release that
 * removed the files this page was built with. The page's error view offers another try.
 */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(options: { cause: unknown }) {
    super(`The screen's code could not be loaded: ${String(options.cause)}`, options);
  }
}

/** Waits before each further attempt; a brief loss of connection is often over by then. */
export const SCREEN_LOAD_RETRY_DELAYS_MS = [400, 1500] as const;

/** The session key that remembers which release the page reloaded itself for, once. */
export const RELEASE_RELOAD_KEY = 'pv-reloaded-for-release';

/** What the recovery needs of the page; the browser's by default, swapped in tests. */
export interface ReleaseCheck {
  /** The entry script of the page that runs now, or null when it cannot tell. */
  runningEntry(): string | null;
  /** The entry script the host serves now; null when the host cannot be reached. */
  servedEntry(): Promise<string | null>;
  readonly session: Pick<Storage, 'getItem' | 'setItem'> | null;
  reload(): void;
}

const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/i;

function sessionStorageOrNull(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const browserReleaseCheck: ReleaseCheck = {
  runningEntry() {
    const script = globalThis.document?.querySelector<HTMLScriptElement>(
      'script[type="module"][src]',
    );
    return script ? new URL(script.src, location.href).pathname : null;
  },
  async servedEntry() {
    try {
      const answer = await fetch(new URL(import.meta.env.BASE_URL ?? '/', location.href), {
        cache: 'no-store',
        headers: { accept: 'text/html' },
      });
      if (!answer.ok) return null;
      const src = ENTRY_SCRIPT.exec(await answer.text())?.[1];
      return src ? new URL(src, location.href).pathname : null;
    } catch {
      return null;
    }
  },
  session: sessionStorageOrNull(),
  reload: () => location.reload(),
};

let releaseCheck: ReleaseCheck = browserReleaseCheck;

/** For tests: the page the recovery looks at. Returns the call that puts the browser's back. */
export function useReleaseCheckForTests(check: ReleaseCheck): () => void {
  releaseCheck = check;
  return () => {
    releaseCheck = browserReleaseCheck;
  };
}

/**
 * For tests: a page whose host serves the release it runs, so code that does not arrive fails
 * where it is asked for; a reload fails the test. Returns the call that puts the browser's back.
 */
export function useSameReleaseForTests(): () => void {
  return useReleaseCheckForTests({
    runningEntry: () => null,
    servedEntry: async () => null,
    session: null,
    reload: () => {
      throw new Error('No reload expected.');
    },
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * After the retries failed: when the host now serves another release, this page's files are
 * gone for good and only a fresh page helps, so it reloads itself, once per release: a page
 * that has reloaded for that release already and still fails shows the error instead of
 * reloading in a loop. Resolves true when a reload was started.
 */
export async function reloadForNewRelease(check: ReleaseCheck = releaseCheck): Promise<boolean> {
  const running = check.runningEntry();
  const served = await check.servedEntry();
  if (running === null || served === null || served === running) return false;
  let reloadedFor: string | null = null;
  try {
    reloadedFor = check.session?.getItem(RELEASE_RELOAD_KEY) ?? null;
  } catch {
    reloadedFor = null;
  }
  // Without a place to remember the reload, the page cannot know it is not looping.
  if (check.session === null || reloadedFor === served) return false;
  try {
    check.session.setItem(RELEASE_RELOAD_KEY, served);
  } catch {
    return false;
  }
  Logger.info('A new release is being served; reloading the page once.');
  check.reload();
  return true;
}

/**
 * The member's "Try again" of code that did not load: in place, unless this page can no longer
 * load it (`codeNeedsNewPage`): then the page loads anew, and starts as any launch does.
 */
export function retryCode(retryInPlace: () => void, check: ReleaseCheck = releaseCheck): void {
  if (!codeNeedsNewPage()) {
    retryInPlace();
    return;
  }
  Logger.info('Code this page failed to load can only come with a new page; reloading it.');
  check.reload();
}

/**
 * Fetches a screen's code, trying again after a short wait when the fetch fails, unless the
 * page can no longer load it. When every try failed, a page left behind by a release reloads
 * itself; otherwise the failure is a `ScreenLoadError` for the page's error view.
 */
export async function loadScreenCode<T>(
  load: () => Promise<T>,
  delays: readonly number[] = SCREEN_LOAD_RETRY_DELAYS_MS,
): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= delays.length; attempt += 1) {
    if (attempt > 0) await wait(delays[attempt - 1] ?? 0);
    try {
      return await load();
    } catch (error) {
      lastError = error;
      Logger.warning(`Loading a screen's code failed (try ${attempt + 1}): ${String(error)}`);
      if (codeNeedsNewPage()) break;
    }
  }
  try {
    if (await reloadForNewRelease()) {
      // The page is going away; nothing is shown meanwhile.
      return await new Promise<never>(() => {});
    }
  } catch (error) {
    Logger.error(`Checking for a new release failed: ${String(error)}`, stackOf(error));
  }
  throw new ScreenLoadError({ cause: lastError });
}
