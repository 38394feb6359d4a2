import type { Context, MiddlewareHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { StandInEnv } from './env';
import type { MemberRecord } from './records';
import type { StandInState } from './state';

/**
 * Backend paths (below "/api/") that need a session: the member family "p/" and the group
 * family "g/". The invitation check is the one member path a signed-out co-parent opens.
 */
const openMemberPaths = new Set([
  'p/account-group/invite/validate',
  // A magic link's bearer is the link's own token, which its route checks itself.
  'p/user/generate-new-token',
  'p/user/generate-new-token/v2',
]);

export function requiresSession(apiPath: string): boolean {
  if (openMemberPaths.has(apiPath)) return false;
  return apiPath.startsWith('p/') || apiPath.startsWith('g/');
}

/** The path below "/api/", without its leading slash, as the app names its requests. */
export function apiPathOf(path: string): string {
  return path.replace(/^\/api\//, '');
}

export function bearerToken(authorization: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return m?.[1];
}

/**
 * Browsers cannot set headers on a WebSocket, so the app offers two subprotocols:
 * `new WebSocket(url, ['bearer', token])`, which arrives as
 * `Sec-WebSocket-Protocol: bearer, <token>`. The stand-in selects "bearer" and never echoes
 * the token. A token in the URL is never read: URLs end up in logs and histories.
 */
export const bearerSubprotocol = 'bearer';

export function subprotocolToken(header: string | undefined): string | undefined {
  const offered = (header ?? '').split(',').map((p) => p.trim());
  const at = offered.indexOf(bearerSubprotocol);
  const token = at >= 0 ? offered[at + 1] : undefined;
  return token ? token : undefined;
}

/**
 * Resolves the member of every `/api/` request that carries a valid token, and refuses the
 * protected families without one. An invalid token on an open path counts as none, as a
 * stale session must not lock the user out of logging in again.
 */
export function authMiddleware(state: StandInState): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const member = token === undefined ? undefined : state.memberByToken(token);
    c.set('member', member);
    if (!member && requiresSession(apiPathOf(c.req.path))) {
      return c.json({ message: 'Unauthorized' }, 401);
    }
    return next();
  };
}

/** The signed-in member of a protected route; the auth stage guarantees there is one. */
export function currentMember(c: Context<StandInEnv>): MemberRecord {
  const member = c.get('member');
  if (!member) throw new HTTPException(401, { message: 'Unauthorized' });
  return member;
}
