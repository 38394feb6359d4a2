import type { ReactElement } from 'react';
import styles from './component-gallery-screen.module.css';
import { ButtonsAndChipsSection } from './sections/buttons-and-chips';
import { DeckPiecesSection } from './sections/deck-pieces';
import { FocusAreaSelectionSection } from './sections/focus-area-selection';
import { FormsAndContentSection } from './sections/forms-and-content';
import { OverlaysAndFeedbackSection } from './sections/overlays-and-feedback';

/**
 * An internal page that shows the shared components in every state they have. Each section
 * is one file in `sections/`, listed here in the order the page shows them.
 */
export function ComponentGalleryScreen(): ReactElement {
  return (
    <main className={styles.page} aria-labelledby="component-gallery-title">
      <h1 id="component-gallery-title" className={styles.title}>
        Component gallery
      </h1>
      <p className={styles.intro}>The shared components of the design system, state by state.</p>
      <ButtonsAndChipsSection />
      <FormsAndContentSection />
      <OverlaysAndFeedbackSection />
      <FocusAreaSelectionSection />
      <DeckPiecesSection />
    </main>
  );
}
