/*
 * Turns a `FlowStepViewData` and a resolved theme into the layout of one form step. On each render
 * the component reads the design context and the keyboard inset, picks one theme, and translates
 * the theme's alignment names into CSS through the lookup tables. The data decides which parts
 * appear, and the theme decides how they look. The component keeps no state of its own: progress
 * and disabled flags come in with the data, and taps go straight to its callbacks.
 */
import type { CSSProperties } from 'react';
import { useViewInsets } from '../../context/media-query';
import { useDesignContext } from '../../context/theme-hooks';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import { PvElevatedButton } from '../buttons/pv-elevated-button';
import styles from './flow-step-view.module.css';
import type { FlowStepViewData } from './flow-step-view-data';
import {
  type CrossAxisAlignment,
  FlowStepViewTheme,
  FlowStepViewThemeData,
  type MainAxisAlignment,
  type TextAlignment,
} from './flow-step-view-theme';

export interface FlowStepViewProps {
  readonly viewData: FlowStepViewData;
  /** When absent, `FlowStepViewTheme.of` of the view's place. */
  readonly theme?: FlowStepViewThemeData;
  /** The centred look: the content in the middle of the step, over the inherited look. */
  readonly centered?: boolean;
  /** The heading's level in the page's outline: 1 on a screen of its own. */
  readonly headingLevel?: 1 | 2 | 3 | 4;
}

/**
 * Typed as a `Record`, so a new alignment name in the theme does not compile until it has a CSS
 * value here.
 */
const alignItems: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

const justifyContent: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

/**
 * `start` and `end` follow the text direction, so a heading at `start` sits at the right in a
 * right-to-left page.
 */
const textAlign: Record<TextAlignment, CSSProperties['textAlign']> = {
  start: 'start',
  center: 'center',
  end: 'end',
};

/**
 * An empty string counts as no text, just like `undefined`. As a type guard it also narrows the
 * argument to `string` for the caller.
 */
function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * One step of a multi-step form flow: an optional illustration, the heading and subheading,
 * the step's content, and the full-width buttons with an optional footer at the bottom. The
 * whole step scrolls when it is taller than the screen; otherwise the buttons sit at the
 * bottom. The look is worked out on every render, so the bottom inset follows the keyboard.
 */
export function FlowStepView({
  viewData,
  theme: given,
  centered = false,
  headingLevel = 1,
}: FlowStepViewProps) {
  const context = useDesignContext();
  // Part of the bottom padding depends on this value, so the hook is read on each render and
  // handed to the looks built below.
  const bottomViewInset = useViewInsets().bottom;
  // The first look found wins: the `theme` prop, the centred look, the inherited one, then the
  // fallback. `centered` yields `undefined` and not `false` when off, because `??` passes over
  // null and undefined but would stop at `false`. The keyboard inset goes into the two looks built
  // here; a given or inherited theme is used with the padding it already has.
  const theme =
    given ??
    (centered ? FlowStepViewThemeData.center(context, { bottomViewInset }) : undefined) ??
    FlowStepViewTheme.maybeOf(context) ??
    FlowStepViewThemeData.fallback(context, { bottomViewInset });

  // One running action blocks both buttons, so a second one cannot be started meanwhile. With the
  // secondary action running, both buttons get their disabled theme, but `isLoading` is true for
  // the secondary button alone.
  const busy = viewData.isSubmissionInProgress || viewData.isSecondaryActionInProgress;
  // Both parts must be present, otherwise the button is left out entirely rather than drawn
  // disabled. This check is also what makes the cast of the text to `string` in the markup hold.
  const showPrimary =
    viewData.onPrimaryButtonPressed !== undefined && hasText(viewData.primaryButtonText);
  const showSecondary =
    viewData.onSecondaryButtonPressed !== undefined && hasText(viewData.secondaryButtonText);
  // Applies to the heading and subheading; the step's content keeps its own text alignment.
  const align = textAlign[theme.textAlignment];
  // Builds the tag name, so level 2 renders an `h2`. `as const` keeps the literal type that JSX
  // needs to accept it as an element.
  const Heading = `h${headingLevel}` as const;

  const columnStyle: CSSProperties = {
    padding: edgeInsetsCss(theme.padding),
    alignItems: alignItems[theme.contentCrossAxisAlignment],
    justifyContent: justifyContent[theme.contentMainAxisAlignment],
  };

  // Optional parts bring their gap along inside the same condition, so leaving one out leaves no
  // double space. A disabled button still receives its callback: the disabled theme is the only
  // thing that changes for it, so that theme is what must block the tap.
  return (
    <div className={styles.scroll} data-flow-step="">
      <div className={styles.column} style={columnStyle}>
        <div className={styles.gap28} />
        {viewData.headerIllustration ? (
          <>
            <div className={styles.illustration}>{viewData.headerIllustration}</div>
            <div className={styles.gap24} />
          </>
        ) : null}
        <div
          className={styles.headingBlock}
          style={{
            padding: edgeInsetsCss(theme.headingContainerPadding),
            alignItems: alignItems[theme.contentCrossAxisAlignment],
          }}
        >
          <Heading
            className={styles.heading}
            style={{ ...textStyleCss(theme.headingTextStyle), textAlign: align }}
          >
            {viewData.heading}
          </Heading>
          {hasText(viewData.subheading) ? (
            <>
              <div className={styles.gap12} />
              <p
                className={styles.subheading}
                style={{ ...textStyleCss(theme.subHeadingTextStyle), textAlign: align }}
              >
                {viewData.subheading}
              </p>
            </>
          ) : null}
        </div>
        <div className={styles.gap28} />
        <div className={styles.content}>{viewData.content}</div>
        <div className={styles.spacer} />
        <div className={styles.gap16} />
        {showPrimary ? (
          <div className={styles.button}>
            <PvElevatedButton
              text={viewData.primaryButtonText as string}
              onPressed={viewData.onPrimaryButtonPressed}
              theme={
                viewData.isPrimaryButtonDisabled || busy
                  ? theme.disabledPrimaryButtonTheme
                  : theme.primaryButtonTheme
              }
              isLoading={viewData.isSubmissionInProgress}
            />
          </div>
        ) : null}
        {showSecondary ? (
          <>
            <div className={styles.gap12} />
            <div className={styles.button}>
              <PvElevatedButton
                text={viewData.secondaryButtonText as string}
                onPressed={viewData.onSecondaryButtonPressed}
                theme={
                  viewData.isSecondaryButtonDisabled || busy
                    ? theme.disabledSecondaryButtonTheme
                    : theme.secondaryButtonTheme
                }
                isLoading={viewData.isSecondaryActionInProgress}
              />
            </div>
          </>
        ) : null}
        {viewData.footer ? (
          <>
            <div className={styles.gap12} />
            <div className={styles.footer}>{viewData.footer}</div>
          </>
        ) : null}
      </div>
    </div>
  );
}
