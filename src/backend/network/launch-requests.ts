import type { HttpConnection, HttpResponse } from '../../platform/http/http-client';
import { platform } from '../../platform/platform';
import { localStorageOrNull } from '../../platform/preferences/browser';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from '../session/auth-session';
import { backendClientHeaders } from './app-info';
import { defaultBffHostForFlavor, defaultUseHttpsForFlavor } from './bff-host-utils';

// A signed-in launch asks the backend for the same few things every time (the children, the
// user, the catalogue, the home) and asks in a chain: each step waits for the code that asks
// and for the step before. The addresses of those GETs are listed once the main screen shows;
// the next launch asks for them again as soon as it has read the session, while its code still
// loads, and the backend client takes each answer instead of asking for it a second time.

/**
 * Where the list lives: addresses only (every one on the backend itself), never a header or an
 * answer.
 */
export const LAUNCH_REQUESTS_KEY = 'pv-launch-requests';

/** The most a launch asks ahead: the start-up's own GETs are fewer. */
export const MAX_LAUNCH_REQUESTS = 12;

/**
 * How long an answer asked ahead stays good for the launch. Older, it is asked for anew: the
 * launch has been slow enough that the answer's freshness matters more than its head start.
 */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

interface EarlyAnswer {
  readonly headers: string;
  readonly askedAt: number;
  readonly answer: Promise<HttpResponse>;
}

const earlyAnswers = new Map<string, EarlyAnswer>();
/** The connections the answers were asked through, kept to be closed when they must stop. */
const askingConnections = new Set<HttpConnection>();
let listing: string[] | null = [];

/** The headers as one text, so that two sets compare whatever the order of their names. */
function headerText(headers: Readonly<Record<string, string>>): string {
  return JSON.stringify(
    Object.entries(headers)
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0)),
  );
}

/** The listed addresses that lie on `origin`, in their order; none when the list is unreadable. */
export function listedLaunchRequests(
  origin: string,
  storage: Storage | null = localStorageOrNull(),
): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage?.getItem(LAUNCH_REQUESTS_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const urls: string[] = [];
  for (const item of parsed) {
    if (typeof item !== 'string' || urls.includes(item)) continue;
    try {
      // The session's token goes with each of them: only to the backend the client speaks to.
      if (new URL(item).origin !== origin) continue;
    } catch {
      continue;
    }
    urls.push(item);
    if (urls.length === MAX_LAUNCH_REQUESTS) break;
  }
  return urls;
}

/**
 * Asks for each listed GET of `origin` with `headers` (those the backend client would send),
 * through `connection`, and keeps the answers for `takeEarlyAnswer`; gives the answers asked.
 */
export function askLaunchRequestsAhead(
  connection: HttpConnection,
  origin: string,
  headers: Readonly<Record<string, string>>,
  {
    storage = localStorageOrNull(),
    now = Date.now(),
  }: { storage?: Storage | null; now?: number } = {},
): Promise<HttpResponse>[] {
  const text = headerText(headers);
  const asked: Promise<HttpResponse>[] = [];
  askingConnections.add(connection);
  for (const url of listedLaunchRequests(origin, storage)) {
    if (earlyAnswers.has(url)) continue;
    const answer = connection.send({ method: 'GET', url, headers });
    // A failure is the client's to meet again, when it asks for the address itself.
    answer.catch(() => undefined);
    earlyAnswers.set(url, { headers: text, askedAt: now, answer });
    asked.push(answer);
  }
  return asked;
}

/**
 * The answer asked ahead for this GET, taken once, when it was asked with the same headers and
 * is still good; null otherwise. An answer that turns out unsuccessful is the caller's to ask
 * for again.
 */
export function takeEarlyAnswer(
  url: string,
  headers: Readonly<Record<string, string>>,
  now: number = Date.now(),
): Promise<HttpResponse> | null {
  const early = earlyAnswers.get(url);
  if (early === undefined) return null;
  earlyAnswers.delete(url);
  if (early.headers !== headerText(headers)) return null;
  if (now - early.askedAt > EARLY_ANSWER_LIFETIME_MS) return null;
  return early.answer;
}

/**
 * Asks ahead for the GETs the last launch listed, with the stored session's headers: called
 * by the process entry once the platform is installed. Nothing is asked without a session, or
 * for a session whose one-time token must go with the client's first call and only with it.
 * Answers, once every answer asked for is in, whether anything was asked.
 */
export async function askAheadForLaunch(): Promise<boolean> {
  const origin = defaultBackendOrigin();
  if (listedLaunchRequests(origin).length === 0) return false;
  const stored = await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY);
  if (stored === null) return false;
  const session = AuthSession.fromJson(JSON.parse(stored));
  if (session.token === '' || session.magicLinkToken != null) return false;
  const answers = askLaunchRequestsAhead(
    platform().http.open(),
    origin,
    await backendClientHeaders(session.token),
  );
  await Promise.allSettled(answers);
  return answers.length > 0;
}

/** The origin of the backend the app's client speaks to by default. */
export function defaultBackendOrigin(): string {
  return new URL(`${defaultUseHttpsForFlavor() ? 'https' : 'http'}://${defaultBffHostForFlavor()}`)
    .origin;
}

/** Forgets every answer asked ahead: a change sent to the backend may have made them stale. */
export function dropEarlyAnswers(): void {
  earlyAnswers.clear();
}

/**
 * Stops every answer asked ahead that has not come in, and forgets them all. Left running, a
 * GET that hangs holds the browser's cache entry for its address, and the same GET asked
 * anew (by a retried start-up) waits behind it instead of going out.
 */
export function cancelEarlyAnswers(): void {
  earlyAnswers.clear();
  for (const connection of askingConnections) connection.close();
  askingConnections.clear();
}

/**
 * Notes a GET sent with the session, while the page has not yet shown the main screen; with
 * `first`, ahead of those noted before it (and in place of the last when the list is full).
 * The next launch asks in the list's order, and over HTTP/1.1 the browser's few connections to
 * the backend take them in that order, so a GET the launch's steps wait for goes ahead of
 * those only the main screen reads.
 */
export function noteLaunchRequest(url: string, { first = false }: { first?: boolean } = {}): void {
  if (listing === null || listing.includes(url)) return;
  if (first) {
    listing.unshift(url);
    listing.length = Math.min(listing.length, MAX_LAUNCH_REQUESTS);
  } else if (listing.length < MAX_LAUNCH_REQUESTS) {
    listing.push(url);
  }
}

/**
 * Lists, for the next launch, the GETs noted since the page opened; called once the main
 * screen shows. Later calls list nothing more, so the list holds what leads to that screen.
 */
export function listLaunchRequests(storage: Storage | null = localStorageOrNull()): void {
  const urls = listing;
  if (urls === null) return;
  listing = null;
  try {
    if (urls.length === 0) storage?.removeItem(LAUNCH_REQUESTS_KEY);
    else storage?.setItem(LAUNCH_REQUESTS_KEY, JSON.stringify(urls));
  } catch {
    // A full or refused storage costs the next launch its head start, nothing else.
  }
}

/** Forgets the list: the member who made it has signed out. */
export function forgetLaunchRequests(storage: Storage | null = localStorageOrNull()): void {
  try {
    storage?.removeItem(LAUNCH_REQUESTS_KEY);
  } catch {
    // Nothing was kept there that needs a second try.
  }
}

/** Back to a fresh page's state. For tests. */
export function resetLaunchRequestsForTests(): void {
  earlyAnswers.clear();
  askingConnections.clear();
  listing = [];
}
