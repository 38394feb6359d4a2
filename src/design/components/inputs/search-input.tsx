import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useBuildContext } from '../../context/build-context';
import { SearchGlassIcon } from '../../icons/search-glass-icon';
import type { Argb } from '../../theme/argb';
import { argbToCss } from '../../theme/argb';
import type { BuildContext } from '../../theme/build-context';
import { defineThemeData, type ThemeRecord } from '../../theme/component-theme';
import { borderRadiusCss, edgeInsetsCss, textStyleCss } from '../../theme/css';
import { BorderRadius, EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import styles from './search-input.module.css';
import { SkeletonZone, skeletonLeafClass } from './skeleton-zone';
import { FocusNode, TextEditingController } from './text-editing';
import { useOwned } from './use-owned';

export interface SearchInputThemeFields {
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly hintStyle: TextStyle;
  readonly textStyle: TextStyle;
  readonly cursorColor: Argb;
  readonly height: number;
  readonly borderRadius: BorderRadius;
  readonly contentPadding: EdgeInsets;
  readonly iconSize: number;
  readonly iconGap: number;
}

export type SearchInputThemeData = ThemeRecord<SearchInputThemeFields>;

const SearchInputThemeDataType = defineThemeData<SearchInputThemeFields>('SearchInputThemeData', {
  backgroundColor: true,
  iconColor: true,
  hintStyle: true,
  textStyle: true,
  cursorColor: true,
  height: true,
  borderRadius: true,
  contentPadding: true,
  iconSize: true,
  iconGap: true,
});

export const SearchInputThemeData = {
  type: SearchInputThemeDataType,

  fallback(context: BuildContext): SearchInputThemeData {
    const scheme = context.colorsV2.colorScheme;
    const medium14 = context.textThemeV2.medium14;
    return SearchInputThemeDataType.create({
      backgroundColor: scheme.surfaceContainer,
      iconColor: scheme.onSurfaceVariant,
      hintStyle: copyTextStyle(medium14, { color: scheme.onSurfaceVariant }),
      textStyle: copyTextStyle(medium14, { color: scheme.onSurface }),
      cursorColor: scheme.onSurface,
      height: 46,
      borderRadius: BorderRadius.circular(12),
      contentPadding: EdgeInsets.symmetric({ horizontal: 16, vertical: 12 }),
      iconSize: 18,
      iconGap: 12,
    });
  },
} as const;

export interface SearchInputProps {
  /** The editable box's placeholder, or the text the tap-only box shows. */
  readonly hintText: string;
  /** A tap on the tap-only box (it opens the search screen). */
  readonly onTap?: () => void;
  /** The editable box's text, owned by the caller, who listens to it to search as one types. */
  readonly controller?: TextEditingController;
  /** The editable box's focus, owned by the caller. */
  readonly focusNode?: FocusNode;
  /** True: a text field; false: a box that only looks like one. */
  readonly isEditable: boolean;
}

/**
 * The rounded search box above a list: a real text field, or a box that only looks like one
 * and opens a search screen when tapped. It reports only taps; a screen that searches as the
 * user types listens to the controller it passed in.
 */
function SearchInputView(props: SearchInputProps & { readonly skeleton?: boolean }) {
  const theme = SearchInputThemeData.fallback(useBuildContext());
  const surfaceStyle: CSSProperties = {
    backgroundColor: argbToCss(theme.backgroundColor),
    borderRadius: borderRadiusCss(theme.borderRadius),
  };
  const areaStyle: CSSProperties = {
    minHeight: theme.height,
    padding: edgeInsetsCss(theme.contentPadding),
    gap: theme.iconGap,
    borderRadius: borderRadiusCss(theme.borderRadius),
  };
  const icon = <SearchGlassIcon size={theme.iconSize} color={argbToCss(theme.iconColor)} />;
  const hint = (
    <span className={styles.hint} style={textStyleCss(theme.hintStyle)}>
      {props.hintText}
    </span>
  );
  const surfaceClass = [styles.surface, props.skeleton ? skeletonLeafClass : undefined]
    .filter(Boolean)
    .join(' ');

  let area: ReactNode;
  if (props.isEditable) {
    area = (
      <div className={styles.area} style={areaStyle}>
        {icon}
        <EditableField props={props} theme={theme} />
      </div>
    );
  } else if (props.skeleton) {
    area = (
      <div className={styles.area} style={areaStyle}>
        {icon}
        {hint}
      </div>
    );
  } else {
    area = (
      <button
        type="button"
        className={`${styles.area} ${styles.tappable}`}
        style={areaStyle}
        onClick={props.onTap}
      >
        {icon}
        {hint}
      </button>
    );
  }
  return (
    <div
      className={surfaceClass}
      style={surfaceStyle}
      data-search-input={props.isEditable ? 'editable' : 'tap'}
    >
      {area}
    </div>
  );
}

function EditableField({ props, theme }: { props: SearchInputProps; theme: SearchInputThemeData }) {
  const controller = useOwned(
    props.controller,
    (previous) => new TextEditingController(previous?.text ?? ''),
  );
  const focusNode = useOwned(props.focusNode, () => new FocusNode());
  const value = useSyncExternalStore(controller.addListener, () => controller.value);
  const inputRef = useRef<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    controller.value = {
      text: element.value,
      selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 },
    };
  };
  const hint = theme.hintStyle;
  const style = {
    ...textStyleCss(theme.textStyle),
    caretColor: argbToCss(theme.cursorColor),
    '--pv-search-hint-color': hint.color === undefined ? undefined : argbToCss(hint.color),
  } as CSSProperties;

  return (
    <input
      ref={inputRef}
      className={styles.input}
      style={style}
      type="search"
      value={value.text}
      onChange={onChange}
      placeholder={props.hintText}
      aria-label={props.hintText}
      enterKeyHint="search"
      inputMode="search"
      autoCapitalize="off"
      autoCorrect="on"
      spellCheck
    />
  );
}

/** The loading placeholder: the tap-only box drawn as one loading shape. */
function SearchInputSkeleton() {
  return (
    <SkeletonZone enabled>
      <SearchInputView hintText="Search" isEditable={false} onTap={() => {}} skeleton />
    </SkeletonZone>
  );
}

export const SearchInput = Object.assign(
  (props: SearchInputProps) => <SearchInputView {...props} />,
  { skeleton: SearchInputSkeleton, displayName: 'SearchInput' },
);
