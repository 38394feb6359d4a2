import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { argbToCss } from '../../theme/argb';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import { useFormField } from './form';
import type { FormTextInputViewModel } from './form-input-view-model';
import styles from './form-text-input.module.css';
import { FormTextInputTheme, FormTextInputThemeData } from './form-text-input-theme';
import { insideBorderCss } from './input-decoration';
import {
  applyFormatters,
  type TextCapitalization,
  type TextEditingValue,
  type TextInputType,
} from './text-editing';

export interface FormTextInputProps {
  readonly viewModel: FormTextInputViewModel<unknown>;
  /** When absent, `FormTextInputTheme.of` of the input's place. */
  /**
   * A whole look. Without it the named look of `variant`, `bordered`, `active`, `disabled`,
   * `readOnly`, `hintHidden` and `withSuffixIcon`; with none of those, the nearest
   * `FormTextInputTheme`, else the filled look.
   */
  readonly theme?: FormTextInputThemeData;
  /** Filled (the default) or drawn on the page with a resting outline. */
  readonly variant?: 'filled' | 'outlined';
  readonly bordered?: boolean;
  /** Drawn as if focused (a locked field that is the step's subject). */
  readonly active?: boolean;
  readonly disabled?: boolean;
  /** Takes no typing; a tap reports `onTap` (a date field opens its picker). */
  readonly readOnly?: boolean;
  readonly hintHidden?: boolean;
  /** Leaves the room of a trailing icon. */
  readonly withSuffixIcon?: boolean;
  /** The text, when the screen holds it; else the view model's `inputValue`. */
  readonly value?: string;
  /** The input element, for a screen that moves the focus to it. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onChanged?: (text: string) => void;
  /** Called when the enclosing form saves. */
  readonly onSaved?: (text: string) => void;
  /** A tap in the text area (read-only date fields open their picker with it). */
  readonly onTap?: () => void;
  /** The keyboard's action key. */
  readonly onFieldSubmitted?: (text: string) => void;
  /** Called when the enclosing form validates; the error shown is the view model's. */
  readonly validator?: (text: string) => string | undefined | null;
  readonly suffixIcon?: ReactNode;
  /** Makes the trailing icon a button. */
  readonly onSuffixIconPressed?: () => void;
  /** The name of the trailing icon's button, e.g. "Show password". */
  readonly suffixIconLabel?: string;
}

interface KeyboardAttributes {
  readonly type: 'text' | 'tel' | 'password';
  readonly inputMode: 'text' | 'email' | 'tel' | 'numeric';
  readonly autoComplete: string | undefined;
}

function keyboardAttributes(
  kind: TextInputType | undefined,
  obscured: boolean,
): KeyboardAttributes {
  // Email fields stay type "text": the browser refuses caret placement on type "email", and
  // the filters need it; the keyboard still comes from inputmode.
  const type = obscured ? 'password' : kind === 'phone' ? 'tel' : 'text';
  switch (kind) {
    case 'emailAddress':
      return { type, inputMode: 'email', autoComplete: 'email' };
    case 'phone':
      return { type, inputMode: 'tel', autoComplete: 'tel' };
    case 'name':
      return { type, inputMode: 'text', autoComplete: 'name' };
    case 'datetime':
      return { type, inputMode: 'numeric', autoComplete: 'off' };
    case 'visiblePassword':
      return { type, inputMode: 'text', autoComplete: 'off' };
    default:
      return { type, inputMode: 'text', autoComplete: obscured ? 'current-password' : undefined };
  }
}

function autoCapitalize(mode: TextCapitalization | undefined): string {
  return mode === undefined || mode === 'none' ? 'off' : mode;
}

/** The next field of the page after `from`, for the keyboard's "next" key. */
function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled])',
    ),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * The one-line text input of every form. It shows what the view model says (label, hint,
 * error, keyboard settings) and reports edits, taps and the keyboard's action; the screen's
 * controller decides validity and answers with a new view model.
 */
