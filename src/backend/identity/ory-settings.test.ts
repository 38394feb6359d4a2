/*
 * Password, e-mail and name changes run here through the real provider and API client against
 * in-memory HTTP, so each expectation covers the way from the stored session to the posted request
 * and back to the text shown. The set-up caches a complete user but stores no session; a test
 * signs in itself when it needs one. It then scripts the two replies of the settings flow and
 * calls the change, and afterwards looks at the result, the recorded requests or the captured
 * logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LogType } from '../../lib/logging';
import type { HttpRequest } from '../../platform/http/http-client';
import { httpReply, type MemoryHttpReply } from '../../platform/http/memory';
import { currentUserProvider } from '../current-user/current-user';
import { fullUserJson } from '../models/user/user-fixture';
import { AuthSession } from '../session/auth-session';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { apiTestContainer, memoryHttp } from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { oryProvider } from './ory';
import { OryApiClient, oryApiClientProvider } from './ory-api-client';
import { AUTHENTICATION_REQUIRED, SESSION_EXPIRED } from './ory-settings';

const ID = 'https://id.test';
const FLOW = `${ID}/api/auth/settings/mobile`;
/**
 * The flow reply names this URL as `ui.action`, and the client posts the change to it, so a
 * request to this address means that a change was submitted.
 */
const ACTION = `${ID}/api/auth/settings/mobile/flows/s1`;
let c: ProviderContainer;
let logs: CapturedLogs;

beforeEach(async () => {
  c = apiTestContainer([oryApiClientProvider.overrideWith(() => new OryApiClient(ID))]);
  // The session provider finishes loading before the user is saved and before a test stores a
  // session of its own.
  await c.read(currentAuthSessionProvider.future);
  await c.read(currentUserProvider.notifier).saveUser(fullUserJson());
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  c.dispose();
});

const ory = () => c.read(oryProvider);
/**
 * The default applies only when the argument is left out. `signIn()` stores `st-1`, while
 * `signIn('')` stores a session that has a JWT but an empty session token, which the settings code
 * refuses.
 */
const signIn = (sessionToken: string | null = 'st-1') =>
  c
    .read(currentAuthSessionProvider.notifier)
    .saveAuthSession(
      new AuthSession({ token: 'jwt-1', email: 'robin@example.test', sessionToken }),
    );
/**
 * Matching the action URL leaves out the GET that creates the flow, so index 0 is the first
 * submitted change.
 */
const posted = (): HttpRequest[] =>
  memoryHttp()
    .requests()
    .filter((r) => r.method === 'POST' && r.url === ACTION);

/**
 * Scripts both steps of a change: the GET that creates the flow and the POST to its action.
 * `create` defaults to a flow that can be submitted, so a test passes it only when the creation
 * itself has to fail.
 */
function service(
  submit: MemoryHttpReply,
  create: MemoryHttpReply = httpReply.json(200, { ui: { action: ACTION } }),
) {
  memoryHttp().on(`GET ${FLOW}`, create).on(`POST ${ACTION}`, submit);
}

