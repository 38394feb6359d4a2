/**
 * The strict Content-Security-Policy of the production page: no inline script and no eval,
 * because script injection is the threat that encrypted storage cannot stop. The build adds
 * it to the page as a meta tag and the stand-in sends it as a header when it serves the
 * build; one constant keeps the two from drifting apart.
 */
export function buildContentSecurityPolicy(extraScriptHosts: readonly string[] = []): string {
  const scriptSrc = ["'self'", "'wasm-unsafe-eval'", ...extraScriptHosts.map(checkedHost)];
  return [
    "default-src 'self'",
    `script-src ${scriptSrc.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' https: wss: ws:",
    "worker-src 'self' blob:",
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * A vendor SDK that loads scripts of its own at run time (analytics tags, destination
 * plug-ins) only works when its script host is allowed. Only configured builds add hosts,
 * through the build setting `VITE_CSP_SCRIPT_HOSTS` (space separated https origins).
 */
function checkedHost(host: string): string {
  if (!/^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(host)) {
    throw new Error(`Not an https origin for the script policy: ${host}`);
  }
  return host;
}

export function scriptHostsFromEnv(value: string | undefined): string[] {
  return (value ?? '').split(/\s+/).filter((h) => h.length > 0);
}

/** The policy of an unconfigured build: no outside script at all. */
export const contentSecurityPolicy = buildContentSecurityPolicy();
