/**
 * The security policy of the production page. The Content-Security-Policy forbids inline
 * script and eval, because script injection is the threat that encrypted storage cannot
 * stop, and it names each host the page may reach instead of any https host: the backend, the
 * configured vendor services and the media hosts. The build adds it to the page as a meta tag;
 * the stand-in sends it as a header, with the headers a meta tag cannot carry. One module keeps
 * the two from drifting apart.
 */

export interface PolicyHosts {
  /** Script origins of vendor SDKs that load scripts of their own at run time. */
  readonly script?: readonly string[];
  /** Origins the app calls: the backend when it is not the page's own, vendor endpoints. */
  readonly connect?: readonly string[];
  /** Origins images come from beyond the page's own (content art, media posters). */
  readonly img?: readonly string[];
  /** Origins video and audio stream from. */
  readonly media?: readonly string[];
  /**
   * Origins the page may frame: the community site, which always has an origin of its own
   * (none: the page frames nothing).
   */
  readonly frame?: readonly string[];
}

/**
 * The stand-in's community site, on a port of its own of the loopback host it runs on: the one
 * plain-HTTP origin a policy may name, and only for frames.
 */
const LOOPBACK_FRAME = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/i;

/** An https origin, or an error: a policy that allows more than it names is worse than none. */
function checkedOrigin(origin: string, directive: string): string {
  if (directive === 'frame-src' && LOOPBACK_FRAME.test(origin)) return origin;
  if (!/^(https|wss):\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin)) {
    throw new Error(`Not an https origin for ${directive}: ${origin}`);
  }
  return origin;
}

function sources(fixed: readonly string[], hosts: readonly string[] | undefined, name: string) {
  const checked = (hosts ?? []).map((host) => checkedOrigin(host, name));
  return [...fixed, ...new Set(checked)].join(' ');
}

export function buildContentSecurityPolicy(hosts: PolicyHosts = {}): string {
  const connect = hosts.connect ?? [];
  // A backend on another host speaks WebSockets too; the page's own host is covered by 'self'.
  const sockets = connect
    .filter((origin) => origin.startsWith('https://'))
    .map((origin) => `wss://${origin.slice('https://'.length)}`);
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'", "'wasm-unsafe-eval'"], hosts.script, 'script-src')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:'], hosts.img, 'img-src')}`,
    `media-src ${sources(["'self'", 'blob:'], hosts.media, 'media-src')}`,
    "font-src 'self' data:",
    `connect-src ${sources(["'self'"], [...connect, ...sockets], 'connect-src')}`,
    "worker-src 'self' blob:",
    // Only the community site: the app never frames its own pages, and a frame of the app's
    // origin would hand whatever it shows the member's page and session.
    `frame-src ${(hosts.frame ?? []).length > 0 ? sources([], hosts.frame, 'frame-src') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers the page's host sends with every answer, beside the policy: they cannot be set
 * from a meta tag (`frame-ancestors` in the policy only works as a header, too).
 */
export function securityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': 'DENY',
    ...subresourceSecurityHeaders(),
    'Permissions-Policy': 'camera=(), geolocation=(), payment=(), usb=(), microphone=(self)',
    // Google's sign-in talks to its pop-up window, which plain same-origin would cut off.
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
  };
}

/**
 * What a file the page loads into itself carries of those: a style sheet, font or image is
 * used under the page's own policy, and browsers ignore the page's headers on it, so they
 * would only be bytes on every launch's way in. Sniffing stays off, and the referrer policy
 * holds for what a style sheet fetches in turn.
 */
export function subresourceSecurityHeaders(): Readonly<Record<string, string>> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * The directives that bind a worker. It has no document: what it fetches, imports and starts
 * is all it can reach, and every other kind falls back to `default-src`.
 */
const WORKER_DIRECTIVES = new Set(['default-src', 'script-src', 'connect-src', 'worker-src']);

/** `policy` as it binds a worker: the same sources for all a worker can do. */
export function workerContentSecurityPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((directive) => WORKER_DIRECTIVES.has(directive.split(' ')[0] ?? ''))
    .join('; ');
}

/**
 * What a script carries. The page's scripts run under the page's policy and ignore this; a
 * script started as a worker runs under the policy of its own answer, so every script carries
 * the page's policy as it binds a worker, and none of the headers only a page heeds.
 */
export function scriptSecurityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': workerContentSecurityPolicy(policy),
    ...subresourceSecurityHeaders(),
  };
}

/** The policy in a meta tag: the browser ignores `frame-ancestors` there and warns about it. */
export function metaContentSecurityPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors'))
    .join('; ');
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(/\s+/).filter((h) => h.length > 0);
}

/** The origin of a configured URL ("https://host/path" or a bare host), or nothing. */
function originOf(value: string | undefined, { bareHost = false } = {}): string[] {
  const text = (value ?? '').trim();
  if (text === '') return [];
  try {
    const url = new URL(bareHost && !text.includes('://') ? `https://${text}` : text);
    return url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

function backendOrigin(env: Readonly<Record<string, string | undefined>>): string[] {
  const host = (env.VITE_BACKEND_HOST ?? '').trim();
  // Empty follows the page's own origin, which 'self' already allows.
  if (host === '') return [];
  if ((env.VITE_BACKEND_HTTPS ?? '').trim() === 'false') {
    throw new Error('A production policy allows no plain-HTTP backend; set VITE_BACKEND_HTTPS.');
  }
  const port = (env.VITE_BACKEND_PORT ?? '').trim();
  return [`https://${host}${port === '' || port === '443' ? '' : `:${port}`}`];
}

/**
 * The hosts of a build, from the same settings the app reads: the backend, each vendor service
 * that has an address configured, the media hosts, and hosts a configured build adds for its
 * vendors' own endpoints (`VITE_CSP_SCRIPT_HOSTS`, `VITE_CSP_CONNECT_HOSTS`,
 * `VITE_CSP_IMG_HOSTS`, `VITE_MEDIA_HOSTS`: space separated https origins). An unconfigured
 * build names none: everything it reaches is its own origin.
 */
export function policyHostsFromEnv(env: Readonly<Record<string, string | undefined>>): PolicyHosts {
  const google =
    (env.VITE_GOOGLE_CLIENT_ID ?? '').trim() === '' ? [] : ['https://accounts.google.com'];
  const sentry = originOf(env.VITE_SENTRY_DSN?.replace(/\/\/[^@/]*@/, '//'));
  const media = list(env.VITE_MEDIA_HOSTS);
  const backend = backendOrigin(env);
  return {
    script: [...list(env.VITE_CSP_SCRIPT_HOSTS), ...google],
    connect: [
      ...backend,
      ...originOf(env.VITE_IDENTITY_BASE_URL),
      ...originOf(env.VITE_GROWTHBOOK_API_HOST),
      ...originOf(env.VITE_SEGMENT_CDN_HOST),
      ...originOf(env.VITE_SEGMENT_API_HOST, { bareHost: true }),
      ...originOf(env.VITE_BRAZE_SDK_ENDPOINT, { bareHost: true }),
      ...sentry,
      ...google,
      ...list(env.VITE_CSP_CONNECT_HOSTS),
      ...media,
    ],
    img: [...backend, ...media, ...list(env.VITE_CSP_IMG_HOSTS)],
    media,
    frame: originOf(env.VITE_COMMUNITY_SITE_URL),
  };
}

/** The policy of an unconfigured build: its own origin only, no outside script at all. */
export const contentSecurityPolicy = buildContentSecurityPolicy();
