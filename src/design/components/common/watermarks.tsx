import { currentUserProvider } from '../../../backend/current-user/current-user';
import { useWatch } from '../../../core';

/**
 * Follows the signed-in user, so that it is rebuilt whenever the user changes; it draws
 * nothing.
 */
export function UserInfoWatermark(): null {
  useWatch(currentUserProvider);
  return null;
}

/**
 * The place for version information over a screen. It draws nothing: the build's version is
 * shown where a user asks for it (settings), never over a screen's content.
 */
export function VersionInfoWatermark(): null {
  return null;
}
