/**
 * The strict Content-Security-Policy of the production page: no inline script and no eval,
 * because script injection is the threat that encrypted storage cannot stop. The build adds
 * it to the page as a meta tag and the stand-in sends it as a header when it serves the
 * build; one constant keeps the two from drifting apart.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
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
