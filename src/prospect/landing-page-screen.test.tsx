/*
 * Drives the landing page with a launch container and router helpers, replacing the routing and
 * messaging calls with spies where a test needs to control them. A test stores a session if it
 * wants one, then calls `open`, because the session check starts as soon as the page mounts.
 * Results are read from the recorded error lines, the progress overlay and the spies' calls. The
 * page is disposed after each test, and `pages` is emptied so that a test which opens none has
 * nothing stale to dispose.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../backend/models/user/user';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from '../backend/session/auth-session';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { BrazeService } from '../observability/messaging/braze-service';
import { platform } from '../platform/platform';
import { FaceControl } from '../shell/routing/face-control';
import {
  createLaunch,
  member,
  type RecordedLogs,
  recordLogs,
  startProcess,
} from '../shell/startup/test-support';
import { LandingPageScreen } from './landing-page-screen';
import {
  disposeSignedOut,
  renderSignedOut,
  reportPopAbove,
  type SignedOutPages,
} from './test-support';

let pages: SignedOutPages | undefined;
let logs: RecordedLogs;

beforeEach(async () => {
  await startProcess();
  logs = recordLogs();
});

afterEach(() => {
  disposeSignedOut(pages);
  pages = undefined;
});

async function withSession(token: string): Promise<void> {
  const session = new AuthSession({ token, email: 'jordan@example.com' });
  await platform().secureStore.write(CURRENT_AUTH_SESSION_KEY, JSON.stringify(session.toJson()));
}

/**
 * `user` decides how the user load ends: a member is found, null is a session without a user, and
 * an Error makes the load fail.
 */
function open(user: User | null | Error = null) {
  const { container } = createLaunch({ user });
  pages = renderSignedOut(container, { landing: () => <LandingPageScreen /> });
  return { container, pages };
}

/**
 * Queries rather than gets, so that an absent overlay is null and can be asserted.
 */
const progress = () => screen.queryByRole('progressbar', { name: 'Checking your session' });

describe('LandingPageScreen without a usable session', () => {
  // Both rows stop before the overlay is switched on. A missing session logs `null` through the
  // `??` fallback, while an empty token is not nullish and leaves nothing after `TOKEN: `.
  it.each([
    ['no stored session', null, 'null'],
    ['an empty token', '', ''],
  ])('with %s stays put, shows no overlay and logs one line', async (_, token, shown) => {
    if (token !== null) await withSession(token);
    const route = vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation');
    open(member());
    await waitFor(() => expect(logs.error).toHaveLength(1));
    expect(logs.error[0]).toBe(
      `Fail in _checkExistingSession no token or token is empty TOKEN: ${shown}`,
    );
    expect(progress()).toBeNull();
    expect(route).not.toHaveBeenCalled();
  });

  it('opens the log-in page from "Log In"', async () => {
    const { pages } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(pages.pathname()).toBe('/landingPage/logInPage'));
    expect(screen.getByText('Welcome to Parvela')).toBeTruthy();
  });

  it('keeps "Sign Up" busy until the page above it is popped', async () => {
    const forward = vi
      .spyOn(FaceControl.prototype, 'forceRouteToProspect')
      .mockImplementation(async () => {});
    open();
    const signUp = await screen.findByRole('button', { name: 'Sign Up' });
    fireEvent.click(signUp);
    // The first click has already been flushed into a disabled button, so this one reaches no
    // handler and the count stays at one.
    fireEvent.click(signUp);
    expect(forward).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(signUp.getAttribute('aria-busy')).toBe('true'));
    expect((signUp as HTMLButtonElement).disabled).toBe(true);
    // The spinner stands in for the label, which still names the button.
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBe(signUp);
    // The mocked forward has resolved by now, yet the button is still busy: success does not
    // release it, only the report that the page above was popped.
    act(() => reportPopAbove('/landingPage', '/landingPage/prospectManager'));
    await waitFor(() => expect((signUp as HTMLButtonElement).disabled).toBe(false));
    expect(signUp.getAttribute('aria-busy')).toBeNull();
    fireEvent.click(signUp);
    expect(forward).toHaveBeenCalledTimes(2);
  });

  it('lets "Sign Up" be tapped again when the funnel fails to open', async () => {
    // Rejecting once sends the handler into its catch, which releases the button without a pop.
    const forward = vi
      .spyOn(FaceControl.prototype, 'forceRouteToProspect')
      .mockRejectedValueOnce(new Error('o/onboarding unreachable'));
    open();
    const signUp = await screen.findByRole('button', { name: 'Sign Up' });
    fireEvent.click(signUp);
    await waitFor(() => expect((signUp as HTMLButtonElement).disabled).toBe(false));
    expect(signUp.getAttribute('aria-busy')).toBeNull();
    expect(forward).toHaveBeenCalledTimes(1);
  });
});

