import type { MiddlewareHandler } from 'hono';
import type { StandInEnv } from './env';
import { compilePathPattern, type PathPattern } from './path-pattern';
import type { JsonValue } from './records';
import { cutAfterBytes } from './stream';

/**
 * One injected misbehaviour. `route` is "METHOD /api/path-pattern" or "/api/path-pattern"
 * (any method), or the same on the media host ("/media-host/path-pattern"); the method "WS"
 * matches only socket upgrades, while "GET" matches both, since an upgrade is a GET.
 */
export interface FaultRule {
  route: string;
  /** Wait this long before answering (or before accepting a socket). */
  delayMs?: number;
  /** Answer with this status instead of the real handler; `body` defaults to a message. */
  status?: number;
  /** Answer with this body instead of the real handler (status 200 unless `status` says). */
  body?: JsonValue;
  /** Content type of an injected text `body`; JSON values are always sent as JSON. */
  contentType?: string;
  /** Run the real handler, then answer 200 with its body cut in half. */
  malformed?: true;
  /** Send this many bytes of the body, then destroy the socket. */
  cutStreamAfterBytes?: number;
  /** HTTP: destroy the socket without answering. WebSocket: accept, then drop the connection. */
  dropSocket?: true;
  /** HTTP: carry the request out, then destroy the socket instead of sending its answer. */
  dropSocketAfterHandling?: true;
  /** WebSocket with `dropSocket`: drop only after the stand-in has sent this many messages. */
  afterMessages?: number;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export interface ListedFault extends FaultRule {
  id: number;
  /** Requests the rule still applies to; null for unlimited. */
  remaining: number | null;
}

/** The paths a rule may name: the backend's API and the media host's files. */
const faultablePrefixes = ['/api/', '/media-host/', '/community-site/'];

const methods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'WS']);

interface Entry {
  id: number;
  rule: FaultRule;
  method: string | undefined;
  pattern: PathPattern;
  remaining: number | undefined;
}

export class FaultStore {
  #entries: Entry[] = [];
  #nextId = 1;

  add(rule: FaultRule): number {
    const { method, path } = splitRoute(rule.route);
    const id = this.#nextId++;
    this.#entries.push({
      id,
      rule,
      method,
      pattern: compilePathPattern(path),
      remaining: rule.times,
    });
    return id;
  }

  list(): ListedFault[] {
    return this.#entries.map((e) => ({ ...e.rule, id: e.id, remaining: e.remaining ?? null }));
  }

  remove(id: number): boolean {
    const before = this.#entries.length;
    this.#entries = this.#entries.filter((e) => e.id !== id);
    return this.#entries.length < before;
  }

  clear(): void {
    this.#entries = [];
  }

  /**
   * The first rule, in the order added, that matches the request and has uses left; taking
   * it uses one up. Later rules for the same route wait until earlier ones run out.
   */
  take(method: string, path: string, websocket: boolean): FaultRule | undefined {
    const entry = this.#entries.find(
      (e) =>
        (e.method === undefined ||
          (e.method === 'WS' ? websocket : e.method === method.toUpperCase())) &&
        e.pattern.match(path) !== undefined,
    );
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.remove(entry.id);
    }
    return entry.rule;
  }
}

function splitRoute(route: string): { method: string | undefined; path: string } {
  const m = /^(?:([A-Za-z]+)\s+)?(\/\S*)$/.exec(route.trim());
  if (!m?.[2])
    throw new FaultRuleError(`route must be "METHOD /api/path" or "/api/path": ${route}`);
  const method = m[1]?.toUpperCase();
  if (method !== undefined && !methods.has(method)) {
    throw new FaultRuleError(`unknown method in route: ${m[1]}`);
  }
  if (!faultablePrefixes.some((prefix) => m[2]?.startsWith(prefix)))
    throw new FaultRuleError(
      `route path must start with /api/, /media-host/ or /community-site/: ${m[2]}`,
    );
  return { method, path: m[2] };
}

export class FaultRuleError extends Error {}

const ruleKeys = new Set<string>([
  'route',
  'delayMs',
  'status',
  'body',
  'contentType',
  'malformed',
  'cutStreamAfterBytes',
  'dropSocket',
  'dropSocketAfterHandling',
  'afterMessages',
  'times',
]);

