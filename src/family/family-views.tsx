/*
 * Presentational pieces for the family and child screens: decorative pictures, a text field, a
 * section of tappable rows with its loading form, and the contents of several bottom sheets. Data
 * comes in through props and taps go out through callbacks, so the callers own the state; the
 * pending-invitation sheet alone keeps some, namely which of its two actions is running. The sheet
 * contents don't close themselves. For the no-access sheet that link is made here:
 * openNoAccessSheet shows it through overlayHost, and a small wrapper inside the sheet fetches the
 * close function and passes it on as the button's callback.
 */
import { type ReactElement, type ReactNode, useId, useState } from 'react';
import { BottomSheetContent } from '../design/components/sheets/bottom-sheet-content';
import { overlayHost } from '../design/overlays/overlay-host';
import { useMaybeOverlay } from '../design/overlays/overlay-host-view';
import { StepButton } from '../onboarding/ui/step-button';
import styles from './family.module.css';

/** Two figures side by side: the family plan's picture. */
export function FamilyArt({ size = 120 }: { readonly size?: number }): ReactElement {
  // The view box is 160 by 120, so the height is three quarters of the width: the default size of
  // 120 draws 120 by 90. Another ratio would leave empty bands around the figures.
  return (
    <svg width={size} height={size * 0.75} viewBox="0 0 160 120" aria-hidden="true">
      <circle cx="58" cy="38" r="16" fill="#F2B8A0" />
      <circle cx="104" cy="44" r="13" fill="#C9A27E" />
      <path d="M30 112c0-26 12-46 28-46s28 20 28 46z" fill="#5B7FC7" />
      <path d="M80 112c0-22 10-40 24-40s24 18 24 40z" fill="#7FB38E" />
      <circle cx="82" cy="84" r="9" fill="#F6D28B" />
      <path d="M70 112c0-12 5-20 12-20s12 8 12 20z" fill="#E98A6B" />
    </svg>
  );
}

/** A paper plane on a dotted path: an invitation on its way. */
export function SendArt(): ReactElement {
  // SVG paints in document order. The dotted trail ends at (96, 36), which lies within the plane
  // drawn after it, so the plane covers the loose end.
  return (
    <svg width="140" height="96" viewBox="0 0 140 96" aria-hidden="true">
      <path
        d="M10 80 C40 70 60 40 96 36"
        stroke="#9AA5B8"
        strokeWidth="3"
        strokeDasharray="4 6"
        fill="none"
      />
      <path d="M92 20 L132 34 L100 48 L96 64 L88 46 Z" fill="#5B7FC7" />
      <path d="M100 48 L132 34 L96 64 Z" fill="#3E5E9E" />
    </svg>
  );
}

/** A heart held in two hands: the condolence picture. */
export function HeartArt(): ReactElement {
  // The outline mirrors around x = 48, the middle of the view box. A point moved on one side needs
  // its twin moved too: 8 on the left pairs with 88 on the right, and 28 with 68.
  return (
    <svg width="96" height="88" viewBox="0 0 96 88" aria-hidden="true">
      <path
        d="M48 78 C20 58 8 44 8 28 C8 16 18 8 28 8 C36 8 44 13 48 20 C52 13 60 8 68 8 C78 8 88 16 88 28 C88 44 76 58 48 78 Z"
        fill="#E9A3A3"
      />
    </svg>
  );
}

/** A parent rocking a baby. */
export function BabyArt(): ReactElement {
  // The baby's shapes come after the parent's body because later shapes paint over earlier ones;
  // placed first, they would vanish partly behind it.
  return (
    <svg width="120" height="100" viewBox="0 0 120 100" aria-hidden="true">
      <circle cx="52" cy="26" r="15" fill="#C9A27E" />
      <path d="M24 96c0-30 12-50 28-50s28 20 28 50z" fill="#7FB38E" />
      <ellipse cx="70" cy="62" rx="22" ry="12" fill="#F6E3C6" />
      <circle cx="86" cy="58" r="8" fill="#F2B8A0" />
    </svg>
  );
}

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the new text, not the event. The input is controlled, so what is typed stays only if
   * the caller puts this text back into value.
   */
  readonly onChange?: (text: string) => void;
  readonly type?: 'text' | 'email';
  /**
   * Sets both readOnly and disabled on the input, so the field also takes no focus and is left out
   * of a native form submission.
   */
  readonly readOnly?: boolean;
  readonly autoCapitalize?: 'words' | 'off';
  /**
   * Ends up as data-key on the wrapping element, not on the input itself.
   */
  readonly testKey?: string;
}

