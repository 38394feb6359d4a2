/*
 * Signs a user in through Google's script and obtains access tokens for scopes, turning the
 * script's callbacks into promises that fail with coded exceptions. `initialize` has to succeed
 * first, because it stores the client id and nonce that both interactive steps read.
 * `authenticate` then builds the account from the claims of the returned ID token, and
 * `authorizeScopes` asks for a token and remembers it under the account's id.
 * `authorizationForScopes` answers from that memory alone, without contacting Google. The script
 * promise is shared by all instances in the page, while options and held tokens belong to one
 * instance.
 */
import {
  GOOGLE_SIGN_IN_CANCELED,
  GOOGLE_SIGN_IN_NOT_CONFIGURED,
  type GoogleAccount,
  type GoogleAuthorization,
  type GoogleSignIn,
  GoogleSignInException,
  type GoogleSignInOptions,
  jwtClaims,
} from './google-sign-in';

/** Google's web sign-in script; loaded on the first sign-in only, never with the app. */
export const GOOGLE_SIGN_IN_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
}

/**
 * Covers success and refusal alike: a grant carries `access_token`, a refusal `error`, so the
 * caller has to inspect it before use.
 */
interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
  error_description?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string; hint?: string }): void;
}

interface GoogleAccountsApi {
  id: {
    initialize(config: {
      client_id: string;
      callback: (response: { credential?: string }) => void;
      nonce?: string;
      auto_select?: boolean;
      cancel_on_tap_outside?: boolean;
      use_fedcm_for_prompt?: boolean;
    }): void;
    prompt(listener?: (moment: PromptMoment) => void): void;
    cancel(): void;
  };
  oauth2: {
    initTokenClient(config: {
      client_id: string;
      scope: string;
      hint?: string;
      callback: (response: TokenResponse) => void;
      error_callback?: (error: { type?: string; message?: string }) => void;
    }): TokenClient;
  };
}

declare global {
  interface Window {
    google?: { accounts?: GoogleAccountsApi };
  }
}

/**
 * The load in progress or finished, kept at module level so that concurrent callers wait for one
 * script element instead of each adding their own.
 */
let loading: Promise<GoogleAccountsApi> | null = null;

