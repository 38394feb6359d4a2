/*
 * Models what a snack bar says and draws it. A content is a frozen value of one of two kinds,
 * feedback or streak, told apart by `kind`; the view takes such a value, resolves its theme from
 * the design context, and lays out a prefix, the message and an optional action button. Feedback
 * icons, labels and theme variants come from one table keyed by the feedback type's name, so a new
 * type needs an entry there as well as an icon in the asset map.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { AlertTriangleIcon } from '../../icons/alert-triangle-icon';
import { ErrorIcon } from '../../icons/error-icon';
import { FlameIcon } from '../../icons/flame-icon';
import { GreenCheckIcon } from '../../icons/green-check-icon';
import { InfoIcon } from '../../icons/info-icon';
import { SuccessIcon } from '../../icons/success-icon';
import type { IconData } from '../../icons/svg-icon';
import { SvgPicture } from '../../icons/svg-picture';
import { WarningIcon } from '../../icons/warning-icon';
import { boxDecorationCss, buttonStyleCss, textStyleCss } from '../../theme/css';
import type { DesignContext } from '../../theme/design-context';
import type { ActionFeedbackType } from './action-feedback-type';
import styles from './snackbar.module.css';
import { SnackbarContentTheme, SnackbarContentThemeData } from './snackbar-content-theme';

/** The icons the app's messages name by asset path, drawn inline. */
export const snackbarAssetIcons: ReadonlyMap<string, IconData> = new Map<string, IconData>([
  ['assets/icons/success_icon.svg', SuccessIcon],
  ['assets/icons/error_icon.svg', ErrorIcon],
  ['assets/icons/warning_icon.svg', WarningIcon],
  ['assets/icons/info_icon.svg', InfoIcon],
  ['assets/images/flame.svg', FlameIcon],
  ['assets/images/green_check.svg', GreenCheckIcon],
  ['assets/images/alert_triangle.svg', AlertTriangleIcon],
]);

/**
 * Keyed by `ActionFeedbackType.name`. `theme` holds the variant function itself, not a finished
 * record, because the colours depend on the design context that is known only when a content is
 * drawn. `label` becomes the icon's accessible title.
 */
const feedbackLooks = {
  success: {
    iconAsset: 'assets/icons/success_icon.svg',
    label: 'Success',
    theme: SnackbarContentThemeData.success,
  },
  error: {
    iconAsset: 'assets/icons/error_icon.svg',
    label: 'Error',
    theme: SnackbarContentThemeData.error,
  },
  warning: {
    iconAsset: 'assets/icons/warning_icon.svg',
    label: 'Warning',
    theme: SnackbarContentThemeData.warning,
  },
  info: {
    iconAsset: 'assets/icons/info_icon.svg',
    label: 'Information',
    theme: SnackbarContentThemeData.info,
  },
} as const;

export const STREAK_MESSAGE = 'You just increased your streak.';

export interface SnackbarActionOptions {
  /** A button after the message; shown only when both the text and the callback are given. */
  readonly actionText?: string;
  readonly onActionPressed?: () => void;
}

/** The outcome of an action: an icon of its kind and a message. */
export class FeedbackSnackbarContent {
  readonly kind = 'feedback' as const;
  readonly iconAsset: string;

  /**
   * `action` defaults to an empty object, so the view can destructure it without a null check. The
   * icon path is derived from the type and cannot be passed in; it must be set before the freeze,
   * after which an assignment would throw.
   */
  constructor(
    readonly type: ActionFeedbackType,
    readonly message: string,
    readonly action: SnackbarActionOptions = {},
  ) {
    this.iconAsset = feedbackLooks[type.name].iconAsset;
    Object.freeze(this);
  }
}

/** A grown streak: the streak pill and the fixed message. */
export class StreakSnackbarContent {
  readonly kind = 'streak' as const;
  /**
   * Declared although it has no value, so that `iconAsset` can be read on the union without first
   * narrowing by `kind`.
   */
  readonly iconAsset: undefined = undefined;
  readonly message = STREAK_MESSAGE;
  readonly action: SnackbarActionOptions = {};