/** A labelled text input: controlled, or read-only in the disabled look. */
export function TextField({
  label,
  value,
  onChange,
  type = 'text',
  readOnly = false,
  autoCapitalize = 'off',
  testKey,
}: TextFieldProps): ReactElement {
  // Ties the label to its input with an id unique to this instance, so several fields on one
  // screen don't collide. Lookups by label text, as the screen tests do them, depend on this link.
  const id = useId();
  return (
    <div className={styles.field} data-key={testKey}>
      <label htmlFor={id} className={styles.tileTitle}>
        {label}
      </label>
      <input
        id={id}
        className={styles.select}
        type={type}
        value={value}
        readOnly={readOnly}
        disabled={readOnly}
        autoCapitalize={autoCapitalize}
        autoComplete="off"
        onChange={(event) => onChange?.(event.target.value)}
      />
    </div>
  );
}

export interface RowData<T> {
  readonly heading: string;
  /**
   * An empty string counts as absent: no second line is rendered for it.
   */
  readonly subHeading?: string | undefined;
  /**
   * Handed back as it is to onOptionTap when the row is tapped; it is not displayed.
   */
  readonly value: T;
  /**
   * Written as an attribute only when true. False and undefined both leave it out, so a style may
   * test for its mere presence.
   */
  readonly isHighlighted?: boolean;
  /**
   * Without one the row is keyed by its position, counted from zero: the third row gets
   * "option_2".
   */
  readonly testKey?: string;
}

/** A titled box of tappable rows with optional footer buttons. */
export function SettingSection<T>({
  title,
  trailing,
  options,
  onOptionTap,
  footer,
}: {
  readonly title?: string;
  /**
   * Sits in the title line, so it is shown only together with a non-empty title.
   */
  readonly trailing?: ReactNode;
  /**
   * With an empty list the rows container is left out, while the title and footer still show.
   */
  readonly options: readonly RowData<T>[];
  readonly onOptionTap: (value: T) => void;
  readonly footer?: ReactNode;
}): ReactElement {
  // Names the section after its heading for assistive technology. The reference is set only with a
  // title, since otherwise no element would carry this id.
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={title ? titleId : undefined}>
      {title ? (
        <div className={styles.sectionTitleLine}>
          <h2 id={titleId} className={styles.sectionTitle}>
            {title}
          </h2>
          {trailing}
        </div>
      ) : null}
      {options.length > 0 ? (
        <div className={styles.rows}>
          {options.map((option, index) => (
            <button
              // The rows are rebuilt from the state; their order is their identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no other key
              key={index}
              type="button"
              className={styles.row}
              data-key={option.testKey ?? `option_${index}`}
              data-highlighted={option.isHighlighted ? 'true' : undefined}
              onClick={() => onOptionTap(option.value)}
            >
              <span className={styles.rowTexts}>
                <span className={styles.rowHeading}>{option.heading}</span>
                {option.subHeading ? (
                  <span className={styles.rowSub}>{option.subHeading}</span>
                ) : null}
              </span>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          ))}
        </div>
      ) : null}
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </section>
  );
}

/** The loading form of a section: its title and footer, and a placeholder row. */
export function SectionSkeleton({
  title,
  trailing,
  footer,
}: {
  /**
   * Required here, though optional in SettingSection: the title line is rendered without a
   * condition.
   */
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly footer?: ReactNode;
}): ReactElement {
  // The busy mark announces the loading to assistive technology, while the placeholder row, which
  // has nothing to read, is hidden from it. The trailing element and footer are the caller's real
  // ones and stay usable during the load.
  return (
    <section className={styles.section} aria-busy="true">
      <div className={styles.sectionTitleLine}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {trailing}
      </div>
      <div className={styles.skeleton} aria-hidden="true" />
      {footer ? <div className={styles.footer}>{footer}</div> : null}
    </section>
  );
}

/** What a co-parent gets, with the way to invite one. */
export function FamilyInfoContent({
  primaryButtonText,
  onPrimaryButtonPressed,
  secondaryButtonText,
  onSecondaryButtonPressed,
  isPrimaryButtonDisabled = false,
}: {
  readonly primaryButtonText: string;
  readonly onPrimaryButtonPressed: () => void;
  /**
   * The second button needs both this text and its handler; with only one of the two, no button is
   * rendered.
   */
  readonly secondaryButtonText?: string;
  readonly onSecondaryButtonPressed?: () => void;
  /**
   * Affects the primary button alone; the secondary one stays tappable.
   */
  readonly isPrimaryButtonDisabled?: boolean;
}): ReactElement {
  return (
    <BottomSheetContent
      header={<FamilyArt />}
      heading="Parenting is Better, Together"
      subheading="Coparents help you support your kids together, building steadiness with someone you trust when it matters most."
      content={
        <div className={styles.tiles}>
          <div className={styles.tile}>
            <span aria-hidden="true">✈</span>
            <div>
              <p className={styles.tileTitle}>Share Resources</p>
              <p className={styles.tileText}>Send recommendations to each other.</p>
            </div>
          </div>
          <div className={styles.tile}>
            <span aria-hidden="true">◯</span>
            <div>
              <p className={styles.tileTitle}>Your Own Accounts</p>
              <p className={styles.tileText}>Learn independently, at your own pace.</p>
            </div>
          </div>
        </div>
      }
      footer={
        <div className={styles.sheetActions}>
          <StepButton
            label={primaryButtonText}
            disabled={isPrimaryButtonDisabled}
            onPress={onPrimaryButtonPressed}
          />
          {secondaryButtonText && onSecondaryButtonPressed ? (
            <StepButton
              label={secondaryButtonText}
              variant="secondary"
              onPress={onSecondaryButtonPressed}
            />
          ) : null}
        </div>
      }
    />
  );
}

