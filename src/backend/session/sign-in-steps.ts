import type { Ref } from '../../core';
import type { Child } from '../models/child/child';
import type { User } from '../models/user/user';

/**
 * The features' part of setting up a signed-in member: the onboarding keeps the children and
 * the e-mail it asks about, the reminders move to their store and are scheduled. The session
 * runs these without importing a feature; the start-up registers them.
 */
export interface SignInSteps {
  /** Before the user is stored, with the children the sign-in brought. */
  beforeUserSaved(ref: Ref, children: readonly Child[]): Promise<void>;
  /** Once the user is stored and the analytics know them. */
  afterUserSaved(ref: Ref, email: string): Promise<void>;
  /** Last: the member's reminders. */
  afterIdentities(ref: Ref): Promise<void>;
}

const none: SignInSteps = {
  beforeUserSaved: async () => {},
  afterUserSaved: async () => {},
  afterIdentities: async () => {},
};
let steps: SignInSteps = none;

/** Registers the features' sign-in steps; registering again replaces them. */
export function registerSignInSteps(registered: SignInSteps): void {
  steps = registered;
}

export function signInSteps(): SignInSteps {
  return steps;
}

/** Where the session sends a tab whose session another tab changed. */
export interface SessionRouting {
  toLandingPage(ref: Ref): Promise<void>;
  toCorrectLocation(ref: Ref): Promise<void>;
}

let routing: SessionRouting = { toLandingPage: async () => {}, toCorrectLocation: async () => {} };

/** Registers the routing of session changes; registering again replaces it. */
export function registerSessionRouting(registered: SessionRouting): void {
  routing = registered;
}

export function sessionRouting(): SessionRouting {
  return routing;
}

/** For a user whose record lists no children at all. */
export function childrenOf(user: User): Child[] {
  return (user.children ?? []).filter((child): child is Child => child !== null);
}
