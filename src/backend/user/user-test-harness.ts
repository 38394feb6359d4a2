import type { Override, ProviderContainer } from '../../core';
import type { JsonObject } from '../../core/json';
import type { HttpMethod, HttpRequest } from '../../platform/http/http-client';
import { httpReply, type MemoryHttpResponder } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { CURRENT_AUTH_SESSION_KEY } from '../session/auth-session';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_BASE,
} from '../test-support/api-client-harness';

/** For tests: a container on the memory HTTP layer with a stored session. */
export async function signedInContainer(
  overrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  await storeSession({ token: 'session-token', email: 'robin@example.test' });
  return apiTestContainer(overrides);
}

/** For tests: a container on the memory HTTP layer without a session. */
export async function signedOutContainer(): Promise<ProviderContainer> {
  await platform().secureStore.delete(CURRENT_AUTH_SESSION_KEY);
  return apiTestContainer();
}

/** Scripts the answer of one backend path (below "/api/", query left out). */
export function answer(method: HttpMethod, path: string, reply: MemoryHttpResponder): void {
  memoryHttp().on(`${method} ${TEST_BASE}${path}`, reply);
}

/** Scripts a JSON answer. */
export function answerJson(method: HttpMethod, path: string, status: number, json: unknown) {
  answer(method, path, httpReply.json(status, json));
}

/** Scripts answers taken in turn, the last one repeating. */
export function answerInTurn(method: HttpMethod, path: string, ...replies: [number, unknown][]) {
  let next = 0;
  answer(method, path, () => {
    const [status, json] = replies[Math.min(next++, replies.length - 1)] as [number, unknown];
    return httpReply.json(status, json);
  });
}

/** The backend calls sent so far, as "METHOD path?query" below "/api/". */
export function sentCalls(): string[] {
  return memoryHttp()
    .requests()
    .filter((request) => request.url.startsWith(TEST_BASE))
    .map((request) => `${request.method} ${request.url.slice(TEST_BASE.length)}`);
}

/** The last request sent to `path` (below "/api/", query left out). */
export function lastRequest(method: HttpMethod, path: string): HttpRequest | undefined {
  const url = `${TEST_BASE}${path}`;
  return memoryHttp()
    .requests()
    .filter((request) => request.method === method && request.url.split('?')[0] === url)
    .at(-1);
}

export function bodyOf(request: HttpRequest | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}

/** A child as the children endpoints answer it. */
export function childModelJson(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Child ${id}`,
    pronouns: null,
    birth_date: '2022-05-01',
    due_date: null,
    focus_area: null,
    focus_areas: null,
    is_focus: false,
    state: 'born',
    ...fields,
  };
}

/** A children answer with these (id, focus flag) pairs, in this order. */
export function focusMapAnswer(...flags: [number, boolean][]): JsonObject {
  return { children: flags.map(([id, focus]) => childModelJson(id, { is_focus: focus })) };
}
