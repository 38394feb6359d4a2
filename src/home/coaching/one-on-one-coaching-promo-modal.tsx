/*
 * Draws the promo dialog from one flag in the controller's state and sends each tap back to that
 * controller; the component keeps no state of its own. With showDismissConfirmation off it shows
 * the introduction, whose second button asks the controller for the confirmation. With the flag on
 * it shows the confirmation card in the same frame. The close cross and the confirmation's button
 * share one handler, handleDismissTap, so a user who closes from the introduction goes to that
 * handler without seeing the confirmation first.
 */
import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { PvOutlinedButton } from '../../design/components/buttons/pv-outlined-button';
import { useHomeStrings } from '../ui/use-home-strings';
import styles from './one-on-one-coaching-promo.module.css';
import { oneOnOneCoachingPromoControllerProvider } from './one-on-one-coaching-promo-controller';

/**
 * The icon has an empty alt and is hidden from assistive technology, so a screen reader speaks
 * only the title and the body.
 */
function PromoBullet({ icon, title, body }: { icon: string; title: string; body: string }) {
  return (
    <li className={styles.bullet}>
      <img src={icon} alt="" width={24} height={24} aria-hidden="true" />
      <span>
        <span className={`pv-v2-text-semibold-14 ${styles.bulletTitle}`}>{title}</span>
        <span className={`pv-v2-text-medium-14 ${styles.bulletBody}`}>{body}</span>
      </span>
    </li>
  );
}

/** The 1:1 coaching promo dialog: its introduction, or the confirmation after "Maybe Later". */
export function OneOnOneCoachingPromoModal(): ReactElement {
  const container = useContainer();
  const strings = useHomeStrings();
  // Watching, not just reading, is what redraws the dialog when the controller turns the
  // confirmation on.
  const state = useWatch(oneOnOneCoachingPromoControllerProvider);
  // Looked up at each tap and not while rendering, so a handler always talks to the notifier the
  // container holds at that moment.
  const controller = () => container.read(oneOnOneCoachingPromoControllerProvider.notifier);
  // Just one of the two cards is mounted at a time. Both headings can therefore carry the id
  // coaching_promo_title, which aria-labelledby on the frame needs to name the dialog in either
  // state.
  const confirming = state.showDismissConfirmation;
  // The close button stands outside the choice and so stays in place when the cards change. The
  // cards have different keys, so React mounts a new card instead of reusing the elements of the
  // other. The promise of handleLearnMoreTap is dropped with void: nothing here waits for it, and
  // the handler runs directly from the tap.
  return (
    <div
      className={styles.frame}
      role="dialog"
      aria-modal="true"
      aria-labelledby="coaching_promo_title"
      data-testid="coaching_promo_modal"
    >
      <button
        type="button"
        className={styles.close}
        aria-label={strings.coachingPromoClose}
        onClick={() => controller().handleDismissTap()}
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      {confirming ? (
        <div key="confirm" className={styles.card}>
          <img
            src="/assets/images/coaching/green_check.svg"
            alt=""
            width={80}
            height={80}
            aria-hidden="true"
          />
          <h2 id="coaching_promo_title" className={`pv-v2-text-semibold-18 ${styles.confirmTitle}`}>
            {strings.coachingPromoConfirmTitle}
          </h2>
          <p className={`pv-v2-text-medium-14 ${styles.centered}`}>
            {strings.coachingPromoConfirmBody}
            <b>{strings.coachingPromoConfirmSettings}</b>
          </p>
          <div className={styles.gotIt}>
            <PvElevatedButton
              text={strings.coachingPromoGotIt}
              onPressed={() => controller().handleDismissTap()}
            />
          </div>
        </div>
      ) : (
        <div key="intro" className={styles.card}>
          <img
            src="/assets/images/coaching/one-on-one-coaching-expert.svg"
            alt=""
            width={176}
            height={176}
            aria-hidden="true"
          />
          <h2
            id="coaching_promo_title"
            className={`pv-v2-text-semibold-18 ${styles.title}`}
            data-text-size="fit"
          >
            <span>{strings.coachingPromoTitle}</span>
            <span className={`pv-v2-text-semibold-12 ${styles.newLabel}`}>
              {strings.coachingNew}
            </span>
          </h2>
          <p className={`pv-v2-text-medium-14 ${styles.centered} ${styles.intro}`}>
            {strings.coachingPromoIntro}
          </p>
          <ul className={styles.bullets}>
            <PromoBullet
              icon="/assets/icons/person-outline.svg"
              title={strings.coachingPromoPersonalTitle}
              body={strings.coachingPromoPersonalBody}
            />
            <PromoBullet
              icon="/assets/icons/lightbulb-outline.svg"
              title={strings.coachingPromoPracticalTitle}
              body={strings.coachingPromoPracticalBody}
            />
          </ul>
          <div className={styles.actions}>
            <PvElevatedButton
              text={strings.coachingPromoGetSupport}
              onPressed={() => void controller().handleLearnMoreTap()}
            />
            <PvOutlinedButton
              text={strings.coachingPromoMaybeLater}
              onPressed={() => controller().showDismissConfirmation()}
            />
          </div>
        </div>
      )}
    </div>
  );
}
