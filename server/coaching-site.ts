import type { Hono } from 'hono';
import { securityHeaders } from './csp';
import type { StandInEnv } from './env';
import { signInData } from './sign-in-state';
import type { StandInState } from './state';

export const COACHING_BOOKING_PATH = '/coaching/book/';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f5f7fb;color:#1d2433}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:24px;margin:0 0 12px}
.slot{display:block;margin:12px 0;padding:14px 16px;border-radius:12px;background:#fff;border:1px solid #d7deea;font-size:16px}
.note{color:#566078}`;

/** The session times the booking page offers; fixed, so pages do not depend on the day. */
const SLOTS = ['Monday 10:00 AM', 'Wednesday 1:30 PM', 'Friday 7:00 PM'];

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

/**
 * The web site's 1:1 coaching booking page as the stand-in serves it: the one-time login code
 * in "ott" signs the member in once (a spent or unknown code shows the signed-out page), the
 * campaign labels are ignored. The page holds no script and is served with the app's headers.
 */
export function registerCoachingSite(app: Hono<StandInEnv>, state: StandInState): void {
  // The page's only style is its own inline sheet; nothing else may load.
  const headers = securityHeaders(
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  );
  app.get(COACHING_BOOKING_PATH, (c) => {
    const code = c.req.query('ott') ?? '';
    const codes = signInData(state).oneTimeCodes;
    const userId = codes.get(code);
    if (code !== '') codes.delete(code);
    const member = userId === undefined ? undefined : state.memberById(userId);
    const baby = c.req.query('coach') === 'baby';
    const kind = baby ? 'Baby Care Expert' : 'Parenting Coach';
    if (!member) {
      return c.html(
        page(
          'Sign in to book',
          `<h1>Sign in to book a session</h1><p class="note">This sign-in link has already been used or has expired.</p>`,
        ),
        401,
        headers,
      );
    }
    const slots = SLOTS.map((s) => `<span class="slot">${escapeHtml(s)}</span>`).join('');
    return c.html(
      page(
        'Book a 1:1 session',
        `<h1>Book a 1:1 session with a ${kind}</h1>
<p data-testid="booking-member">Signed in as ${escapeHtml(member.user.first_name)}</p>
<p class="note">Choose a time that works for you:</p>${slots}`,
      ),
      200,
      headers,
    );
  });
}
