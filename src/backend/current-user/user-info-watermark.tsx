import { useWatch } from '../../core';
import { currentUserProvider } from './current-user';

/**
 * Follows the signed-in user, so that it is rebuilt whenever the user changes; it draws
 * nothing.
 */
export function UserInfoWatermark(): null {
  useWatch(currentUserProvider);
  return null;
}