describe('changing settings through the identity service', () => {
  it('sends the password with both credentials; 204 without body is a success', async () => {
    await signIn();
    service(httpReply.empty(204));
    expect(await ory().updatePassword('new-secret-1')).toEqual({ success: true, errors: [] });
    const [request] = posted();
    expect(JSON.parse(request?.body ?? '')).toEqual({
      method: 'password',
      password: 'new-secret-1',
    });
    // The service needs the JWT as bearer token and the session token in a header of its own.
    // `toMatchObject` leaves room for other headers.
    expect(request?.headers).toMatchObject({
      Authorization: 'Bearer jwt-1',
      'X-Session-Token': 'st-1',
    });
    // The password belongs in the request body alone and must not turn up in a captured log line.
    expect(logs.all()).not.toContain('new-secret-1');
  });

  it('sends a name change with the cached e-mail', async () => {
    await signIn();
    service(httpReply.json(200, {}));
    expect((await ory().updateName('Jo', 'Ng')).success).toBe(true);
    // `updateName` was given two names only. The e-mail comes from the user cached in the set-up,
    // because a profile change submits the three traits together.
    expect(JSON.parse(posted()[0]?.body ?? '')).toEqual({
      method: 'profile',
      traits: { email: 'robin@example.test', first_name: 'Jo', last_name: 'Ng' },
    });
  });

  it('sends nothing when the cached user lacks a trait', async () => {
    await signIn();
    // `updateEmail` supplies just the address, so the last name has to come from the cache. It is
    // empty there, and the change stops before the API client is called.
    await c.read(currentUserProvider.notifier).saveUser({ ...fullUserJson(), last_name: '' });
    service(httpReply.json(200, {}));
    expect(await ory().updateEmail('new@example.test')).toEqual({
      success: false,
      errors: ['Unable to update email. User information is incomplete. Please log in again.'],
    });
    // Filtering by host instead of by action URL also catches the GET that would create a flow, so
    // this shows that not even the first step was taken.
    expect(
      memoryHttp()
        .requests()
        .filter((r) => r.url.startsWith(ID)),
    ).toEqual([]);
    expect(logs.messages(LogType.error)).toContain(
      'Cannot update email: missing required profile information',
    );
  });

  // The second column tells two refusals apart: `null` leaves the container without a session,
  // while `''` stores one that lacks a session token. The last row shows that the text names the
  // thing being changed.
  it.each([
    ['no session', null, () => ory().updatePassword('x'), AUTHENTICATION_REQUIRED],
    [
      'a backend session',
      '',
      () => ory().updatePassword('x'),
      'Your session is invalid. Please sign out and log in again to update your password.',
    ],
    [
      'a backend session, for the name',
      '',
      () => ory().updateName('A', 'B'),
      'Your session is invalid. Please sign out and log in again to update your name.',
    ],
  ])('refuses without sending for %s', async (_name, sessionToken, change, text) => {
    if (sessionToken !== null) await signIn(sessionToken);
    expect((await change()).errors).toEqual([text]);
    expect(
      memoryHttp()
        .requests()
        .filter((r) => r.url.startsWith(ID)),
    ).toEqual([]);
  });

  // The columns are the submit reply, the flow reply, the change and its text; `undefined` brings
  // in the default flow of `service`. The first row fails while the flow is created, the other
  // three when the change is posted.
  it.each([
    [
      'a flow refused with 401',
      httpReply.json(200, {}),
      httpReply.json(401, { error: { id: 'session_inactive' } }),
      () => ory().updatePassword('new-secret-1'),
      SESSION_EXPIRED,
    ],
    [
      'a 403 that asks for a fresh login',
      httpReply.json(403, { error: { id: 'session_refresh_required' } }),
      undefined,
      () => ory().updateEmail('new@example.test'),
      'For security reasons, please log out and log back in before changing your email.',
    ],
    [
      'another refusal',
      httpReply.json(500, {}),
      undefined,
      () => ory().updateName('Jo', 'Ng'),
      'Unable to update name. Your session may have expired. Please log in again.',
    ],
    [
      'a network failure',
      httpReply.networkError(),
      undefined,
      () => ory().updatePassword('new-secret-1'),
      'Unable to update password. Your session may have expired. Please log in again.',
    ],
  ])('gives one text for %s', async (_name, submit, create, change, text) => {
    await signIn();
    service(submit, create);
    expect(await change()).toEqual({ success: false, errors: [text] });
  });

  it("gives the service's validation texts as they are", async () => {
    await signIn();
    service(
      httpReply.json(400, {
        ui: { nodes: [{ messages: [{ text: 'The password is too similar to the e-mail.' }] }] },
      }),
    );
    // The service's text reaches the caller whole, without the general refusal text or a label
    // around it.
    expect((await ory().updatePassword('robin@example')).errors).toEqual([
      'The password is too similar to the e-mail.',
    ]);
    expect(logs.messages(LogType.error)).toContain(
      'Settings validation errors: The password is too similar to the e-mail.',
    );
  });
});
