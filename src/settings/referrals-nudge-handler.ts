import { createElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Modal, modalCoordinatorProvider } from '../design/overlays/modal-coordinator';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { nudgeSequenceGuardProvider } from '../notifications/nudge-sequence-guard';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { canShowReferralsEntryPoint } from './referrals/referral-info';
import { ReferralsTrackingStorage } from './referrals/referrals-tracking-storage';

export interface MaybeShowOptions {
  /** A test tool's request: skips the member's records and the spacing and session gates. */
  readonly isTest?: boolean;
}

/**
 * The monthly referral nudge: at most once a calendar month, never on the first occasion a
 * member qualifies, never again once the member has opened the hub, never within a day of
 * another nudge, and only where the referral programme is open to the member.
 */
export class ReferralsNudgeHandler {
  constructor(private readonly ref: Ref) {}

  /** Whether the nudge was filed for showing; `onOpenHub` is the nudge's learn-more action. */
  async maybeShow(
    onOpenHub: () => void,
    { isTest = false }: MaybeShowOptions = {},
  ): Promise<boolean> {
    try {
      const user = this.ref.read(currentUserProvider).value;
      if (!user) return false;
      if (!isTest && !canShowReferralsEntryPoint(user, this.ref.read(featureFlagsProvider))) {
        return false;
      }
      const store = SyncSharedPreferences.instance;
      const storage = ReferralsTrackingStorage;
      if (!isTest) {
        if (!storage.hasHandledInitialSkip(store, user.id)) {
          await storage.markInitialSkipHandled(store, user.id);
          return false;
        }
        if (storage.hasVisitedReferralHub(store, user.id)) return false;
      }
      const now = platform().clock.now();
      if (!isTest && storage.hasSeenNudgeThisMonth(store, now, user.id)) return false;
      const guard = this.ref.read(nudgeSequenceGuardProvider.notifier);
      if (!guard.canShowNudge({ isTest })) return false;

      const lastShownKey = storage.lastShownKeyForUser(user.id);
      const previousMonth = store.getString(lastShownKey);
      // The sheet and its texts come with the first nudge that passes the rules.
      const { ReferralsNudgeSheet } = await import('../deck/referrals/referrals-nudge-sheet');
      // The hub opens once the sheet has closed: the sheet's own step in history is taken back
      // first, which would otherwise take the hub's page away with it.
      let hubAsked = false;
      const sheet = createElement(ReferralsNudgeSheet, {
        onShown: () => {
          if (isTest) return;
          // The month counts once the sheet was drawn, not when it was asked for.
          void storage.setNudgeShown(store, platform().clock.now(), user.id);
        },
        onOpenReferralHub: () => {
          hubAsked = true;
        },
      });
      const shown = await this.ref
        .read(modalCoordinatorProvider.notifier)
        .requestShow(Modal.referralsNudge, sheet, {
          ignoreSessionGate: isTest,
          onUserDismiss: () => {
            if (hubAsked) onOpenHub();
          },
          onReset: async () => {
            // Displaced before the member saw it: the month and the day's spacing come back.
            if (!isTest) {
              if (previousMonth === null) await store.remove(lastShownKey);
              else await store.setString(lastShownKey, previousMonth);
            }
            await guard.reset();
          },
        });
      if (shown) await guard.markNudgeShown({ isTest });
      return shown;
    } catch (error) {
      Logger.error(`Error evaluating referrals nudge: ${String(error)}`, stackOf(error));
      return false;
    }
  }
}

export const referralsNudgeProvider = provider((ref) => new ReferralsNudgeHandler(ref), {
  name: 'referralsNudgeProvider',
  autoDispose: true,
});
