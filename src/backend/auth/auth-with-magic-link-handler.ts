import { provider, type Ref } from '../../core';
import { ExpiredMagicLinkTokenException } from '../../lib/exceptions/expired-magic-link-token-exception';
import { platform } from '../../platform/platform';
import { authRepositoryProvider } from './auth-repository';
import { LoginCredsMagicLink } from './creds';

function decodeBase64(text: string): Uint8Array {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(standard), (ch) => ch.charCodeAt(0));
}

/** The JWT's expiry, or null when it has none that can be read (the backend then decides). */
export function parseJwtExpiration(jwt: string): Date | null {
  const parts = jwt.split('.');
  if (parts.length !== 3) return null;
  try {
    const part = parts[1] ?? '';
    const padded = part.padEnd(Math.ceil(part.length / 4) * 4, '=');
    const payload: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(padded)),
    );
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
    return new Date(Math.round(exp * 1000));
  } catch {
    return null;
  }
}

/** Signs a signed-out device in with the token of an e-mailed link. */
export class AuthWithMagicLinkHandler {
  constructor(private readonly ref: Ref) {}

  /**
   * True when the backend accepted the link. An expired link raises
   * `ExpiredMagicLinkTokenException` and nothing is sent; a token that is not base64 of UTF-8
   * text fails with the decoding error.
   */
  async authenticateWithMagicLink(token: string): Promise<boolean> {
    const jwt = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(token));
    const expiry = parseJwtExpiration(jwt);
    const now = platform().clock.nowMs();
    if (expiry !== null && now > expiry.getTime()) {
      throw new ExpiredMagicLinkTokenException(Math.trunc((now - expiry.getTime()) / 1000));
    }
    return this.ref.read(authRepositoryProvider).authenticate(new LoginCredsMagicLink(jwt));
  }
}

export const authWithMagicLinkHandlerProvider = provider(
  (ref) => new AuthWithMagicLinkHandler(ref),
  { name: 'authWithMagicLinkHandlerProvider', autoDispose: true },
);
