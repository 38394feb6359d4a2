import { futureProvider } from '../core';

/** A member of the account group who can receive shared content. */
export interface ShareMember {
  readonly id: number;
  readonly name: string;
}

/**
 * The account group's members who can receive shares. Until family sharing joins it here
 * there is nobody to share with.
 */
export const shareMembersProvider = futureProvider<readonly ShareMember[]>(async () => [], {
  name: 'shareMembersProvider',
});