function loadScript(): Promise<GoogleAccountsApi> {
  const present = window.google?.accounts;
  // A script that has already run needs no second load, whoever put it in the page.
  if (present) return Promise.resolve(present);
  loading ??= new Promise<GoogleAccountsApi>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GOOGLE_SIGN_IN_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const api = window.google?.accounts;
      if (api) resolve(api);
      else reject(new GoogleSignInException('script_error', 'Google sign-in did not start'));
    };
    script.onerror = () => {
      // A later attempt may succeed once the network is back.
      loading = null;
      // Removes the failed element, since the next attempt appends a new one.
      script.remove();
      reject(new GoogleSignInException('network_error', 'Google sign-in could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

interface HeldAuthorization extends GoogleAuthorization {
  /**
   * Milliseconds on the scale of the injected `now` clock, not the lifetime in seconds that Google
   * sends.
   */
  readonly expiresAt: number;
}

/**
 * Prompt reasons reported as the user's cancellation. Any other reason, such as
 * "unregistered_origin", becomes "sign_in_failed", so moving an entry changes which code callers
 * see.
 */
const CANCEL_REASONS = new Set([
  'user_cancel',
  'tap_outside',
  'cancel_called',
  'opt_out_or_no_session',
]);

/**
 * Over Google's web sign-in script: the sign-in prompt yields the ID token, the token client
 * the access token. Access tokens are held in memory only (never stored), so an authorisation
 * granted in this page's life can be handed out again without a second prompt.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  #options: GoogleSignInOptions | null = null;
  readonly #held = new Map<string, HeldAuthorization>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  async initialize(options: GoogleSignInOptions): Promise<void> {
    if (options.clientId === '') {
      throw new GoogleSignInException(
        GOOGLE_SIGN_IN_NOT_CONFIGURED,
        'Google sign-in has no client id in this build',
      );
    }
    // The options are stored only after the script is there, so a failed load leaves the earlier
    // state: a first attempt that fails still counts as not initialised.
    await loadScript();
    this.#options = options;
  }

  async authenticate(): Promise<GoogleAccount> {
    const options = this.#options;
    if (!options) {
      throw new GoogleSignInException(GOOGLE_SIGN_IN_NOT_CONFIGURED, 'Not initialised');
    }
    const api = await loadScript();
    // Two callbacks compete to settle this promise: the credential callback and the prompt
    // listener. The first one wins and later calls have no effect.
    const credential = await new Promise<string>((resolve, reject) => {
      api.id.initialize({
        client_id: options.clientId,
        nonce: options.nonce ?? undefined,
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
        callback: (response) => {
          if (response.credential) resolve(response.credential);
          else reject(new GoogleSignInException('sign_in_failed', 'No credential returned'));
        },
      });
      api.id.prompt((moment) => {
        // Each reason getter belongs to one kind of moment, so the kind is tested first. The
        // getters are optional, hence the `?.()` calls.
        const reason = moment.isNotDisplayed()
          ? moment.getNotDisplayedReason?.()
          : moment.isSkippedMoment()
            ? moment.getSkippedReason?.()
            : moment.isDismissedMoment()
              ? moment.getDismissedReason?.()
              : undefined;
        // "credential_returned" is a dismissal that follows success. The credential callback
        // settles the promise in that case, so rejecting here could turn a successful sign-in into
        // a failure.
        if (reason === undefined || reason === 'credential_returned') return;
        reject(
          CANCEL_REASONS.has(reason)
            ? new GoogleSignInException(GOOGLE_SIGN_IN_CANCELED, `Sign-in cancelled (${reason})`)
            : new GoogleSignInException('sign_in_failed', `Sign-in not shown (${reason})`),
        );
      });
    });
    // The claims only fill in the account's fields; the token itself is passed on unchanged as
    // `idToken`. A claim that is missing or not a string gives an empty id or email, or a null
    // name.
    const claims = jwtClaims(credential) ?? {};
    const text = (key: string): string | null =>
      typeof claims[key] === 'string' ? (claims[key] as string) : null;
    return {
      id: text('sub') ?? '',
      email: text('email') ?? '',
      displayName: text('name'),
      idToken: credential,
    };
  }

  async authorizationForScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization | null> {
    const held = this.#held.get(account.id);
    // A token counts as expired from the exact millisecond of `expiresAt`.
    if (!held || held.expiresAt <= this.now()) return null;
    // The held grant may be wider than the request: one for "email profile openid" also answers a
    // request for "email" alone, but a single scope outside it gives null.
    return scopes.every((scope) => held.scopes.includes(scope)) ? held : null;
  }

  async authorizeScopes(
    account: GoogleAccount,
    scopes: readonly string[],
  ): Promise<GoogleAuthorization> {
    const options = this.#options;
    if (!options) {
      throw new GoogleSignInException(GOOGLE_SIGN_IN_NOT_CONFIGURED, 'Not initialised');
    }
    const api = await loadScript();
    const response = await new Promise<TokenResponse>((resolve, reject) => {
      const client = api.oauth2.initTokenClient({
        client_id: options.clientId,
        scope: scopes.join(' '),
        hint: account.email || undefined,
        callback: resolve,
        // Reached when the popup itself fails, for example when the user closes it; no token
        // response comes then, so without this handler the promise would stay pending.
        error_callback: (error) => {
          reject(
            error.type === 'popup_closed'
              ? new GoogleSignInException(GOOGLE_SIGN_IN_CANCELED, 'Authorisation cancelled')
              : new GoogleSignInException(
                  'authorization_failed',
                  error.message ?? error.type ?? 'Authorisation failed',
                ),
          );
        },
      });
      client.requestAccessToken({ prompt: '' });
    });
    // The promise also resolves for refusals that Google answers with a response, so the outcome
    // is decided here. "access_denied" counts as the user's cancellation, like a closed popup.
    if (response.error || !response.access_token) {
      const code =
        response.error === 'access_denied' ? GOOGLE_SIGN_IN_CANCELED : 'authorization_failed';
      throw new GoogleSignInException(
        code,
        response.error_description ?? response.error ?? 'No access token',
      );
    }
    // Google answers the granted scopes as URLs; what was asked for is what was granted.
    const authorization: HeldAuthorization = {
      accessToken: response.access_token,
      scopes: [...scopes],
      expiresAt: this.now() + Number(response.expires_in ?? 0) * 1000,
    };
    // One grant is kept per account, so a new one replaces the old even when its scopes are
    // narrower. With `expires_in` of "3600" it lasts 3,600,000 ms; without the field it is expired
    // at once.
    this.#held.set(account.id, authorization);
    return { accessToken: authorization.accessToken, scopes: authorization.scopes };
  }
}
