/*
 * Exercises the log-in page against a launch container, with methods of the backend, identity and
 * routing classes replaced on their prototypes. The form rules come first, then the backend
 * log-in, the forgot-password link and the identity service, which a feature flag selects. `open`
 * prepares the flags and the onboarding state before it renders, and the tests then type, tap and
 * read field errors, logs or the overlay host. That host is shared by the whole module, so the
 * cleanup detaches and resets it after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Creds } from '../backend/auth';
import { AuthRepository, AuthWithGoogleHandler, type LoginCredsEmail } from '../backend/auth';
import { OidcSignInOutcome, Ory } from '../backend/identity';
import type { ApiResponse } from '../backend/network/api-response';
import { CurrentAuthSession } from '../backend/session/current-auth-session';
import { overlayHost } from '../design/overlays';
import { AppTheme } from '../design/theme';
import { TimeoutException } from '../lib/async/timeout';
import { Environment } from '../lib/environment';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import type { UrlOpener } from '../shell/error-screens/open-url';
import { FaceControl } from '../shell/routing/face-control';
import {
  createLaunch,
  type RecordedLogs,
  recordLogs,
  startProcess,
} from '../shell/startup/test-support';
import { LogInScreen } from './log-in-screen';
import { disposeSignedOut, renderSignedOut, type SignedOutPages } from './test-support';

let pages: SignedOutPages | undefined;
let logs: RecordedLogs;

beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});

let detachHost: (() => void) | undefined;

afterEach(() => {
  disposeSignedOut(pages);
  pages = undefined;
  detachHost?.();
  detachHost = undefined;
  // A snack bar left over here would satisfy the next test's wait for one before its own sign-in
  // had answered.
  overlayHost.resetForTests();
});

/** As if the app's overlay host view were mounted: snack bars are shown, not dropped. */
function showsSnackBars(): void {
  detachHost = overlayHost.attachHost(Symbol('test overlay host'));
}

/**
 * Carries just the two fields these tests set, hence the cast. The status follows from `success`,
 * 200 or 401, unless a row passes its own, such as 503.
 */
function answer(success: boolean, statusCode = success ? 200 : 401): ApiResponse {
  return { success, statusCode } as ApiResponse;
}

async function open(
  options: {
    flags?: Record<string, unknown>;
    /**
     * Runs once the saved onboarding state has loaded and before the page renders, so the first
     * render already sees what it sets.
     */
    prepare?: (c: ReturnType<typeof createLaunch>['container']) => void;
  } = {},
) {
  const { container } = createLaunch(options.flags ? { flags: options.flags } : {});
  // The log-in screen picks its set of actions once, when it opens, so a flag that arrived after
  // the render would leave the wrong set in place.
  await container.read(growthBookSdkProvider.future);
  await container.read(currentOnboardingManagerProvider.notifier).awaitSavedStateLoaded();
  options.prepare?.(container);
  const opened: string[] = [];
  const opener: UrlOpener = {
    openWindow: (url) => opened.push(url),
    assign: () => {},
    reload: () => {},
  };
  pages = renderSignedOut(container, { logIn: () => <LogInScreen urlOpener={opener} /> }, [
    '/landingPage',
    '/landingPage/logInPage',
  ]);
  await screen.findByRole('heading', { name: 'Let’s get you logged in' });
  return { container, opened };
}

const emailField = () => screen.getByLabelText('Email Address') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Password') as HTMLInputElement;
const logInButton = () => screen.getByRole('button', { name: 'Log In' }) as HTMLButtonElement;

/** Types both fields; with both filled, waits until Log In takes taps (it follows a provider). */
async function type(email: string, password: string) {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
  if (email !== '' && password !== '') {
    await waitFor(() => expect(logInButton().disabled).toBe(false));
  }
}

/**
 * Without a mocked answer the spy still calls the real method, so tests that expect a send give it
 * one, and the others assert that it was not called.
 */
function emailLogIn() {
  return vi.spyOn(AuthRepository.prototype, 'fetchAuthenticationResponse');
}

