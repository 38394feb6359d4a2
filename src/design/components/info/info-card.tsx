/*
 * Renders a promotional card whose look comes from the nearest `InfoCardTheme`. Theme values reach
 * the page as inline styles and one custom property, while the style sheet does the layout. The
 * illustration is chosen by its asset path: known paths use a component drawn in code, and others
 * are handed to `SvgPicture`.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { FamilyPlanSendIllustration } from '../../icons/family-plan-send-illustration';
import { SvgPicture } from '../../icons/svg-picture';
import { argbToCss } from '../../theme/argb';
import { textStyleCss } from '../../theme/css';
import { PvElevatedButton } from '../buttons/pv-elevated-button';
import styles from './info-card.module.css';
import { InfoCardTheme } from './info-card-theme';

export { InfoCardTheme, InfoCardThemeData, type InfoCardThemeFields } from './info-card-theme';

/**
 * Keys must equal the `illustrationPath` passed in exactly, folder and extension included; a path
 * that differs at all is loaded as a file.
 */
const illustrations: ReadonlyMap<string, (props: { readonly className?: string }) => ReactElement> =
  new Map([['assets/illustrations/family_plan_send.svg', FamilyPlanSendIllustration]]);

export interface InfoCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly buttonText: string;
  readonly onButtonPressed: () => void;
  /** The SVG asset drawn at the card's left, sticking out above it. */
  readonly illustrationPath: string;
  /** The room above the card: 20 px, or the home feed's 10 px. */
  readonly spacing?: 'regular' | 'feed';
}

/**
 * A promotional card: an illustration at its left that sticks out 10 above the card's top
 * edge, a title, a subtitle of at most a few lines and one button.
 */
export function InfoCard(props: InfoCardProps) {
  const theme = InfoCardTheme.of(useDesignContext());
  // Undefined for an unknown path, which selects `SvgPicture` below. The capital letter matters,
  // because JSX would treat a lowercase name as an HTML tag.
  const Illustration = illustrations.get(props.illustrationPath);
  // The ratio goes out as a custom property for the style sheet to use. The cast is needed because
  // `CSSProperties` does not know such names.
  const cardStyle = {
    '--pv-info-card-aspect-ratio': String(theme.aspectRatio),
    backgroundColor: argbToCss(theme.backgroundColor),
  } as CSSProperties;
  // The clamp is spread after the text style so that it stays in force. React writes both clamp
  // values without a unit, so 3 means three lines and not 3px.
  const subtitleStyle = {
    ...textStyleCss(theme.subtitleTextStyle),
    WebkitLineClamp: theme.subtitleMaxLines,
    lineClamp: theme.subtitleMaxLines,
  } as CSSProperties;

  // The illustration is a sibling of the card and not its child, which lets it stick out above the
  // card's edge. Inside the row an empty element stands before the text in its place. It is hidden
  // from assistive technology, so the title and subtitle have to carry the meaning. The room above
  // falls back to `regular` when no spacing is given.
  return (
    <div className={styles.outer} data-spacing={props.spacing ?? 'regular'}>
      <div className={styles.card} style={cardStyle} data-info-card="">
        <div className={styles.row}>
          <div className={styles.illustrationPlace} />
          <div className={styles.text}>
            <p className={styles.title} style={textStyleCss(theme.titleTextStyle)}>
              {props.title}
            </p>
            <p className={styles.subtitle} style={subtitleStyle}>
              {props.subtitle}
            </p>
            <div className={styles.button}>
              <PvElevatedButton
                text={props.buttonText}
                onPressed={props.onButtonPressed}
                theme={theme.buttonTheme}
                isLoading={false}
              />
            </div>
          </div>
        </div>
      </div>
      <div className={styles.illustration} aria-hidden="true">
        {Illustration ? (
          <Illustration className={styles.illustrationImage} />
        ) : (
          <SvgPicture asset={props.illustrationPath} className={styles.illustrationImage} />
        )}
      </div>
    </div>
  );
}
