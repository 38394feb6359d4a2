/*
 * Offers several ways to sign in, by password, Google access token, registration or magic link,
 * which all end in the same answer: a fresh session token with the served user. Members and
 * session tokens live in the state, while Google links, one-time codes, the outbox and spent links
 * sit in its sign-in data. A magic link takes two calls, one that puts it in the outbox and one
 * that trades it for a session.
 */
import { bearerToken } from '../auth';
import type { RouteModule } from '../env';
import { googleAccessTokenOf, googleAccounts } from '../fixtures/google-accounts';
import { apiError, badRequest, objectBody, textField } from '../http';
import { verifyPassword } from '../passwords';
import type { MemberRecord } from '../records';
import {
  addMember,
  checkMagicLinkJwt,
  issueMagicLink,
  randomId,
  signInData,
} from '../sign-in-state';
import type { StandInState } from '../state';
import { servedUser } from './member-children';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const minimumRegistrationPasswordLength = 8;

/**
 * Issues a new token on every call, so it must come after all checks have passed.
 */
const loginAnswer = (state: StandInState, member: MemberRecord) => ({
  token: state.issueToken(member),
  user: servedUser(state, member.user),
});

/** Sign-in through the backend's own endpoints. */
export const authRoutes: RouteModule = ({ api, state }) => {
  // The "/v2" paths are what the app uses with the baby-tracker flag on; the answers are the same.
  for (const path of ['/auth/login', '/auth/login/v2']) {
    api.post(path, (c) => {
      const body = objectBody(c);
      const email = textField(body, 'email');
      const password = textField(body, 'password');
      const member = state.memberByEmail(email);
      // An unknown address and a wrong password share one answer, so the reply does not tell which
      // of them was wrong.
      if (!member || !verifyPassword(password, member.passwordHash)) {
        throw apiError(401, 'Incorrect email or password');
      }
      return c.json(loginAnswer(state, member));
    });
  }

  for (const path of ['/auth/google/login', '/auth/google/login/v2']) {
    api.post(path, (c) => {
      const accessToken = textField(objectBody(c), 'access_token');
      // The token is not decoded: each known account's token is worked out again and compared with
      // the one sent.
      const account = googleAccounts.find((a) => googleAccessTokenOf(a.sub) === accessToken);
      if (!account) throw apiError(401, 'Invalid Google access token');
      const links = signInData(state).googleLinks;
      // The first word is the first name and the rest the last name: "Ana Maria Li" gives "Ana"
      // and "Maria Li". A single word leaves the last name empty.
      const [first = '', ...rest] = account.name.split(' ');
      // A member who already has this address is reused, so signing in with Google after
      // registering with a password leads to the same account.
      const member =
        state.memberByEmail(account.email) ??
        addMember(state, {
          email: account.email,
          password: null,
          firstName: first,
          lastName: rest.join(' '),
        });
      // Keyed by user id, so repeated sign-ins overwrite the entry and do not pile up.
      links.set(member.user.id, account.sub);
      return c.json(loginAnswer(state, member));
    });
  }

  api.post('/auth/register', (c) => {
    const body = objectBody(c);
    const email = textField(body, 'email').trim();
    // Unlike the other fields it is not trimmed, since spaces may be part of a password.
    const password = textField(body, 'password');
    const firstName = textField(body, 'first_name').trim();
    const lastName = textField(body, 'last_name').trim();
    if (!emailPattern.test(email)) throw badRequest('Enter a valid email address');
    if (password.length < minimumRegistrationPasswordLength) {
      throw badRequest(
        `The password needs at least ${minimumRegistrationPasswordLength} characters`,
      );
    }
    if (firstName === '') throw badRequest('first_name is required');
    // Must precede addMember, or one address would get two members. The text goes out under
    // "detail", which is where clients of this endpoint find it.
    if (state.memberByEmail(email)) {
      return c.json({ detail: 'An account already exists with this email address' }, 400);
    }
    const member = addMember(state, { email, password, firstName, lastName });
    return c.json(loginAnswer(state, member), 201);
  });

  api.post('/auth/email-unique', (c) => {
    const email = textField(objectBody(c), 'email');
    // A malformed address is an ordinary answer here, not an error, so the caller tells the three
    // outcomes apart by the status text.
    if (!emailPattern.test(email.trim())) return c.json({ status: 'invalid' });
    return c.json({ status: state.memberByEmail(email) ? 'taken' : 'success' });
  });

  // The one-time code with which the web site signs the same member in.
  api.post('/auth/short-token/', (c) => {
    const member = c.get('member');
    if (!member) throw apiError(401, 'Unauthorized');
    const code = randomId(24);
    // The code maps to the user id alone, so whoever redeems it has to look the member up again.
    signInData(state).oneTimeCodes.set(code, member.user.id);
    return c.json({ code });
  });

  // Asking for a magic link: the stand-in keeps the "e-mail" in its outbox. The answer is the
  // same for unknown addresses, so it tells nobody who is a member.
  api.post('/auth/magic-link', (c) => {
    const email = textField(objectBody(c), 'email');
    const member = state.memberByEmail(email);
    // The link goes to the outbox and not into the response, so asking for one does not sign the
    // caller in.
    if (member)
      signInData(state).outbox.push({ email: member.email, token: issueMagicLink(member) });
    return c.json({ status: 'success' });
  });

  for (const path of ['/p/user/generate-new-token', '/p/user/generate-new-token/v2']) {
    api.get(path, (c) => {
      const jwt = bearerToken(c.req.header('authorization'));
      // A request without a bearer token becomes null and gets the same "Invalid magic link" as a
      // bad one; expiry alone has its own text.
      const check = jwt === undefined ? null : checkMagicLinkJwt(state, jwt);
      if (!check?.ok) {
        throw apiError(
          401,
          check?.reason === 'expired' ? 'Magic link expired' : 'Invalid magic link',
        );
      }
      // The id comes from the link, and its member may no longer exist. Looking it up first means
      // a link is marked as spent, and a session issued, just for a member who was found.
      const member = state.memberById(check.userId);
      if (!member) throw apiError(401, 'Invalid magic link');
      // A link signs in once; a forwarded or replayed e-mail is refused.
      signInData(state).spentMagicLinks.add(check.jti);
      return c.json(loginAnswer(state, member));
    });
  }
};
