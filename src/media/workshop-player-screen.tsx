import type { ReactElement } from 'react';
import { useMaybeOverlay } from '../design/overlays';
import styles from './workshop-player-screen.module.css';

/**
 * The workshop player of the main screen's media drawer. Stands in until the player (video,
 * chapters, controls) is built; inside the drawer its heading names the sheet.
 */
export function WorkshopPlayerScreen(): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <section className={styles.screen} data-placeholder="WorkshopPlayerScreen">
      <h2 className={styles.title} id={overlay?.titleId}>
        WorkshopPlayerScreen
      </h2>
      <p className={styles.line}>The workshop plays here.</p>
    </section>
  );
}