/**
 * Validates a rule as a test posted it. Strict on purpose: a misspelt option would
 * otherwise leave the route healthy and the test passing for the wrong reason.
 */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('a fault rule must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (!ruleKeys.has(key)) throw new FaultRuleError(`unknown fault option: ${key}`);
  }
  if (typeof raw.route !== 'string') throw new FaultRuleError('route is required');
  splitRoute(raw.route);
  const rule: FaultRule = { route: raw.route };

  const count = (
    key: 'delayMs' | 'cutStreamAfterBytes' | 'afterMessages' | 'times',
    min: number,
  ) => {
    const value = raw[key];
    if (value === undefined) return;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
      throw new FaultRuleError(`${key} must be an integer of at least ${min}`);
    }
    rule[key] = value;
  };
  const flag = (key: 'malformed' | 'dropSocket' | 'dropSocketAfterHandling') => {
    const value = raw[key];
    if (value === undefined) return;
    if (typeof value !== 'boolean') throw new FaultRuleError(`${key} must be true or false`);
    if (value) rule[key] = true;
  };
  count('delayMs', 0);
  count('cutStreamAfterBytes', 0);
  count('afterMessages', 1);
  count('times', 1);
  flag('malformed');
  flag('dropSocket');
  flag('dropSocketAfterHandling');
  if (raw.status !== undefined) {
    if (
      typeof raw.status !== 'number' ||
      !Number.isInteger(raw.status) ||
      raw.status < 200 ||
      raw.status > 599
    ) {
      throw new FaultRuleError('status must be an integer from 200 to 599');
    }
    rule.status = raw.status;
  }
  if (raw.body !== undefined) rule.body = raw.body as JsonValue;
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string') throw new FaultRuleError('contentType must be a text');
    rule.contentType = raw.contentType;
  }

  const answers = rule.status !== undefined || rule.body !== undefined;
  if (rule.malformed && answers)
    throw new FaultRuleError('malformed replaces the body; drop status and body');
  if (rule.dropSocket && (answers || rule.malformed || rule.cutStreamAfterBytes !== undefined)) {
    throw new FaultRuleError('dropSocket sends no answer; it combines only with delayMs and times');
  }
  if (
    rule.dropSocketAfterHandling &&
    (answers || rule.malformed || rule.dropSocket || rule.cutStreamAfterBytes !== undefined)
  ) {
    throw new FaultRuleError(
      'dropSocketAfterHandling sends no answer; it combines only with delayMs and times',
    );
  }
  if (rule.afterMessages !== undefined && !rule.dropSocket) {
    throw new FaultRuleError('afterMessages applies only with dropSocket');
  }
  if (rule.contentType !== undefined && typeof rule.body !== 'string') {
    throw new FaultRuleError('contentType applies only to a text body');
  }
  return rule;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fault stage of every `/api/` request. */
export function faultMiddleware(faults: FaultStore): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const rule = faults.take(c.req.method, c.req.path, false);
    if (!rule) return next();
    c.set('faulted', true);

    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.dropSocket) {
      c.env.incoming.socket.destroy();
      return c.body(null);
    }
    if (rule.cutStreamAfterBytes !== undefined)
      cutAfterBytes(c.env.outgoing, rule.cutStreamAfterBytes);

    if (rule.status !== undefined || rule.body !== undefined) {
      const status = (rule.status ?? 200) as 200;
      if (typeof rule.body === 'string') {
        return c.body(rule.body, status, {
          'Content-Type': rule.contentType ?? 'text/plain; charset=utf-8',
        });
      }
      return c.json(rule.body ?? { message: `Injected fault ${status}` }, status);
    }

    await next();
    if (rule.dropSocketAfterHandling) {
      c.env.incoming.socket.destroy();
      c.res = new Response(null);
      return;
    }
    if (rule.malformed) {
      const text = await c.res.text();
      // Always at least one character short, so even "{}" stops being JSON.
      const cut = text.slice(
        0,
        Math.max(0, Math.min(Math.floor(text.length / 2), text.length - 1)),
      );
      c.res = new Response(cut || '{"', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
      c.res.headers.delete('Content-Length');
    }
  };
}
