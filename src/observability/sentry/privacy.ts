/**
 * Keeps credentials and the member's personal data out of what the error tracker sends:
 * events, transactions, breadcrumbs and structured logs all pass through here before they
 * leave the device.
 */
import { isPersonalName, maskPersonalText } from '../../lib/logging/personal-data';

export const FILTERED = '[Filtered]';

/** Names of members that carry secrets, wherever they appear (headers, bodies, extras). */
const SENSITIVE_NAME =
  /password|passwd|token|secret|code|authorization|cookie|api[-_]?key|sec-websocket-protocol/i;

/** HTTP status codes are numbers that say nothing about the user; keep them readable. */
const STATUS_CODE_NAME = /(^|[._-])status[._-]?code$|statuscode$/i;

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name) && !STATUS_CODE_NAME.test(name);
}

const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi;
/** `name=value` pairs as in query strings and form bodies. */
const PAIR = /([?&;]|^|\s)([A-Za-z0-9_.[\]-]+)=([^&#\s;,"']*)/g;
/** `"name": "value"` members of JSON written into a text. */
const JSON_MEMBER = /"([^"\\]{1,100})"(\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** Masks credentials written into free text: bearer tokens, query pairs, JSON members. */
export function scrubText(text: string): string {
  return maskPersonalText(text)
    .replace(BEARER, (_match, scheme: string) => `${scheme} ${FILTERED}`)
    .replace(PAIR, (match, lead: string, name: string) =>
      isSensitiveName(name) ? `${lead}${name}=${FILTERED}` : match,
    )
    .replace(JSON_MEMBER, (match, name: string, colon: string) =>
      isSensitiveName(name) ? `"${name}"${colon}"${FILTERED}"` : match,
    );
}

const MAX_DEPTH = 12;

/**
 * A copy of `value` with every member whose name marks a secret replaced, and every text
 * scrubbed. Arrays of `[name, value]` pairs (the tracker's header lists) are masked by name too.
 */
export function maskValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) {
    if (value.length === 2 && typeof value[0] === 'string' && isSensitiveName(value[0])) {
      return [value[0], FILTERED];
    }
    return value.map((item) => maskValue(item, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      (isSensitiveName(key) || isPersonalName(key)) && member !== undefined && member !== null
        ? FILTERED
        : maskValue(member, depth + 1, seen);
  }
  return out;
}

/** The parts of an event that can hold what the app or the browser saw. */
const USER_DATA_FIELDS = [
  'message',
  'logentry',
  'exception',
  'request',
  'extra',
  'contexts',
  'tags',
  'breadcrumbs',
  'spans',
  'transaction',
] as const;

/**
 * Masks an event or transaction in place of sending it as it is. Cookies and authorisation
 * headers never leave; the user keeps only what the app set on purpose, without the address.
 */
export function maskEvent<E extends object>(event: E): E {
  const copy: Record<string, unknown> = { ...(event as Record<string, unknown>) };
  for (const field of USER_DATA_FIELDS) {
    if (copy[field] !== undefined) copy[field] = maskValue(copy[field]);
  }
  const request = copy.request;
  if (request && typeof request === 'object') {
    const { cookies: _cookies, ...rest } = request as Record<string, unknown>;
    copy.request = rest;
  }
  const user = copy.user;
  if (user && typeof user === 'object') {
    const { ip_address: _ip, ...rest } = user as Record<string, unknown>;
    copy.user = maskValue(rest);
  }
  return copy as E;
}

/** Masks one breadcrumb's message and data. */
export function maskBreadcrumb<B extends { message?: string; data?: Record<string, unknown> }>(
  breadcrumb: B,
): B {
  const copy = { ...breadcrumb };
  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
  if (copy.data) copy.data = maskValue(copy.data) as Record<string, unknown>;
  return copy;
}

/** Masks one span's name and attributes (URLs, queries, statements). */
export function maskSpan<S extends { name: string; attributes: Record<string, unknown> }>(
  span: S,
): S {
  return {
    ...span,
    name: scrubText(span.name),
    attributes: maskValue(span.attributes) as Record<string, unknown>,
  };
}

/** Masks one structured log entry's text and attributes. */
export function maskLog<L extends { message: unknown; attributes?: Record<string, unknown> }>(
  log: L,
): L {
  const copy = { ...log };
  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
  if (copy.attributes) copy.attributes = maskValue(copy.attributes) as Record<string, unknown>;
  return copy;
}
