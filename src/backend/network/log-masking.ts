/**
 * Keeps credentials out of the backend client's logs. Logs reach the console, the crash
 * reporter and the error tracker, so anything that would let a reader act as the user is
 * replaced by a fixed mask before a line is written.
 */

export const SECRET_MASK = '***';

/** Names that hold a credential wherever they appear (compared without case or separators). */
const secretNameParts = [
  'password',
  'passwd',
  'passcode',
  'token',
  'secret',
  'cookie',
  'authorization',
  'apikey',
  'credential',
];

/** Words that make a "…code" member a one-time login code rather than, say, a status code. */
const oneTimeCodeWords = new Set([
  'one',
  'time',
  'onetime',
  'otp',
  'verification',
  'verify',
  'login',
  'signin',
  'auth',
  'authorization',
  'magic',
  'confirmation',
  'security',
  'sms',
  'mfa',
  'reset',
  'access',
]);

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

// Every logged answer asks this of each of its members' names, which repeat from item to item:
// the answers are remembered, up to a bound, since names can also be ids.
const secretNameAnswers = new Map<string, boolean>();
const MAX_REMEMBERED_NAMES = 2_000;

/** Whether a member or header of this name holds a credential. */
export function isSecretName(name: string): boolean {
  const known = secretNameAnswers.get(name);
  if (known !== undefined) return known;
  const secret = nameHoldsSecret(name);
  if (secretNameAnswers.size >= MAX_REMEMBERED_NAMES) secretNameAnswers.clear();
  secretNameAnswers.set(name, secret);
  return secret;
}

function nameHoldsSecret(name: string): boolean {
  const compact = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (secretNameParts.some((part) => compact.includes(part))) return true;
  const words = wordsOf(name);
  if (words.includes('otp') || words.includes('totp')) return true;
  if (words.at(-1) !== 'code') return false;
  return words.length === 1 || words.slice(0, -1).some((w) => oneTimeCodeWords.has(w));
}

/** A bearer credential written as a plain value, wherever it sits. */
const bearerValue = /^\s*bearer\s+\S/i;

/**
 * A copy of `value` with every member whose name holds a credential masked, at any depth. Texts
 * are masked too where they carry a credential (see `maskSecretsInText`), so a JSON body sent as
 * text, or an error page that echoes a form, does not slip through.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, new WeakSet());
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return bearerValue.test(value) ? SECRET_MASK : maskSecretsInText(value);
  }
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value.entries()].map(([k, v]) => [
        String(k),
        isSecretName(String(k)) ? SECRET_MASK : maskValue(v, seen),
      ]),
    );
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretName(key) && item !== null ? SECRET_MASK : maskValue(item, seen);
  }
  return out;
}

/** Headers with the credential-bearing ones ("authorization", cookies, tokens) masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isSecretName(name) ? SECRET_MASK : value,
    ]),
  );
}

/**
 * Masks credentials inside free text: JSON members (`"token": "…"`), form and query pairs
 * (`password=…`) and bearer values. Used on bodies that were not JSON and on texts inside JSON.
 */
export function maskSecretsInText(text: string): string {
  // Each pattern below needs one of these; most texts of an answer (titles, plain addresses)
  // hold none, and go through untouched without the three scans.
  if (!text.includes('"') && !text.includes('=') && !/bearer/i.test(text)) return text;
  return text
    .replace(
      /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g,
      (match, prefix: string, name: string) =>
        isSecretName(name) && !match.endsWith('null') ? `${prefix}"${SECRET_MASK}"` : match,
    )
    .replace(/([?&;\s]|^)([A-Za-z0-9_.-]+)=([^&\s;#]*)/g, (match, lead: string, name: string) =>
      isSecretName(name) ? `${lead}${name}=${SECRET_MASK}` : match,
    )
    .replace(/(bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${SECRET_MASK}`);
}

/**
 * How much of an answer's data a log line carries. A list of thousands of items logged whole
 * cost its masking and its text on the main thread with every answer; the start of it says
 * what came.
 */
export const LOGGED_DATA_CHARS = 2_000;

/** How far past the written part a text is masked, so that a name cut off still counts. */
const LOGGED_TEXT_SLACK = 200;

/** Where a shortened log text says that more followed. */
export const LOGGED_DATA_CUT = '…';

/**
 * The data of an answer as one log text, secrets masked: texts as they are, the rest as JSON;
 * at most `LOGGED_DATA_CHARS` characters of it, ending in `LOGGED_DATA_CUT` when cut. Only the
 * part that is written is walked and masked.
 */
export function maskedDataText(data: unknown): string {
  // A stream or another live object is described by its text form, never walked.
  if (typeof data === 'object' && data !== null && !isPlainData(data)) return String(data);
  const budget = { left: LOGGED_DATA_CHARS };
  const masked = maskValueWithin(data, new WeakSet(), budget);
  let text: string;
  if (typeof masked === 'string') {
    text = masked;
  } else {
    try {
      text = JSON.stringify(masked) ?? String(masked);
    } catch {
      text = String(masked);
    }
  }
  const cut = budget.left < 0 || text.length > LOGGED_DATA_CHARS;
  return cut ? `${text.slice(0, LOGGED_DATA_CHARS)}${LOGGED_DATA_CUT}` : text;
}

/**
 * `maskValue` that stops walking once about `budget.left` characters of output are made: what
 * is past that is left out (members and items dropped), never written unmasked.
 */
function maskValueWithin(value: unknown, seen: WeakSet<object>, budget: { left: number }): unknown {
  if (typeof value === 'string') {
    // Only the part that can be written is masked. A credential cut at its end is still
    // masked: each pattern takes an unquoted or unfinished value as the value.
    const room = Math.max(0, budget.left) + LOGGED_TEXT_SLACK;
    const part = value.length > room ? value.slice(0, room) : value;
    const masked = bearerValue.test(part) ? SECRET_MASK : maskSecretsInText(part);
    budget.left -= part.length < value.length ? budget.left + 1 : masked.length + 2;
    return masked;
  }
  if (typeof value !== 'object' || value === null) {
    budget.left -= 6;
    return value;
  }
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      if (budget.left <= 0) break;
      out.push(maskValueWithin(item, seen, budget));
    }
    if (out.length < value.length) budget.left = -1;
    return out;
  }
  const isMap = value instanceof Map;
  const entries: [string, unknown][] = isMap
    ? [...value.entries()].map(([k, v]) => [String(k), v])
    : Object.entries(value);
  const out: Record<string, unknown> = {};
  let kept = 0;
  for (const [key, item] of entries) {
    if (budget.left <= 0) break;
    budget.left -= key.length + 4;
    const secret = isSecretName(key) && (isMap || item !== null);
    out[key] = secret ? SECRET_MASK : maskValueWithin(item, seen, budget);
    kept += 1;
  }
  if (kept < entries.length) budget.left = -1;
  return out;
}

/** Objects that JSON renders faithfully. */
function isPlainData(value: object): boolean {
  if (Array.isArray(value) || value instanceof Map) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
