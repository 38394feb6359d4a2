/** What a pasted token shows of itself, for display only: nothing here is trusted or checked. */
export interface DecodedToken {
  readonly algorithm: string;
  readonly subject: string | null;
  readonly email: string | null;
  readonly expiresAt: Date | null;
}

export type TokenFormCheck =
  | { readonly ok: true; readonly token: string; readonly decoded: DecodedToken }
  | { readonly ok: false; readonly problem: string };

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function decodePart(part: string): unknown {
  const padded = part
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(part.length / 4) * 4, '=');
  try {
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a pasted text has the form of a signed token: three base64url parts joined by dots,
 * a header naming its algorithm and a claims object, not expired at `nowMs`. Only the form is
 * checked; the backend alone decides whether the token is good.
 */
export function checkTokenForm(text: string, nowMs: number): TokenFormCheck {
  const token = text.trim();
  if (token === '') return { ok: false, problem: 'Paste a token first.' };
  if (/\s/.test(token)) return { ok: false, problem: 'A token has no spaces or line breaks.' };
  const parts = token.split('.');
  if (parts.length !== 3) {
    return { ok: false, problem: 'A token has three parts separated by dots.' };
  }
  if (!parts.every((part) => BASE64URL.test(part))) {
    return {
      ok: false,
      problem: 'A token’s parts hold only letters, digits, “-” and “_”.',
    };
  }
  const [headerPart, claimsPart] = parts as [string, string, string];
  const header = decodePart(headerPart);
  if (!isObject(header) || typeof header.alg !== 'string' || header.alg === '') {
    return { ok: false, problem: 'The token’s header cannot be read.' };
  }
  if (header.alg.toLowerCase() === 'none') {
    return { ok: false, problem: 'The token is not signed.' };
  }
  const claims = decodePart(claimsPart);
  if (!isObject(claims)) return { ok: false, problem: 'The token’s claims cannot be read.' };
  const exp = claims.exp;
  if (exp !== undefined && (typeof exp !== 'number' || !Number.isFinite(exp))) {
    return { ok: false, problem: 'The token’s expiry cannot be read.' };
  }
  const expiresAt = typeof exp === 'number' ? new Date(exp * 1000) : null;
  if (expiresAt !== null && expiresAt.getTime() <= nowMs) {
    return { ok: false, problem: 'This token has expired.' };
  }
  const text_ = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  return {
    ok: true,
    token,
    decoded: {
      algorithm: header.alg,
      subject: text_(claims.sub),
      email: typeof claims.email === 'string' ? claims.email : null,
      expiresAt,
    },
  };
}
