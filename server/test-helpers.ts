import { type IncomingHttpHeaders, request } from 'node:http';
import type { FaultRule } from './faults';
import type { LoggedRequest } from './request-log';
import { type RunningStandIn, type StandInOptions, startStandIn } from './stand-in';

export interface TestStandIn extends RunningStandIn {
  /** Lines the stand-in would have printed. */
  lines: string[];
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** A JSON call to `/api/<path>`, with `token` as its bearer unless it is null. */
  api(method: string, path: string, body?: unknown, token?: string | null): Promise<Response>;
  addFault(rule: FaultRule): Promise<number>;
  requests(query?: string): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
}

/** A stand-in on a free loopback port that records its log lines instead of printing them. */
export async function startTestStandIn(options: StandInOptions = {}): Promise<TestStandIn> {
  const lines: string[] = [];
  // `options` is spread last, so a caller's own `port` or `log` wins; with its own `log`, `lines`
  // stays empty.
  const standIn = await startStandIn({ port: 0, log: (l) => lines.push(l), ...options });
  const control = async (path: string, init?: RequestInit) => {
    const res = await fetch(standIn.url + path, init);
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  return {
    ...standIn,
    lines,
    fetch: (path, init) => fetch(standIn.url + path, init),
    // Only an undefined body is left out; null is sent as the JSON text `null`.
    api: (method, path, body, token = null) =>
      fetch(`${standIn.url}/api/${path}`, {
        method,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          ...(token === null ? {} : bearer(token)),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async addFault(rule) {
      const body = await control('/__standin/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      return (body as { id: number }).id;
    },
    async requests(query = '') {
      // `query` is appended as it stands, so it must bring its own leading `?`.
      const body = await control(`/__standin/requests${query}`);
      return (body as { requests: LoggedRequest[] }).requests;
    },
    async reset() {
      await control('/__standin/reset', { method: 'POST' });
    },
  };
}

/**
 * Later headers win, but only under the same lower-case key.
 */
export const json = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  body: JSON.stringify(body),
});

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A response as it came over the wire: node's fetch would undo the encoding unseen. */
export function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Settles once the whole body is in, so a gzipped answer yields its compressed bytes. Failures
  // before the head reach the request's error handler, later ones the response's.
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}
