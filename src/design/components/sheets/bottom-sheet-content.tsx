import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useViewPadding } from '../../context/media-query';
import { useDesignContext } from '../../context/theme-hooks';
import { useMaybeOverlay } from '../../overlays/overlay-host-view';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import { BottomSheetTheme, type BottomSheetThemeData } from './bottom-sheet-content-theme';
import styles from './sheets.module.css';

export interface BottomSheetContentProps {
  /** Shown above the heading: an illustration or an icon. */
  readonly header?: ReactNode;
  readonly heading: string;
  /** Shown under the heading when given, even empty. */
  readonly subheading?: string;
  readonly content: ReactNode;
  /** Under the content, usually the buttons. */
  readonly footer?: ReactNode;
  readonly theme?: BottomSheetThemeData;
}

function gap(height: number): ReactElement {
  return <div style={{ height, flex: 'none' }} aria-hidden="true" />;
}

/**
 * The common layout inside the app's bottom sheets: a drag handle, an optional header, the
 * centred heading and subheading, the content (which scrolls when the sheet runs out of
 * height) and an optional footer. Inside a sheet the heading names it.
 */
export function BottomSheetContent({
  header,
  heading,
  subheading,
  content,
  footer,
  theme,
}: BottomSheetContentProps): ReactElement {
  const context = useDesignContext();
  const viewPadding = useViewPadding();
  const overlay = useMaybeOverlay();
  const resolved = theme ?? BottomSheetTheme.of(context, viewPadding.bottom);
  const pad = (insets: BottomSheetThemeData['containerPadding']): CSSProperties => ({
    padding: edgeInsetsCss(insets),
  });
  return (
    <div className={styles.root} data-bottom-sheet-content="">
      <div className={styles.handle} aria-hidden="true" data-drag-handle="" />
      <div className={styles.body} style={pad(resolved.containerPadding)}>
        <div className={styles.headingSection} style={pad(resolved.headingSectionPadding)}>
          {header !== undefined && header !== null ? (
            <div className={styles.header} style={pad(resolved.headerContainerPadding)}>
              {header}
            </div>
          ) : null}
          <h2
            className={styles.heading}
            id={overlay?.titleId}
            style={textStyleCss(resolved.headingTextStyle)}
          >
            {heading}
          </h2>
          {subheading !== undefined ? (
            <>
              {gap(resolved.subheadingTopSpacing)}
              <p
                className={styles.subheading}
                id={overlay?.descriptionId}
                style={textStyleCss(resolved.subHeadingTextStyle)}
              >
                {subheading}
              </p>
            </>
          ) : null}
          {gap(resolved.contentTopSpacing)}
        </div>
        <div className={styles.content} style={pad(resolved.contentPadding)}>
          {content}
        </div>
        {footer !== undefined && footer !== null ? (
          <>
            {gap(resolved.footerTopSpacing)}
            <div className={styles.footer} style={pad(resolved.footerPadding)}>
              {footer}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
