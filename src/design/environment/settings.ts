/**
 * Build settings of the app, read once from the `VITE_*` variables that Vite bakes into the
 * bundle. Everything that depends on how the app was built goes through here, so that a
 * setting has one name, one default and one place to look.
 *
 * Outside Vite (the build scripts run under plain Node) `import.meta.env` is absent; the
 * defaults then apply and the scripts read their own overrides from the process environment.
 */

type RawSettings = Readonly<Record<string, unknown>>;

const raw: RawSettings = import.meta.env ?? {};

function text(name: string): string | undefined {
  const value = raw[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The eight-byte key that scrambles the build's debug metadata, as 16 hex digits. The build
 * script and the app must agree on it, so both read this default unless `VITE_BUILD_META_KEY`
 * overrides it (for the script through the process environment, for the app through Vite).
 */
export const DEFAULT_BUILD_META_KEY_HEX = '5ac7139e0bd4f268';

/** The product's public web site, which hosts pages such as the password reset. */
export const DEFAULT_WEB_HOST = 'https://www.parvela.com';

export const settings = {
  /** True in the development server's build, false in production bundles and under plain Node. */
  isDevBuild: raw.DEV === true,
  /** The path the app is served under, ending in "/". */
  baseUrl: text('BASE_URL') ?? '/',
  webHost: text('VITE_WEB_HOST') ?? DEFAULT_WEB_HOST,
  buildMetaKeyHex: text('VITE_BUILD_META_KEY') ?? DEFAULT_BUILD_META_KEY_HEX,
  /** A development login for pre-filling forms; empty unless a developer sets it locally. */
  devLoginEmail: text('VITE_DEV_LOGIN_EMAIL') ?? '',
  devLoginPassword: text('VITE_DEV_LOGIN_PASSWORD') ?? '',
} as const;
