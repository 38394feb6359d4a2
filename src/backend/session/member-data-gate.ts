import { provider } from '../../core/provider';
import { platform } from '../../platform/platform';
import type { SessionChannel } from '../../platform/session-channel/session-channel';

/** This tab's end of the channel between the tabs; a provider so that tests can open two tabs. */
export const sessionChannelProvider = provider<SessionChannel>(() => platform().sessionChannel, {
  name: 'sessionChannelProvider',
});

/**
 * Whether this tab may still write the member's data (the cached user, the onboarding state)
 * to the device. Closed while a sign-out runs here, and from the moment any other tab of the
 * browser begins one until this tab takes up a session again: a tab that has not yet heard of
 * another tab's sign-out must not write back what that sign-out has just removed.
 */
export class MemberDataGate {
  #adoptedGeneration: number;
  #signingOut = 0;

  constructor(private readonly channel: SessionChannel) {
    this.#adoptedGeneration = channel.signOutGeneration();
  }

  get isOpen(): boolean {
    return this.#signingOut === 0 && this.channel.signOutGeneration() === this.#adoptedGeneration;
  }

  /** A session was read, saved or dropped here: writes follow the profile's state from now on. */
  adopt(): void {
    this.#adoptedGeneration = this.channel.signOutGeneration();
  }

  /** Closes the gate until the returned call ends the sign-out, which adopts its outcome. */
  beginSignOut(): () => void {
    this.#signingOut += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.#signingOut -= 1;
      this.adopt();
    };
  }
}

export const memberDataGateProvider = provider(
  (ref) => new MemberDataGate(ref.read(sessionChannelProvider)),
  {
    name: 'memberDataGateProvider',
  },
);
