import type { RouteModule } from '../env';
import { apiError, objectBody, textField } from '../http';

/** Sign-in through the backend's own endpoints. */
export const authRoutes: RouteModule = ({ api, state }) => {
  // The "/v2" path is what the app uses with the baby-tracker flag on; the answer is the same.
  for (const path of ['/auth/login', '/auth/login/v2']) {
    api.post(path, (c) => {
      const body = objectBody(c);
      const email = textField(body, 'email');
      const password = textField(body, 'password');
      const member = state.memberByEmail(email);
      if (!member || member.password !== password) {
        throw apiError(401, 'Incorrect email or password');
      }
      return c.json({ token: state.issueToken(member), user: member.user });
    });
  }
};
