/*
 * Runs the browser sign-in against a fake of Google's script, so no network or real prompt is
 * involved. The fake is put on `window.google` before the layer initialises; the layer finds it
 * there and uses it instead of adding a script element. The parameters of the fake choose how the
 * prompt and the token request end, and the object it returns shows which nonce and scopes reached
 * Google's side. A clock passed to the constructor lets token expiry be tested without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserGoogleSignIn, GOOGLE_SIGN_IN_SCRIPT_URL } from './browser';
import { GoogleSignInException } from './google-sign-in';
import { memoryGoogleIdToken } from './memory';

type Moment = 'credential' | 'dismissed' | 'not-displayed';
type TokenOutcome = 'granted' | 'popup_closed' | 'access_denied';

/** Google's script as far as the layer uses it, answering as told. */
function installGoogle({
  moment = 'credential' as Moment,
  token = 'granted' as TokenOutcome,
} = {}) {
  const seen: { nonce?: string; scope?: string } = {};
  window.google = {
    accounts: {
      id: {
        initialize(config) {
          // Written when the layer configures the prompt, which happens inside `authenticate`, so
          // the nonce is still undefined after the layer's own `initialize`.
          seen.nonce = config.nonce;
          this.callback = config.callback;
        },
        callback: (_r: { credential?: string }) => {},
        prompt(listener) {
          if (moment === 'credential') {
            // Answers synchronously through the callback stored by `initialize`, so the layer has
            // to configure the prompt before showing it. The token echoes the recorded nonce, as a
            // real ID token would.
            this.callback({
              credential: memoryGoogleIdToken({
                sub: 's-1',
                email: 'a@b.test',
                name: 'Ana Li',
                nonce: seen.nonce,
              }),
            });
            return;
          }
          listener?.({
            isNotDisplayed: () => moment === 'not-displayed',
            getNotDisplayedReason: () => 'unregistered_origin',
            isSkippedMoment: () => false,
            isDismissedMoment: () => moment === 'dismissed',
            getDismissedReason: () => 'cancel_called',
          });
        },
        cancel() {},
      } as NonNullable<NonNullable<Window['google']>['accounts']>['id'] & {
        callback: (r: { credential?: string }) => void;
      },
      oauth2: {
        initTokenClient(config) {
          seen.scope = config.scope;
          return {
            requestAccessToken() {
              // The two refusals take different routes: a closed popup arrives through
              // `error_callback`, a denied consent as an ordinary response with an `error` field.
              if (token === 'popup_closed') config.error_callback?.({ type: 'popup_closed' });
              else if (token === 'access_denied') config.callback({ error: 'access_denied' });
              else config.callback({ access_token: 'at-1', expires_in: 3600 });
            },
          };
        },
      },
    },
  };
  return seen;
}

afterEach(() => {
  // The layer prefers a `window.google` that is already there, so a fake left behind would answer
  // in the next test.
  delete window.google;
});

describe('Google sign-in in the browser', () => {
  it('refuses to start without a client id, and loads nothing', async () => {
    const error = await new BrowserGoogleSignIn()
      .initialize({ clientId: '' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInException);
    // The empty client id has to be rejected before the script is requested; checking afterwards
    // would leave a script element in the page.
    expect(document.querySelector(`script[src="${GOOGLE_SIGN_IN_SCRIPT_URL}"]`)).toBeNull();
  });

  it('signs in with the nonce, then hands out the granted token again without a prompt', async () => {
    const seen = installGoogle();
    let now = 1_000;
    const google = new BrowserGoogleSignIn(() => now);
    await google.initialize({ clientId: 'client-1', nonce: 'n-1' });
    const account = await google.authenticate();
    expect(account).toMatchObject({ id: 's-1', email: 'a@b.test', displayName: 'Ana Li' });
    expect(seen.nonce).toBe('n-1');
    const scopes = ['email', 'profile', 'openid'];
    expect(await google.authorizationForScopes(account, scopes)).toBeNull();
    expect((await google.authorizeScopes(account, scopes)).accessToken).toBe('at-1');
    expect(seen.scope).toBe('email profile openid');
    expect((await google.authorizationForScopes(account, scopes))?.accessToken).toBe('at-1');
    // The token was granted at 1,000 ms for 3,600 s, so it expires at 3,601,000. The clock now
    // stands at 3,602,000, just past that.
    now += 3_601_000;
    expect(await google.authorizationForScopes(account, scopes)).toBeNull();
  });

  it.each([
    ['a dismissed prompt', { moment: 'dismissed' as Moment }, 'authenticate', 'sign_in_canceled'],
    ['a prompt not shown', { moment: 'not-displayed' as Moment }, 'authenticate', 'sign_in_failed'],
    [
      'a closed consent popup',
      { token: 'popup_closed' as TokenOutcome },
      'authorize',
      'sign_in_canceled',
    ],
    [
      'a denied consent',
      { token: 'access_denied' as TokenOutcome },
      'authorize',
      'sign_in_canceled',
    ],
  ] as const)('reports %s with its code', async (_name, setup, step, code) => {
    installGoogle(setup);
    const google = new BrowserGoogleSignIn();
    await google.initialize({ clientId: 'client-1' });
    const attempt =
      step === 'authenticate'
        ? google.authenticate()
        : google.authorizeScopes({ id: 's', email: 'a@b.test', displayName: null, idToken: null }, [
            'email',
          ]);
    // Turns the rejection into a value. An attempt that wrongly succeeded would yield an account
    // or authorisation and fail the instance check below.
    const error = await attempt.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInException);
    expect((error as GoogleSignInException).code).toBe(code);
  });
});
