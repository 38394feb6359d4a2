import { AuthSession } from '../backend/session/auth-session';
import { CurrentAuthSession } from '../backend/session/current-auth-session';

/** A stored session, as after a sign-in. For tests. */
export class SignedInSession extends CurrentAuthSession {
  override build(): AuthSession {
    return new AuthSession({ token: 'token-1', email: 'pat@example.com' });
  }
}

/** No stored session. For tests. */
export class SignedOutSession extends CurrentAuthSession {
  override async build(): Promise<null> {
    return null;
  }
}
