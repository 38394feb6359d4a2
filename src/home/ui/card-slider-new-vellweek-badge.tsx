import { type ReactElement, useState } from 'react';
import { useListen } from '../../core';
import { vellweekMiniSliderViewedProvider } from '../domain/vellweek-mini-slider-viewed';
import styles from './home-sections.module.css';
import { useHomeStrings } from './use-home-strings';

/**
 * The "New" pill beside the weekly slider's header. It starts visible, whatever was stored,
 * and goes once the parent opens a card of the row (the viewed mark turning true).
 */
export function CardSliderNewVellweekBadge(): ReactElement | null {
  const strings = useHomeStrings();
  const [viewed, setViewed] = useState(false);
  useListen(vellweekMiniSliderViewedProvider, (_previous, next) => {
    if (next.value === true) setViewed(true);
  });
  if (viewed) return null;
  return (
    <span className={styles.newPill} data-testid="vellweek_new_badge">
      {strings.homeSliderNew}
    </span>
  );
}
