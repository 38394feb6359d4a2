import type { ReactElement, ReactNode } from 'react';
import { type Argb, argbToCss } from '../theme/argb';
import styles from './snackbar-frames.module.css';

/** The bar of a snack bar with custom content. */
export const WIDGET_SNACKBAR_BACKGROUND: Argb = 0xfffacd06;
/** The text colour of a message snack bar. */
export const MESSAGE_SNACKBAR_TEXT_COLOR: Argb = 0xff292929;
/** Tallest a snack bar's custom content may be, in CSS pixels. */
export const MAX_SNACKBAR_CONTENT_HEIGHT = 150;

/** Custom content on the yellow bar, cut to 150 px. */
export function WidgetSnackbarFrame({ children }: { readonly children?: ReactNode }): ReactElement {
  return (
    <div
      className={styles.bar}
      style={{ backgroundColor: argbToCss(WIDGET_SNACKBAR_BACKGROUND) }}
      data-snackbar-frame="widget"
    >
      <div className={styles.limited} style={{ maxHeight: MAX_SNACKBAR_CONTENT_HEIGHT }}>
        {children}
      </div>
    </div>
  );
}

/** A plain message in the dark text colour; the rest of its style is inherited. */
export function SnackbarMessageText({ message }: { readonly message: string }): ReactElement {
  return <span style={{ color: argbToCss(MESSAGE_SNACKBAR_TEXT_COLOR) }}>{message}</span>;
}
