import type { ReactElement } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { ArrowBackIcon } from '../../icons/arrow-back-icon';
import { SvgPicture } from '../../icons/svg-picture';
import { textStyleCss } from '../../theme/css';
import { PvElevatedButton } from '../buttons/pv-elevated-button';
import styles from './page-action-feedback.module.css';
import { PageActionFeedbackTheme } from './page-action-feedback-theme';
import type { PageActionFeedbackViewData } from './page-action-feedback-view-data';

export const PAGE_ACTION_FEEDBACK_BACK_LABEL = 'Back';

/**
 * A whole-screen result page after (or before confirming) a significant action: an
 * illustration with a heading and a subheading in the middle, and one or two full-width
 * buttons at the bottom. A loading primary button ignores taps; the secondary one stays.
 */
export function PageActionFeedback({
  viewData,
}: {
  readonly viewData: PageActionFeedbackViewData;
}): ReactElement {
  const context = useDesignContext();
  const theme = PageActionFeedbackTheme.of(context);
  const loading = viewData.isPrimaryButtonLoading;
  return (
    <div className={styles.page} data-page-action-feedback="">
      <div className={styles.body}>
        {viewData.onBackPressed ? (
          <div className={styles.backBar}>
            <button
              type="button"
              className={styles.backButton}
              aria-label={PAGE_ACTION_FEEDBACK_BACK_LABEL}
              onClick={viewData.onBackPressed}
            >
              <ArrowBackIcon size={16} />
            </button>
          </div>
        ) : null}
        <div className={styles.center}>
          <div className={styles.centerInner}>
            <div
              className={styles.illustration}
              style={{ width: theme.headerAssetSize.width, height: theme.headerAssetSize.height }}
              data-illustration={viewData.illustrationPath}
            >
              <SvgPicture asset={viewData.illustrationPath} />
            </div>
            <div className={styles.gapLarge} aria-hidden="true" />
            <h1 className={styles.heading} style={textStyleCss(theme.headingTextStyle)}>
              {viewData.heading}
            </h1>
            <div className={styles.gap} aria-hidden="true" />
            <p className={styles.subheading} style={textStyleCss(theme.subHeadingTextStyle)}>
              {viewData.subheading}
            </p>
          </div>
        </div>
        {/* Their labels break over lines on a narrow or large-text screen: a choice this page asks
            for is read whole, never cut short with an ellipsis. */}
        <div className={styles.buttons}>
          <PvElevatedButton
            text={viewData.primaryButtonText}
            wrapLabel
            onPressed={viewData.onPrimaryButtonPressed}
            theme={theme.primaryButtonTheme}
            disabled={loading}
            isLoading={loading}
          />
          {viewData.hasSecondaryButton ? (
            <>
              <div className={styles.gap} aria-hidden="true" />
              <PvElevatedButton
                text={viewData.secondaryButtonText ?? ''}
                onPressed={viewData.onSecondaryButtonPressed}
                theme={theme.secondaryButtonTheme}
                wrapLabel
              />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
