/*
 * Draws the closing block of the home from the footer model: its picture, its header text and the
 * wordmark. A picture that fails to load gives way to a fixed asset, remembered in one local flag.
 */
import { type ReactElement, useState } from 'react';
import { Wordmark } from '../../design/icons/wordmark';
import type { FooterWidgetModel } from '../data/model/home-screen-widget-model';
import styles from './home-footer.module.css';
import { useHomeStrings } from './use-home-strings';

const FALLBACK_ICON = '/assets/images/home/superhero.svg';

/** The end of the home: the server's picture and words, and the product's mark. */
export function HomeFooterWidget({ model }: { readonly model: FooterWidgetModel }): ReactElement {
  const strings = useHomeStrings();
  // Goes one way only: if the fallback fails too, onError sets true again, the source stays as it
  // is and no reload loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <footer className={styles.footer} data-testid="home_footer">
      <img
        className={styles.icon}
        src={failed ? FALLBACK_ICON : model.data.icon}
        alt=""
        height={77}
        onError={() => setFailed(true)}
      />
      <p className={`pv-v2-text-medium-14 ${styles.header}`}>{model.header}</p>
      <Wordmark className={styles.logo} label={strings.homeLogoLabel} width={28 * 3} />
    </footer>
  );
}
