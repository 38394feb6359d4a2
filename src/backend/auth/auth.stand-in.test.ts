/*
 * Runs the auth repository and the Google and magic-link handlers against a test server, then
 * reads the outcome back from the session and current-user providers. One server is started for
 * the whole file and closed at its end, while each test gets a fresh signed-out container. A
 * sign-in in one test therefore leaves no session in the next container, though the server's own
 * state is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoEmail, demoMember, demoPassword } from '../../../server/fixtures/members';
import { issueMagicLink } from '../../../server/sign-in-state';
import { startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import type { ProviderContainer } from '../../core';
import { currentUserProvider } from '../current-user/current-user';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { signedOutStandInContainer } from '../test-support/stand-in-harness';
import {
  authRepositoryProvider,
  authWithGoogleHandlerProvider,
  authWithMagicLinkHandlerProvider,
  LoginCredsEmail,
} from './index';

// The backend sign-in from the app's side down to the stand-in's routes.
let standIn: TestStandIn;
let c: ProviderContainer;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  c = await signedOutStandInContainer(standIn);
});

describe('backend sign-in against the stand-in', () => {
  it('logs the demo member in with e-mail and password, and the session works', async () => {
    const response = await c
      .read(authRepositoryProvider)
      .fetchAuthenticationResponse(new LoginCredsEmail(demoEmail, demoPassword), true, {
        timeout: 10_000,
      });
    expect(response.success).toBe(true);
    // Asks the server whether it knows the stored token, which proves more than the token being
    // non-empty. A missing session becomes the empty text here.
    const token = c.read(currentAuthSessionProvider).value?.token ?? '';
    expect(standIn.state.isLiveToken(token)).toBe(true);
    expect(c.read(currentUserProvider).value?.email).toBe(demoEmail);
    // `createOneTimeToken` turns its failures into null, so only a real code can match this
    // pattern.
    expect(await c.read(authRepositoryProvider).createOneTimeToken()).toMatch(/^[\w-]+$/);
  });

  it('refuses a wrong password and stores nothing', async () => {
    const ok = await c
      .read(authRepositoryProvider)
      .authenticate(new LoginCredsEmail(demoEmail, 'wrong'));
    expect(ok).toBe(false);
    // A refused answer skips `processUserInfo`, the step that would save a session.
    expect(c.read(currentAuthSessionProvider).value).toBeNull();
  });

  it('signs a signed-out device in with a magic link, once', async () => {
    const link = issueMagicLink(demoMember);
    expect(await c.read(authWithMagicLinkHandlerProvider).authenticateWithMagicLink(link)).toBe(
      true,
    );
    expect(c.read(currentUserProvider).value?.id).toBe(demoMember.user.id);
    // Signing out first makes the second attempt start without a session, as the first did.
    await c.read(currentAuthSessionProvider.notifier).signOut();
    // The same link again. An expired one would throw before any request, so false means that the
    // backend itself refused it.
    expect(await c.read(authWithMagicLinkHandlerProvider).authenticateWithMagicLink(link)).toBe(
      false,
    );
  });

  it('signs in with the in-memory Google account', async () => {
    expect(await c.read(authWithGoogleHandlerProvider).authenticateWithGoogle()).toBe(true);
    expect(c.read(currentUserProvider).value?.email).toBe(demoEmail);
  });
});
