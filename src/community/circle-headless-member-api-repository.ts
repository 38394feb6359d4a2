import { provider } from '../core';

/**
 * The community platform's member: profile, photo and attendance through the backend
 * passthrough. Its calls join it here; sign-out invalidates it so no member data outlives the
 * user.
 */
export class CircleHeadlessMemberApiRepository {}

export const circleHeadlessMemberApiRepositoryProvider = provider(
  () => new CircleHeadlessMemberApiRepository(),
  { name: 'circleHeadlessMemberApiRepositoryProvider' },
);
