import { compilePathPattern } from './path-pattern';
import type { JsonValue } from './records';

export type QueryRecord = Record<string, string | string[]>;

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: QueryRecord;
  /** Lower-case names; credentials masked. */
  headers: Record<string, string>;
  /** The decoded JSON body, the text of a non-JSON body, or null when there was none. */
  body: JsonValue;
  websocket?: true;
  /** Text frames the client sent on a socket, in order. */
  messages?: string[];
  /** Answered from an earlier request with the same idempotency key, not carried out again. */
  replayed?: true;
}

export interface RequestFilter {
  /** An exact path or a path pattern (`:param`, `*`). */
  path?: string;
  method?: string;
}

/** Long dev sessions must not grow without bound; tests look at the last few requests. */
const capacity = 2000;

/**
 * What the app sent, so tests can assert on it. Credentials never enter it: a test that
 * reads the log back must not be able to leak a live token into a report.
 */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #seq = 0;

  record(
    entry: Omit<LoggedRequest, 'seq' | 'at' | 'headers'> & { headers: Headers },
  ): LoggedRequest {
    this.#seq += 1;
    const logged: LoggedRequest = {
      ...entry,
      seq: this.#seq,
      at: new Date().toISOString(),
      headers: maskHeaders(entry.headers),
      body: maskPasswords(entry.body),
    };
    this.#entries.push(logged);
    if (this.#entries.length > capacity) this.#entries.splice(0, this.#entries.length - capacity);
    return logged;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    const pattern = filter.path ? compilePathPattern(filter.path) : undefined;
    const method = filter.method?.toUpperCase();
    return this.#entries.filter(
      (e) => (!pattern || pattern.match(e.path)) && (!method || e.method === method),
    );
  }

  clear(): void {
    this.#entries = [];
  }
}

/**
 * Passwords (and authorization headers a passthrough body carries) are kept out of the log at
 * any depth; the rest of a body stays readable.
 */
export function maskPasswords(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] =
        /password|^authorization$/i.test(key) && member !== null ? '***' : maskPasswords(member);
    }
    return out;
  }
  return value;
}

export function maskHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = maskHeader(name, value);
  });
  return out;
}

function maskHeader(name: string, value: string): string {
  switch (name) {
    case 'authorization':
      return /^bearer\s/i.test(value) ? 'Bearer ***' : '***';
    case 'cookie':
    case 'proxy-authorization':
      return '***';
    case 'sec-websocket-protocol': {
      // The entry after "bearer" is the token itself.
      const parts = value.split(',').map((p) => p.trim());
      return parts.map((p, i) => (i > 0 && parts[i - 1] === 'bearer' ? '***' : p)).join(', ');
    }
    default:
      return value;
  }
}

export function queryRecord(params: URLSearchParams): QueryRecord {
  const out: QueryRecord = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    out[key] = values.length === 1 ? (values[0] ?? '') : values;
  }
  return out;
}
