/*
 * Shows a static page with a portrait, a heading, two paragraphs and a signature above a single
 * button, with its wording taken from the localized texts. It holds no state and does no
 * navigation itself: a tap on the button calls `onContinue`, and the parent decides which page
 * follows.
 */
import type { ReactElement } from 'react';
import { FloatingBottomContainer } from '../../design/components/common/floating-bottom-container';
import { ContinueButton } from '../../design/components/flow/continue-button';
import { useAppLocalizations } from '../../design/l10n';
import styles from './next-step.module.css';

/** A personal message from the founder before the choice of the next step. */
export function InfoInterstitial({
  onContinue,
}: {
  readonly onContinue: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  // The button block is a sibling of the scroll block, so it is not part of the scrolled content;
  // the empty gap ends that content.
  return (
    <div className={styles.interstitial} data-info-interstitial="">
      <div className={styles.interstitialScroll}>
        <img
          className={styles.portrait}
          src="/assets/images/deck/founder-portrait.svg"
          alt={l10n.interstitialPicture}
        />
        <h2 className={styles.interstitialHeading}>{l10n.interstitialHeading}</h2>
        <p className={styles.interstitialText}>{l10n.interstitialMessageOne}</p>
        <p className={styles.interstitialText}>{l10n.interstitialMessageTwo}</p>
        <img
          className={styles.signature}
          src="/assets/images/deck/founder-signature.svg"
          alt={l10n.deckSignature}
        />
        <div className={styles.bottomGap} />
      </div>
      <div className={styles.bottom}>
        <FloatingBottomContainer>
          <ContinueButton label={l10n.deckContinue} onPressed={onContinue} />
        </FloatingBottomContainer>
      </div>
    </div>
  );
}