describe('LandingPageScreen with a stored session', () => {
  // Runs after the outer setup, so the session is written once the process has started and before
  // a test opens the page.
  beforeEach(() => withSession('member-token'));

  it('identifies the user with the id in decimal, then lets the guard route', async () => {
    const order: string[] = [];
    const identify = vi
      .spyOn(BrazeService.prototype, 'identifyUser')
      .mockImplementation(() => order.push('identify'));
    vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockImplementation(async () => {
      order.push('route');
    });
    open(member({ id: 42, email: 'jordan@example.com' }));
    await waitFor(() => expect(order).toEqual(['identify', 'route']));
    expect(identify).toHaveBeenCalledWith('jordan@example.com', { userId: '42' });
    await waitFor(() => expect(progress()).toBeNull());
  });

  // The messaging call has its own try block; were its error to reach the outer one, the member
  // would be signed out instead of routed.
  it('still routes when the messaging call throws', async () => {
    vi.spyOn(BrazeService.prototype, 'identifyUser').mockImplementation(() => {
      throw new Error('sdk down');
    });
    const route = vi
      .spyOn(FaceControl.prototype, 'routeToCorrectLocation')
      .mockImplementation(async () => {});
    open(member());
    await waitFor(() => expect(route).toHaveBeenCalledTimes(1));
    expect(logs.error).toContain('Failed to identify with Braze: Error: sdk down');
  });

  it('shows the overlay while it routes, and clears it under a nested page', async () => {
    // While this promise is pending the check stays inside its try block, so the `finally` that
    // clears the overlay has to wait for `finish`.
    let finish: () => void = () => {};
    vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { pages } = open(member());
    await waitFor(() => expect(progress()).not.toBeNull());
    await act(async () => {
      await pages.appRouter.navigator.go('/landingPage/onboardingManager');
      finish();
    });
    await waitFor(() => expect(progress()).toBeNull());
    expect(screen.getByText('member onboarding')).toBeTruthy();
  });

  it('signs out when the user cannot be loaded, and stays usable', async () => {
    // A failed load ends in a sign-out, which has to empty both the provider and the secure store,
    // or the next launch would find the session again.
    const { container } = open(new Error('network down'));
    await waitFor(() =>
      expect(logs.error).toContain(
        'Failed in _checkExistingSession fail to fetch user on Landing Page Screen: Error: network down',
      ),
    );
    await waitFor(() =>
      expect(container.read(currentAuthSessionProvider).value ?? null).toBeNull(),
    );
    expect(await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY)).toBeNull();
    await waitFor(() => expect(progress()).toBeNull());
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });

  it('clears the overlay when the session has no user', async () => {
    const route = vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation');
    // The null user returns from inside the try block, so the `finally` still takes the overlay
    // down, with no routing.
    open(null);
    await waitFor(() => expect(logs.error).toContain('Fail in _checkExistingSession user is null'));
    await waitFor(() => expect(progress()).toBeNull());
    expect(route).not.toHaveBeenCalled();
  });
});
