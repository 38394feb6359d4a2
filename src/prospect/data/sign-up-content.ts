import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import type { JsonMap } from '../model/prospect-content';

/** Where the app serves its sign-up content: a file of its own, fetched at run time. */
export const SIGN_UP_CONTENT_ASSET = 'assets/json/v2_signup.json';

export type SignUpContentStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface SignUpContentState {
  readonly status: SignUpContentStatus;
  readonly data: JsonMap | null;
}

/** Reads the content file's text; the browser's fetch by default. */
export type SignUpContentReader = () => Promise<string>;

export const fetchSignUpContent: SignUpContentReader = async () => {
  const response = await fetch(`${settings.baseUrl}${SIGN_UP_CONTENT_ASSET}`, {
    cache: 'no-cache',
  });
  if (!response.ok)
    throw new Error(`The asset ${SIGN_UP_CONTENT_ASSET} answered ${response.status}`);
  return response.text();
};

/**
 * The funnel's own load of the sign-up content, for as long as the member onboarding's state
 * holds none: the funnel prefers that copy (`OnboardingManager.v2OnboardingData`) and falls
 * back on this one. A file that is missing, not JSON or not an object is a failed load, which
 * the funnel shows with a retry.
 */
export class SignUpContentLoader extends Notifier<SignUpContentState> {
  reader: SignUpContentReader = fetchSignUpContent;
  #running: Promise<void> | null = null;

  build(): SignUpContentState {
    return { status: 'idle', data: null };
  }

  /** Loads the content unless it is loaded or loading; a failed load is tried again. */
  ensureLoaded(): Promise<void> {
    if (this.state.status === 'ready') return Promise.resolve();
    this.#running ??= this.#load().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #load(): Promise<void> {
    this.state = { status: 'loading', data: null };
    try {
      const text = await this.reader();
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch (error) {
        Logger.error(`Error parsing v2 onboarding JSON: ${(error as Error).message}`);
        this.state = { status: 'failed', data: null };
        return;
      }
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('The sign-up content is not a JSON object');
      }
      this.state = { status: 'ready', data: decoded as JsonMap };
    } catch (error) {
      Logger.error(`Error loading v2 onboarding JSON: ${String(error)}`, stackOf(error));
      this.state = { status: 'failed', data: null };
    }
  }
}

export const signUpContentProvider = notifierProvider(() => new SignUpContentLoader(), {
  name: 'signUpContentProvider',
});
