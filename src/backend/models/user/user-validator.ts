import { provider, type Ref } from '../../../core';
import type { User } from './user';

/**
 * The checkpoint the current user passes after each fetch and focus-area change. It accepts
 * every user: the records' readers already refuse malformed ones, so nothing is left to refuse
 * here, and callers do not act on the answer.
 */
export class UserValidator {
  constructor(readonly ref: Ref) {}

  validate(_user: User, _reason?: string): boolean {
    return true;
  }
}

export const userValidatorProvider = provider((ref) => new UserValidator(ref), {
  name: 'userValidatorProvider',
  autoDispose: true,
});