export function FormTextInput(props: FormTextInputProps) {
  const { viewModel, suffixIcon, onSuffixIconPressed } = props;
  const context = useDesignContext();
  const named =
    props.variant !== undefined ||
    props.bordered !== undefined ||
    props.active !== undefined ||
    props.disabled !== undefined ||
    props.readOnly !== undefined ||
    props.hintHidden !== undefined ||
    props.withSuffixIcon !== undefined;
  const theme =
    props.theme ??
    (named
      ? FormTextInputThemeData.fallback(context, {
          includeFillColor: props.variant !== 'outlined',
          showBorder: props.bordered,
          isActive: props.active,
          isDisabled: props.disabled,
          isReadOnly: props.readOnly,
          isHintDisabled: props.hintHidden,
          showSuffixIcon: props.withSuffixIcon,
        })
      : FormTextInputTheme.of(context));

  // The field keeps its own text, in step with the view model's (or the caller's `value`)
  // whenever the user is not in it; what is typed stays while the focus is there.
  const given = props.value ?? viewModel.inputValue;
  const [edit, setEdit] = useState<TextEditingValue>(() => ({ text: given, selection: null }));
  const [hasFocus, setFocus] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const setInput = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      const outer = props.inputRef;
      if (typeof outer === 'function') outer(element);
      else if (outer) outer.current = element;
    },
    [props.inputRef],
  );

  const syncedProps = useRef<FormTextInputProps | null>(null);
  const readOnly = theme.readOnly;
  const controlled = props.value !== undefined;
  useLayoutEffect(() => {
    if (syncedProps.current === props) return;
    const isFirst = syncedProps.current === null;
    syncedProps.current = props;
    if (isFirst) return;
    const focused = inputRef.current?.ownerDocument.activeElement === inputRef.current;
    if ((controlled || !focused || readOnly) && edit.text !== given) {
      setEdit({ text: given, selection: null });
    }
  });

  useLayoutEffect(() => {
    const element = inputRef.current;
    const selection = edit.selection;
    if (!element || !selection || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  }, [edit]);

  useFormField({
    validate: () => props.validator?.(edit.text) ?? undefined,
    save: () => props.onSaved?.(edit.text),
  });

  const ids = useId();
  const inputId = `${ids}-input`;
  const labelId = `${ids}-label`;
  const errorId = `${ids}-error`;
  const infoId = `${ids}-info`;

  if (viewModel.isHidden) return null;

  const hasError = viewModel.hasError;
  const hasInput = edit.text !== '';
  const isFocused = hasFocus && !hasError;
  const label = viewModel.labelText;
  const hasLabel = label !== undefined && label !== '';
  const isFloated = hasLabel && (hasFocus || hasInput);
  const showHint = !hasLabel || isFloated;
  const disabled = theme.isDisabled;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const before = edit;
    const edited = {
      text: element.value,
      selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 },
    };
    const next = applyFormatters(viewModel.inputFormatters, before, edited);
    setEdit(next);
    if (next.text !== before.text) props.onChanged?.(next.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    // A read-only field opens what fills it (a date picker) from the keyboard as from a tap.
    if (theme.readOnly && props.onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      props.onTap();
      return;
    }
    if (event.key !== 'Enter') return;
    const element = event.currentTarget;
    props.onFieldSubmitted?.(edit.text);
    const action = viewModel.textInputAction;
    if (action === 'next') {
      event.preventDefault();
      focusNextField(element);
    } else if (action === 'done') {
      event.preventDefault();
      element.blur();
    }
  };

  // A press anywhere on the box that is not the text itself puts the caret in the field. The
  // press must not take the focus first, or the field would lose it and regain it at once.
  const onBoxMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (disabled || event.target === inputRef.current) return;
    if ((event.target as Element).closest('button')) return;
    event.preventDefault();
    inputRef.current?.focus();
  };

  const border = hasError
    ? theme.errorBorder
    : isFocused
      ? theme.focusedBorder
      : theme.decoration.border;
  const { containerPadding, inputDecoration } = theme;
  const boxStyle: CSSProperties = {
    minHeight: theme.height,
    paddingLeft: containerPadding.left,
    paddingRight: containerPadding.right,
    backgroundColor:
      theme.decoration.color === undefined ? undefined : argbToCss(theme.decoration.color),
    borderRadius: theme.decoration.borderRadius
      ? `${theme.decoration.borderRadius.topLeft}px ${theme.decoration.borderRadius.topRight}px ${theme.decoration.borderRadius.bottomRight}px ${theme.decoration.borderRadius.bottomLeft}px`
      : undefined,
    boxShadow: insideBorderCss(border),
  };
  const fieldStyle: CSSProperties = {
    paddingTop: containerPadding.top,
    paddingBottom: isFloated ? 4 : containerPadding.bottom,
  };
  const textCss = textStyleCss(theme.inputTextStyle);
  const inputStyle = {
    ...textCss,
    lineHeight: theme.strutStyle.height ?? textCss.lineHeight,
    caretColor: argbToCss(theme.cursorColor),
  } as CSSProperties;
  const hint = inputDecoration.hintStyle;
  const hintVariables = {
    '--pv-form-hint-color': hint?.color === undefined ? undefined : argbToCss(hint.color),
    '--pv-form-hint-font-size': textStyleCss(hint ?? {}).fontSize,
    '--pv-form-hint-font-weight': hint?.fontWeight,
    '--pv-form-hint-letter-spacing': textStyleCss(hint ?? {}).letterSpacing,
  } as CSSProperties;

  const keyboard = keyboardAttributes(viewModel.textInputType, viewModel.isInputObscured);
  const suggestionsOff = viewModel.isInputObscured || viewModel.textInputType === 'visiblePassword';
  const showInfo =
    !hasError &&
    viewModel.infoText !== undefined &&
    viewModel.infoText !== '' &&
    (!viewModel.showInfoTextWhenFocusedOnly || hasFocus);
  const describedBy = hasError ? errorId : showInfo ? infoId : undefined;

  const suffix =
    suffixIcon === undefined ? null : (
      <SuffixIcon
        theme={theme}
        icon={suffixIcon}
        onPressed={onSuffixIconPressed}
        label={props.suffixIconLabel}
        disabled={disabled}
      />
    );

  return (
    <div className={styles.component} data-disabled={disabled || undefined}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the box only forwards presses to the real input inside it */}
      <div
        className={styles.box}
        style={boxStyle}
        onMouseDown={onBoxMouseDown}
        data-state={hasError ? 'error' : isFocused ? 'focused' : 'resting'}
      >
        <div className={styles.field} style={fieldStyle}>
          <div className={styles.stack} data-floated={isFloated || undefined}>
            {hasLabel ? (
              <label
                id={labelId}
                htmlFor={inputId}
                className={styles.label}
                style={textStyleCss(inputDecoration.labelStyle ?? {})}
              >
                {label}
              </label>
            ) : null}
            <input
              ref={setInput}
              id={inputId}
              className={styles.input}
              style={{ ...inputStyle, ...hintVariables }}
              value={edit.text}
              onChange={onChange}
              onKeyDown={onKeyDown}
              onFocus={() => setFocus(true)}
              onBlur={() => setFocus(false)}
              onClick={props.onTap}
              placeholder={showHint ? viewModel.hintText : undefined}
              aria-label={hasLabel ? undefined : viewModel.hintText}
              aria-invalid={hasError}
              aria-describedby={describedBy}
              disabled={disabled}
              readOnly={theme.readOnly}
              type={keyboard.type}
              inputMode={keyboard.inputMode}
              autoComplete={keyboard.autoComplete}
              autoCapitalize={autoCapitalize(viewModel.textCapitalization)}
              autoCorrect={suggestionsOff ? 'off' : 'on'}
              spellCheck={!suggestionsOff}
              enterKeyHint={viewModel.textInputAction}
              // biome-ignore lint/a11y/noAutofocus: the screen asks for it through the view model
              autoFocus={viewModel.isAutoFocused}
              maxLength={viewModel.maxLength}
            />
          </div>
        </div>
        {suffix}
      </div>
      {hasError ? (
        <p
          id={errorId}
          className={styles.error}
          style={{
            ...textStyleCss(context.textThemeV2.medium14),
            color: argbToCss(context.colorsV2.colorScheme.error),
          }}
        >
          {viewModel.errorText}
        </p>
      ) : null}
      {showInfo ? (
        <p
          id={infoId}
          className={styles.info}
          style={textStyleCss(inputDecoration.helperStyle ?? {})}
        >
          {viewModel.infoText}
        </p>
      ) : null}
    </div>
  );
}

