import { type Ref, StateError } from '../../core';
import { stackOf } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { Logger } from '../../lib/logging/logger';
import type { User } from '../models/user/user';
import type { UserRepository } from '../user/user-repository';

/**
 * What the parts of the current user share: the held user, the one way to store and publish
 * a new one, and the repository. Each part keeps its own private state.
 */
export interface CurrentUserCore {
  /** The ref of the notifier's current build. */
  ref(): Ref;
  /** The user as published, if any. */
  held(): User | null | undefined;
  repository(): UserRepository;
  /** Stores the user's JSON and publishes the user read back from it. */
  saveUser(json: JsonObject): Promise<void>;
  /** Publishes the user without storing it. */
  publish(user: User | null): void;
  /**
   * Saves one field's change on the user held when the request completed; nothing when
   * another user (or none) is held by then.
   */
  saveChange(requestedFor: User, change: (current: User) => User): Promise<void>;
  /** The held user; logs its absence. */
  userFromState(): User | null;
  /** The held user; throws without one. */
  requireUser(): User;
}

/** Refused for want of a user; the backend's change of the same operation stays. */
export function noUser(): StateError {
  return new StateError('User is null');
}

/** Work the caller does not wait for: its failure is logged, never left unhandled. */
export function inBackground(failure: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => Logger.error(`${failure}${String(error)}`, stackOf(error)));
}
