import { type Override, ProviderContainer } from '../../core';
import type { MemoryHttp } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { memberSessionRouting, memberSignInSteps } from '../../shell/startup/member-sign-in-steps';
import { ApiClient, apiClientProvider } from '../network/api-client';
import { registerApiTokenSource } from '../network/api-client-ports';
import {
  AuthSession,
  type AuthSessionFields,
  CURRENT_AUTH_SESSION_KEY,
} from '../session/auth-session';
import { sessionTokenSource } from '../session/current-auth-session';
import { registerSessionRouting, registerSignInSteps } from '../session/sign-in-steps';
import { registerSignOutSteps } from '../session/sign-out-steps';

export const TEST_HOST = 'api.test';
export const TEST_BASE = `https://${TEST_HOST}/api/`;

/** The memory HTTP layer of the platform the test setup installed. */
export function memoryHttp(): MemoryHttp {
  return platform().http as MemoryHttp;
}

/** A sign-out tears down what the app's would: the steps the start-up registers. */
export function registerAppSignOutSteps(): void {
  registerSignOutSteps(() =>
    import('../../shell/startup/member-sign-out-steps').then((m) => m.memberSignOutSteps),
  );
}

/** A container whose backend client talks to https://api.test through the memory layer. */
export function apiTestContainer(overrides: readonly Override[] = []): ProviderContainer {
  // As the start-up does: calls carry the stored session's token.
  registerApiTokenSource(sessionTokenSource);
  registerAppSignOutSteps();
  registerSignInSteps(memberSignInSteps);
  registerSessionRouting(memberSessionRouting);
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWith((ref) =>
        ApiClient.build(ref, { host: TEST_HOST, useHTTPS: true }),
      ),
      ...overrides,
    ],
  });
}

/** Puts a session into the secure store, as an earlier sign-in would have left it. */
export async function storeSession(fields: AuthSessionFields): Promise<AuthSession> {
  const session = new AuthSession(fields);
  await platform().secureStore.write(CURRENT_AUTH_SESSION_KEY, JSON.stringify(session.toJson()));
  return session;
}
