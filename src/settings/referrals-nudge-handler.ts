import { currentUserProvider } from '../backend/current-user/current-user';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';

export interface MaybeShowOptions {
  /** A test tool's request: skips the spacing and session gates. */
  readonly isTest?: boolean;
}

/**
 * The monthly referral nudge. It may show only to a signed-in user for whom the referral
 * programme is open; the programme (its entry points, the hub, the monthly record) is not
 * offered in this app yet, so no user is eligible and the nudge never shows. Once it is, the
 * nudge asks the nudge spacing guard and files itself with the modal coordinator as
 * `Modal.referralsNudge`.
 */
export class ReferralsNudgeHandler {
  constructor(private readonly ref: Ref) {}

  /** Whether the nudge was shown; `onLearnMore` is the nudge's learn-more action. */
  async maybeShow(_onLearnMore: () => void, _options: MaybeShowOptions = {}): Promise<boolean> {
    try {
      const user = this.ref.read(currentUserProvider).value;
      if (!user) return false;
      return this.#isEntryPointAllowed();
    } catch (error) {
      Logger.error(`Error evaluating referrals nudge: ${String(error)}`, stackOf(error));
      return false;
    }
  }

  #isEntryPointAllowed(): boolean {
    return false;
  }
}

export const referralsNudgeProvider = provider((ref) => new ReferralsNudgeHandler(ref), {
  name: 'referralsNudgeProvider',
});