  constructor(readonly streakNumber: number) {
    Object.freeze(this);
  }
}

/** The content of every app snack bar; made only by its two factories. */
export type SnackbarContent = FeedbackSnackbarContent | StreakSnackbarContent;

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces; a single import brings both. The factories return the union, so callers
 * have to narrow by `kind` before reading a member of one class.
 */
export const SnackbarContent = {
  feedback(
    type: ActionFeedbackType,
    message: string,
    action?: SnackbarActionOptions,
  ): SnackbarContent {
    // An omitted `action` arrives as undefined, which triggers the constructor's empty-object
    // default.
    return new FeedbackSnackbarContent(type, message, action);
  },
  streak(streakNumber: number): SnackbarContent {
    return new StreakSnackbarContent(streakNumber);
  },
} as const;

/** The look of a content: an inherited theme wins, else the variant of its kind. */
export function snackbarContentTheme(
  content: SnackbarContent,
  context: DesignContext,
): SnackbarContentThemeData {
  // An inherited theme replaces the variant as a whole; the two are not merged. An error content
  // under an info theme gets the info box and the info text colour but keeps the error icon and
  // label, since those come from the look table.
  const inherited = SnackbarContentTheme.maybeOf(context);
  if (inherited) return inherited;
  return content.kind === 'streak'
    ? SnackbarContentThemeData.warning(context)
    : feedbackLooks[content.type.name].theme(context);
}

function FeedbackPrefix({ content }: { readonly content: FeedbackSnackbarContent }) {
  // A path missing from the map gives undefined, and the prefix falls back to loading the asset as
  // a picture. That branch passes no title, so the label is used just for the inline drawings.
  const Drawing = snackbarAssetIcons.get(content.iconAsset);
  const label = feedbackLooks[content.type.name].label;
  return (
    <span className={styles.prefix} data-icon-asset={content.iconAsset}>
      {Drawing ? (
        <Drawing size={24} title={label} />
      ) : (
        <SvgPicture asset={content.iconAsset} size={24} />
      )}
    </span>
  );
}

function StreakPrefix({ streakNumber }: { readonly streakNumber: number }) {
  return (
    <span className={`${styles.prefix} ${styles.pill}`} data-streak-pill="">
      <span className={styles.flame}>
        <FlameIcon size={16} />
      </span>
      <span className={styles.streakNumber}>{String(streakNumber)}</span>
    </span>
  );
}

/** Draws a snack bar's content: the prefix, the message and an optional action. */
export function SnackbarContentView({
  content,
}: {
  readonly content: SnackbarContent;
}): ReactElement {
  const context = useDesignContext();
  const theme = snackbarContentTheme(content, context);
  const hasPrefix = content.kind === 'streak' || content.iconAsset !== '';
  const { actionText, onActionPressed } = content.action;
  // React writes numbers for these two properties without a unit, so a limit of 3 comes out as 3
  // and not 3px.
  const messageStyle: CSSProperties = {
    ...textStyleCss(theme.contextTextStyle),
    WebkitLineClamp: theme.messageMaxLines,
    lineClamp: theme.messageMaxLines,
  };
  // An empty message drops the paragraph but keeps the body element, so the box still shows its
  // prefix. A click on the action runs the caller's callback and nothing else here; closing the
  // bar is not part of this view.
  return (
    <div
      className={styles.box}
      style={boxDecorationCss(theme.containerDecoration)}
      data-snackbar-content={content.kind}
    >
      {hasPrefix ? (
        content.kind === 'streak' ? (
          <StreakPrefix streakNumber={content.streakNumber} />
        ) : (
          <FeedbackPrefix content={content} />
        )
      ) : null}
      <div className={styles.body}>
        {content.message !== '' ? (
          <p className={styles.message} style={messageStyle}>
            {content.message}
          </p>
        ) : null}
      </div>
      {actionText && onActionPressed ? (
        <button
          type="button"
          className={styles.action}
          style={buttonStyleCss(theme.textButtonStyle)}
          onClick={onActionPressed}
        >
          {actionText}
        </button>
      ) : null}
    </div>
  );
}
