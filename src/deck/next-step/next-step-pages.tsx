/*
 * Renders two sections and lets the parent's `page` number decide which one is filled and
 * reachable; below 1 both are empty.
 */
import type { ReactElement } from 'react';
import styles from '../ui/deck.module.css';
import { InfoInterstitial } from './info-interstitial';
import { NextStepSelection } from './next-step-selection';

/** The two pages after a finished focus area: the interstitial, then the choice of what next. */
export function NextStepPages({
  page,
  onContinue,
  onDone,
}: {
  readonly page: number;
  readonly onContinue: () => void;
  readonly onDone: () => void;
}): ReactElement {
  // The interstitial stays mounted on page 2, though inert, while the selection mounts on page 2
  // alone, so leaving that page drops its choice.
  return (
    <>
      <section
        className={styles.page}
        aria-hidden={page !== 1}
        inert={page === 1 ? undefined : true}
      >
        {page >= 1 ? <InfoInterstitial onContinue={onContinue} /> : null}
      </section>
      <section
        className={styles.page}
        aria-hidden={page !== 2}
        inert={page === 2 ? undefined : true}
      >
        {page === 2 ? <NextStepSelection onDone={onDone} /> : null}
      </section>
    </>
  );
}