function SuffixIcon(props: {
  readonly theme: FormTextInputThemeData;
  readonly icon: ReactNode;
  readonly onPressed: (() => void) | undefined;
  readonly label: string | undefined;
  readonly disabled: boolean;
}) {
  const { theme, icon, onPressed } = props;
  const style = {
    minWidth: theme.suffixIconConstraints.minWidth,
    minHeight: theme.suffixIconConstraints.minHeight,
    padding: edgeInsetsCss(theme.suffixIconPadding),
    color: theme.suffixIconColor === undefined ? undefined : argbToCss(theme.suffixIconColor),
    '--pv-form-suffix-size': `${theme.suffixIconSize}px`,
    '--pv-form-suffix-hover':
      theme.suffixIconHoverColor === undefined ? undefined : argbToCss(theme.suffixIconHoverColor),
  } as CSSProperties;
  if (onPressed) {
    return (
      <button
        type="button"
        className={styles.suffixButton}
        style={style}
        onClick={onPressed}
        aria-label={props.label}
        disabled={props.disabled}
      >
        <span className={styles.suffixGlyph}>{icon}</span>
      </button>
    );
  }
  return (
    <span className={styles.suffix} style={style} aria-hidden={props.label ? undefined : true}>
      <span className={styles.suffixGlyph}>{icon}</span>
    </span>
  );
}