/** Tells a participant that the account owner makes such changes. */
export function FamilyNoAccessPrompt({
  onGotItPressed,
}: {
  /**
   * The prompt knows nothing of the sheet around it, so closing is up to whoever passes this
   * callback.
   */
  readonly onGotItPressed: () => void;
}): ReactElement {
  return (
    <BottomSheetContent
      header={<FamilyArt />}
      heading="You don't have access here"
      content={
        <p className={styles.sheetBody}>
          Changes like this are handled by the account owner. If you'd like something updated, they
          can help.
        </p>
      }
      footer={<StepButton label="Got It" testKey="no_access_got_it" onPress={onGotItPressed} />}
    />
  );
}

/** A pending invitation, with resend and cancel; each button is busy while its action runs. */
export function FamilyMemberInvitationInfo({
  inviteeName,
  inviteeEmail,
  onResendInvite,
  onCancelInvite,
}: {
  readonly inviteeName: string;
  readonly inviteeEmail: string;
  /**
   * The promise must last as long as the work does: the buttons are released as soon as it
   * settles.
   */
  readonly onResendInvite: () => Promise<void>;
  readonly onCancelInvite: () => Promise<void>;
}): ReactElement {
  // One value serves both buttons. While it is 'resend', both are disabled but only Resend shows
  // its loading look; null frees both. Two separate flags would allow a resend and a cancel to be
  // marked as running together.
  const [busy, setBusy] = useState<'resend' | 'cancel' | null>(null);
  // Wraps either action in the busy state. The mark is set before the action starts, and the name
  // passed in decides which button shows the loading look.
  const run = async (which: 'resend' | 'cancel', action: () => Promise<void>) => {
    setBusy(which);
    try {
      await action();
    } finally {
      setBusy(null);
    }
  };
  return (
    <BottomSheetContent
      header={<SendArt />}
      heading={`${inviteeName} hasn't joined yet.`}
      content={
        <p className={styles.sheetBody}>
          Ask them to check their email ({inviteeEmail}) and tap the invite link to join.
        </p>
      }
      footer={
        <div className={styles.sheetActions}>
          <StepButton
            label="Resend Invite"
            disabled={busy !== null}
            loading={busy === 'resend'}
            onPress={() => void run('resend', onResendInvite)}
          />
          <StepButton
            label="Cancel Invite"
            variant="secondary"
            disabled={busy !== null}
            loading={busy === 'cancel'}
            onPress={() => void run('cancel', onCancelInvite)}
          />
        </div>
      }
    />
  );
}

/** The sheet's own close, for contents that close themselves. */
export function useSheetClose<T>(): (result?: T) => void {
  // May yield nothing when there is no surrounding overlay; the returned function then does
  // nothing instead of throwing.
  const overlay = useMaybeOverlay<T>();
  // A call without a result closes with undefined, which the cast passes off as T. A caller that
  // awaits a value must therefore allow for undefined. The function is new on each render, so it
  // makes a poor effect dependency.
  return (result) => overlay?.close(result as T);
}

/** Opens the no-access sheet; settles when it is closed. */
export function openNoAccessSheet(): Promise<unknown> {
  // The sheet element is a component of its own and not the bare prompt, because the prompt needs
  // a close callback that can be obtained only within the sheet.
  return overlayHost.showBottomSheet(<NoAccessSheet />, { isScrollControlled: true });
}

/**
 * Exists to call the close hook: hooks need a rendering component, and openNoAccessSheet is a
 * plain function that can be called from anywhere.
 */
function NoAccessSheet(): ReactElement {
  const close = useSheetClose<void>();
  // The arrow keeps any argument of the button's handler from being taken for the sheet's result.
  return <FamilyNoAccessPrompt onGotItPressed={() => close()} />;
}