describe('LogInScreen form rules', () => {
  it.each([
    ['a domain without a dot', 'sam@example', 'secret', 'Please enter a valid email', null],
    ['a one-letter last label', 'sam@example.c', 'secret', 'Please enter a valid email', null],
    ['a space inside', 'sam @example.com', 'secret', 'Please enter a valid email', null],
    ['a leading space', ' sam@example.com', 'secret', 'Please enter a valid email', null],
    ['a trailing space', 'sam@example.com ', 'secret', 'Please enter a valid email', null],
    ['an empty password', 'Sam@Example.COM', '', null, 'Please enter your password'],
  ])(
    'with %s shows the field error and sends nothing',
    async (_, email, password, emailError, passwordError) => {
      const send = emailLogIn();
      await open();
      await type(email, password);
      // An empty password keeps the button disabled, so a click would prove nothing; Enter in the
      // field is the way to submit.
      if (password === '') {
        fireEvent.keyDown(passwordField(), { key: 'Enter' });
      } else {
        fireEvent.click(logInButton());
      }
      if (emailError) expect(await screen.findByText(emailError)).toBeTruthy();
      else expect(screen.queryByText('Please enter a valid email')).toBeNull();
      if (passwordError) expect(await screen.findByText(passwordError)).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
    },
  );

  // `not an address` would fail the pattern, yet the button takes taps: it looks at whether the
  // fields hold text, and the pattern waits for the submit.
  it('enables Log In only while both fields hold text, without checking the pattern', async () => {
    await open();
    expect(logInButton().disabled).toBe(true);
    await type('not an address', 'x');
    await waitFor(() => expect(logInButton().disabled).toBe(false));
    fireEvent.change(passwordField(), { target: { value: '' } });
    await waitFor(() => expect(logInButton().disabled).toBe(true));
  });

  it('shows the account-exists notice with the e-mail filled in, and keeps it while the flag stays', async () => {
    await open({
      prepare: (container) => {
        const onboarding = container.read(currentOnboardingManagerProvider.notifier);
        void onboarding.setEmail('sam@example.com');
        onboarding.setShowAccountExistsError();
      },
    });
    expect(screen.getByText('This account already exists, please log in.')).toBeTruthy();
    expect(emailField().value).toBe('sam@example.com');
    // Only the onboarding state clears the notice; typing another address does not.
    fireEvent.change(emailField(), { target: { value: 'sam@example.org' } });
    await waitFor(() => expect(emailField().value).toBe('sam@example.org'));
    expect(screen.getByText('This account already exists, please log in.')).toBeTruthy();
  });

  it('flips the password between hidden and shown', async () => {
    await open();
    expect(passwordField().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().type).toBe('password');
  });
});

describe('LogInScreen with the backend log-in', () => {
  it('sends the typed credentials with the baby flag and the time limit, then routes', async () => {
    const send = emailLogIn().mockResolvedValue(answer(true));
    const route = vi
      .spyOn(FaceControl.prototype, 'routeToCorrectLocation')
      .mockImplementation(async () => {});
    await open({ flags: { 'pv-mobile-baby': true } });
    // Capitals in the address and spaces around the password show that neither is lower-cased or
    // trimmed on the way.
    await type('Sam@example.com', ' pass word ');
    fireEvent.click(logInButton());
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    const [creds, useV2, options] = send.mock.calls[0] as [Creds, boolean, { timeout?: number }];
    expect((creds as LoginCredsEmail).email).toBe('Sam@example.com');
    expect((creds as LoginCredsEmail).password).toBe(' pass word ');
    expect(useV2).toBe(true);
    expect(options.timeout).toBe(10_000);
  });

  // The 401 and the 503 give the same text because `performEmailLogIn` passes on `success` and
  // drops the status. A rejected call is told apart by its error, a time-out having a text of its
  // own. A null in the last column skips the log check.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(answer(false)),
      'The email or password you entered is incorrect',
      null,
    ],
    [
      'a server failure, as a refusal',
      () => Promise.resolve(answer(false, 503)),
      'The email or password you entered is incorrect',
      null,
    ],
    [
      'a time-out',
      () => Promise.reject(new TimeoutException(10_000)),
      'Timed out while trying to login',
      'TimeoutException: ',
    ],
    [
      'another failure',
      () => Promise.reject(new Error('socket closed')),
      'An unknown error occurred',
      'Error: socket closed',
    ],
  ])('shows %s under the password field and keeps the texts', async (_, outcome, shown, logged) => {
    emailLogIn().mockImplementation(outcome);
    await open();
    await type('sam@example.com', 'wrong');
    fireEvent.click(logInButton());
    expect(await screen.findByText(shown)).toBeTruthy();
    if (logged) expect(logs.error.some((line) => line.startsWith(logged))).toBe(true);
    expect([emailField().value, passwordField().value]).toEqual(['sam@example.com', 'wrong']);
    await waitFor(() => expect(logInButton().disabled).toBe(false));
  });

  it('signs out again when the sign-in cannot complete, and says so', async () => {
    emailLogIn().mockResolvedValue(answer(true));
    // The credentials are accepted and the routing fails, so `completeSignIn` signs out and throws
    // the error on; that is what the page shows as unknown.
    vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockRejectedValue(
      new Error('Fetch user failed with code: 500'),
    );
    const signOut = vi.spyOn(CurrentAuthSession.prototype, 'signOut');
    await open();
    await type('sam@example.com', 'secret');
    fireEvent.click(logInButton());
    expect(await screen.findByText('An unknown error occurred')).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('removes the old failure before showing the next outcome', async () => {
    // Holds the second answer back, so the page can be inspected while the attempt is in flight.
    // With an immediate answer the old refusal and the new one, being the same text, could not be
    // told apart.
    let settle: (response: ApiResponse) => void = () => {};
    emailLogIn()
      .mockResolvedValueOnce(answer(false))
      .mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    await open();
    await type('sam@example.com', 'wrong');
    fireEvent.click(logInButton());
    const refusal = 'The email or password you entered is incorrect';
    expect(await screen.findByText(refusal)).toBeTruthy();
    fireEvent.click(logInButton());
    await waitFor(() => expect(screen.queryByText(refusal)).toBeNull());
    expect(logInButton().getAttribute('aria-busy')).toBe('true');
    // Settling inside `act` lets the updates that follow the answer finish before the next query.
    await act(async () => settle(answer(false)));
    expect(await screen.findByText(refusal)).toBeTruthy();
  });

  it.each([
    ['is cancelled', null, "That didn't seem to work. Please check your Google credentials"],
    [
      'is refused',
      answer(false, 401),
      "That didn't seem to work. Please check your Google credentials",
    ],
    [
      'meets a server failure',
      answer(false, 502),
      "That didn't seem to work. Please check your Google credentials",
    ],
  ])(
    'shows its snackbar when the Google sign-in %s and re-enables Log In',
    async (_, response, text) => {
      // Replaced beneath `authenticateWithGoogle`, the call the actions make, so the handler's own
      // turning of a response into true or false stays under test.
      vi.spyOn(AuthWithGoogleHandler.prototype, 'authenticateWithGoogleResponse').mockResolvedValue(
        response,
      );
      await open();
      showsSnackBars();
      // Filled fields matter at the end: with empty ones Log In would stay disabled whatever
      // became of the Google sign-in.
      await type('sam@example.com', 'pw');
      fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
      await waitFor(() => expect(overlayHost.snapshot().snackBar).toBeDefined());
      // The attached host is only a token and draws nothing, so the bar's content is rendered by
      // hand to read its text.
      const shown = render(<AppTheme>{overlayHost.snapshot().snackBar?.content}</AppTheme>);
      expect(shown.container.textContent).toContain(text);
      shown.unmount();
      await waitFor(() => expect(logInButton().disabled).toBe(false));
    },
  );
});

