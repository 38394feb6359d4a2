import { createElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { Notifier, notifierProvider, provider } from '../../core';
import { Modal, modalCoordinatorProvider } from '../../design/overlays/modal-coordinator';
import { overlayHost } from '../../design/overlays/overlay-host';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { nudgeSequenceGuardProvider } from '../../notifications/nudge-sequence-guard';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { OneOnOneCoachingPromoStorage } from './one-on-one-coaching-promo-storage';
import { oneOnOneCoachingUrl } from './one-on-one-coaching-uri';
import { openBookingPage } from './open-booking-page';

/** What the promo dialog shows: the introduction, or the confirmation after "Maybe Later". */
export class OneOnOneCoachingPromoState {
  constructor(readonly showDismissConfirmation = false) {
    Object.freeze(this);
  }

  copyWith(fields: { showDismissConfirmation?: boolean }): OneOnOneCoachingPromoState {
    return new OneOnOneCoachingPromoState(
      fields.showDismissConfirmation ?? this.showDismissConfirmation,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OneOnOneCoachingPromoState &&
      other.showDismissConfirmation === this.showDismissConfirmation
    );
  }

  toString(): string {
    return `OneOnOneCoachingPromoState(showDismissConfirmation: ${this.showDismissConfirmation})`;
  }
}

export type OneOnOneCoachingPromoResult = 'dismissed' | 'learnMore';

/** Accounts created from this moment on meet the promo only after a few eligible sessions. */
const NEW_USER_CUTOFF_MS = Date.UTC(2026, 4, 11);

/** Modals whose showing in this session keeps the promo back: the first four of the order. */
const EARLIER_MODALS = Modal.values.slice(0, 4);

const ANALYTICS = {
  featureGroup: '1 on 1 Parenting Support Sessions',
  featureSubgroup: 'Parent Coach Entry Points',
} as const;
const PROMO_POSITION = '1 on 1 Parenting Support Modal';
const PROMO_CONTENT = '1:1 Parenting Support';
const PROMO_DESTINATION = 'Parvela Website';

/** The time the promo's rules are judged by, taken when first read. */
export const oneOnOneCoachingPromoNowProvider = provider(() => new Date(), {
  name: 'oneOnOneCoachingPromoNowProvider',
  autoDispose: true,
});

/** The signed-in user while the promo is switched on for them; null otherwise. */
export const oneOnOneCoachingPromoEligibleUserIdProvider = provider<number | null>(
  (ref) => {
    const enabled = ref.watch(featureFlagsProvider).isOneOnOneCoachingEnabled;
    const id = ref.watch(currentUserProvider).value?.id;
    return enabled && id !== undefined ? id : null;
  },
  { name: 'oneOnOneCoachingPromoEligibleUserIdProvider', autoDispose: true },
);

/** True for accounts made on or after the cutoff (a date that cannot be read: false). */
export function isInitialExposureSessionGateEnabled(createdAt: string | undefined): boolean {
  const ms = Date.parse(createdAt ?? '');
  return Number.isFinite(ms) && ms >= NEW_USER_CUTOFF_MS;
}

/**
 * The 1:1 coaching promo: whether its dialog may show, what happened to it per user, and its
 * buttons. One presentation at a time; a test presentation (internal tools) records nothing.
 */
export class OneOnOneCoachingPromoController extends Notifier<OneOnOneCoachingPromoState> {
  closedByAction = false;
  dismissRecorded = false;
  presentedAsTest = false;

  build(): OneOnOneCoachingPromoState {
    return new OneOnOneCoachingPromoState();
  }

  protected override updateShouldNotify(
    previous: OneOnOneCoachingPromoState,
    next: OneOnOneCoachingPromoState,
  ): boolean {
    return !previous.equals(next);
  }

  #storage(userId: number): OneOnOneCoachingPromoStorage {
    return new OneOnOneCoachingPromoStorage(SyncSharedPreferences.instance, userId);
  }

  #eligibleUserId(): number | null {
    return this.ref.read(oneOnOneCoachingPromoEligibleUserIdProvider);
  }

  /** Puts the dialog on screen when the rules allow; true when it was shown. */
  async maybeShow({ isTest = false }: { isTest?: boolean } = {}): Promise<boolean> {
    const user = this.ref.read(currentUserProvider).value;
    if (!user) return false;
    const eligible = this.#eligibleUserId() === user.id;
    const coordinator = this.ref.read(modalCoordinatorProvider.notifier);
    if (!isTest) {
      const gateEnabled = isInitialExposureSessionGateEnabled(user.createdAt);
      const record = this.#storage(user.id).reconcileEligibility(eligible);
      if (!eligible) return false;
      if (!record.shouldShow(gateEnabled, this.ref.read(oneOnOneCoachingPromoNowProvider))) {
        return false;
      }
      const modals = this.ref.read(modalCoordinatorProvider);
      if (modals.active !== null) return false;
      if (EARLIER_MODALS.some((m) => modals.shownThisSession.has(m))) return false;
    }
    const guard = this.ref.read(nudgeSequenceGuardProvider.notifier);
    if (!guard.canShowNudge()) return false;

    this.state = new OneOnOneCoachingPromoState();
    this.dismissRecorded = false;
    this.closedByAction = false;
    this.presentedAsTest = isTest;

    const { OneOnOneCoachingPromoModal } = await import('./one-on-one-coaching-promo-modal');
    const shown = await coordinator.requestShow(
      Modal.oneOnOneCoachingPromo,
      createElement(OneOnOneCoachingPromoModal),
      {
        ignoreSessionGate: isTest,
        onUserDismiss: () => this.#handleExternalDismiss(),
        onReset: () => this.#handleExternalDismiss(),
      },
    );
    if (!shown) {
      this.presentedAsTest = false;
      return false;
    }
    if (!isTest) {
      this.#storage(user.id).markShown();
      this.ref
        .read(segmentProvider)
        .elementViewed('View 1:1 Parenting Support Promo', 'modal', 'Home', PROMO_POSITION, {
          destination: PROMO_DESTINATION,
          elementContent: PROMO_CONTENT,
          ...ANALYTICS,
        });
    }
    await guard.markNudgeShown();
    return true;
  }

  /** "Maybe Later": the dismissal counts now, and the dialog turns to its confirmation. */
  showDismissConfirmation(): void {
    if (this.state.showDismissConfirmation) return;
    this.#markDismissIfNeeded(true);
    this.state = this.state.copyWith({ showDismissConfirmation: true });
  }

  /** The close mark and "Got it". */
  handleDismissTap(): void {
    this.#markDismissIfNeeded(true);
    this.closedByAction = true;
    this.#popModal('dismissed');
  }

  /**
   * "Get Support Now". The booking page's tab is opened before anything awaits (see
   * `openBookingPage`), so this must run straight from the tap.
   */
  handleLearnMoreTap(): Promise<void> {
    const opening = openBookingPage(this.ref, { utmContent: 'parenting_support_modal' });
    if (!this.presentedAsTest) {
      this.ref
        .read(segmentProvider)
        .elementTapped(
          'Navigate to Parent Coach Landing Page',
          oneOnOneCoachingUrl(),
          'Get Support Now',
          'modal',
          'Home',
          { elementType: 'modal', position: PROMO_POSITION, ...ANALYTICS },
        );
    }
    return opening.then((opened) => {
      if (!opened) return;
      const userId = this.#eligibleUserId();
      if (!this.presentedAsTest && userId !== null) this.#storage(userId).markCompleted();
      this.closedByAction = true;
      this.#popModal('learnMore');
    });
  }

  resetPresentation(): void {
    if (!this.state.showDismissConfirmation) return;
    this.dismissRecorded = false;
    this.state = new OneOnOneCoachingPromoState();
  }

  #markDismissIfNeeded(trackAnalytics: boolean): void {
    if (this.dismissRecorded) return;
    if (trackAnalytics && !this.presentedAsTest) {
      this.ref
        .read(segmentProvider)
        .elementTapped(
          'Dismiss 1:1 Parenting Support Promo',
          PROMO_DESTINATION,
          PROMO_CONTENT,
          'button',
          'Home',
          { elementType: 'button', position: PROMO_POSITION, ...ANALYTICS },
        );
    }
    this.#recordDismiss();
    this.dismissRecorded = true;
  }

  #recordDismiss(): void {
    if (this.presentedAsTest) return;
    const userId = this.#eligibleUserId();
    if (userId === null) return;
    this.#storage(userId).markDismissed(this.ref.read(oneOnOneCoachingPromoNowProvider));
  }

  /** The dialog closed, by its own button or by the coordinator (a higher modal, the back key). */
  #handleExternalDismiss(): void {
    if (this.closedByAction) this.closedByAction = false;
    else this.#markDismissIfNeeded(false);
    this.resetPresentation();
  }

  #popModal(result: OneOnOneCoachingPromoResult): void {
    this.resetPresentation();
    overlayHost.closeTop(result);
  }
}

export const oneOnOneCoachingPromoControllerProvider = notifierProvider(
  () => new OneOnOneCoachingPromoController(),
  { name: 'oneOnOneCoachingPromoControllerProvider' },
);