describe('LogInScreen forgot-password link', () => {
  // The labels differ only in the capital P, and a string name is matched by case, so each row
  // fails on the other's label.
  it.each([
    [false, 'Forgot your Password?'],
    [true, 'Forgot your password?'],
  ])('with the identity-service flag %s reads %s and opens the page', async (ory, label) => {
    const { opened } = await open({ flags: { 'pv-mobile-ory-authentication': ory } });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([Environment.forgotPasswordUrl]);
  });
});

describe('LogInScreen with the identity service', () => {
  const ory = { 'pv-mobile-ory-authentication': true };

  it('shows each refusal message on its own line and logs them once', async () => {
    vi.spyOn(Ory.prototype, 'authenticateWithEmailPassword').mockResolvedValue({
      success: false,
      errors: ['The password is wrong.', 'Try again later.'],
    });
    const backend = emailLogIn();
    await open({ flags: ory });
    await type('sam@example.com', 'wrong');
    fireEvent.click(logInButton());
    const error = await screen.findByText(/The password is wrong\./);
    // `performEmailLogIn` joins the two messages twice, with a line break for the page and with a
    // comma and a space for the log.
    expect(error.textContent).toBe('The password is wrong.\nTry again later.');
    expect(logs.warning).toContain(
      'Login validation errors: The password is wrong., Try again later.',
    );
    expect(backend).not.toHaveBeenCalled();
  });

  it('falls back to the generic refusal when the service gives no reason', async () => {
    // With no errors listed `errorMessage` stays null, which leaves the page its generic text.
    vi.spyOn(Ory.prototype, 'authenticateWithEmailPassword').mockResolvedValue({
      success: false,
      errors: [],
    });
    await open({ flags: ory });
    await type('sam@example.com', 'wrong');
    fireEvent.click(logInButton());
    expect(await screen.findByText('The email or password you entered is incorrect')).toBeTruthy();
  });

  // `performGoogleLogIn` compares with `success`, so an existing account counts as not signed in,
  // the same as a cancelled or failed attempt.
  it.each([
    [OidcSignInOutcome.success, true],
    [OidcSignInOutcome.accountExists, false],
    [OidcSignInOutcome.cancelled, false],
    [OidcSignInOutcome.failed, false],
  ])('treats a Google outcome of %s as signed in: %s', async (outcome, signedIn) => {
    vi.spyOn(Ory.prototype, 'authenticateWithGoogle').mockResolvedValue(outcome);
    const route = vi
      .spyOn(FaceControl.prototype, 'routeToCorrectLocation')
      .mockImplementation(async () => {});
    await open({ flags: ory });
    showsSnackBars();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    // The refused rows wait for the snack bar first; counting the route calls at once would pass
    // before the sign-in had ended.
    if (signedIn) await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    else await waitFor(() => expect(overlayHost.snapshot().snackBar).toBeDefined());
    expect(route).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });
});
