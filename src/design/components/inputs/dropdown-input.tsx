import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { CheckInCircleIcon } from '../../icons/check-in-circle-icon';
import { DropdownChevronDownIcon, DropdownChevronUpIcon } from '../../icons/dropdown-chevron-icon';
import { useSnackbar } from '../../overlays/use-presenters';
import { argbToCss } from '../../theme/argb';
import { boxDecorationCss, edgeInsetsCss, textStyleCss } from '../../theme/css';
import { copyTextStyle } from '../../theme/text-style';
import { PvSnackbar } from '../snackbar/pv-snackbar';
import { AnimationController, easeInOut } from './animation-controller';
import styles from './dropdown-input.module.css';
import { DropdownInputTheme, type DropdownInputThemeData } from './dropdown-input-theme';
import type { DropdownInputViewModel } from './dropdown-input-view-model';
import { insideBorderCss } from './input-decoration';

/** How long the menu takes to unfold, and to fold back. */
export const DROPDOWN_ANIMATION_MS = 200;
/** The tallest the menu gets; longer lists scroll inside it. */
export const DROPDOWN_MENU_MAX_HEIGHT = 220;
/** The gap between the field's bottom edge and the menu. */
export const DROPDOWN_MENU_GAP = 8;

export const DROPDOWN_ERROR_MESSAGE = 'An unknown error occurred';

export interface DropdownInputProps<T> {
  readonly viewModel: DropdownInputViewModel<T>;
  /** Called with the chosen option's value, also when it was the selected one already. */
  readonly onChanged: (value: T | undefined) => void;
}

interface MenuPlacement {
  readonly top: number;
  readonly left: number;
  readonly width: number;
}

function placementOf(field: HTMLElement): MenuPlacement {
  const rect = field.getBoundingClientRect();
  return { top: rect.bottom + DROPDOWN_MENU_GAP, left: rect.left, width: rect.width };
}

/**
 * The form field for one value out of a short list: a closed field that looks like the form
 * text input and unfolds a menu of the options under itself. It shows the view model's choice
 * and reports a new one; the screen stores a new view model.
 */
export function DropdownInput<T>({ viewModel, onChanged }: DropdownInputProps<T>) {
  const context = useDesignContext();
  const theme: DropdownInputThemeData = DropdownInputTheme.of(context);
  const snackbar = useSnackbar();

  const [animation] = useState(() => new AnimationController(DROPDOWN_ANIMATION_MS));
  const progress = useSyncExternalStore(animation.addListener, () => animation.value);
  const status = useSyncExternalStore(animation.addListener, () => animation.status);
  const [inOverlay, setInOverlay] = useState(false);
  const inOverlayRef = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      animation.stop();
    };
  }, [animation]);

  const isOpen = inOverlay && (status === 'forward' || status === 'completed');

  const putInOverlay = (shown: boolean) => {
    inOverlayRef.current = shown;
    setInOverlay(shown);
  };

  const open = () => {
    // A run replaced by a closing one stays pending; nothing waits on an opening.
    animation.forward().catch(() => {});
  };

  const toggleDropdown = () => {
    if (!inOverlayRef.current) {
      putInOverlay(true);
      open();
    } else if (animation.status === 'forward' || animation.status === 'completed') {
      animation.reverse().then(
        () => {
          if (mounted.current && animation.status === 'dismissed') putInOverlay(false);
        },
        () => {
          if (!mounted.current) return;
          // A floating bar with no frame of its own: the message brings its box.
          snackbar.showSnackBar(
            <PvSnackbar
              message={DROPDOWN_ERROR_MESSAGE}
              isSuccess={false}
              duration={4000}
              autoDismiss
            />,
            { durationMs: 4000 },
          );
        },
      );
    } else if (animation.status === 'dismissed') {
      open();
    }
    if (mounted.current) rebuild();
  };
  const toggleRef = useRef(toggleDropdown);
  toggleRef.current = toggleDropdown;

  const handleSelection = (value: T) => {
    onChanged(value);
    toggleDropdown();
  };

  const fieldRef = useRef<HTMLDivElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);

  // A tap outside the field and the menu closes it; the two count as one region.
  useEffect(() => {
    if (!inOverlay) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (fieldRef.current?.contains(target) || menuRef.current?.contains(target))) {
        return;
      }
      toggleRef.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [inOverlay]);

  // The menu follows the field while the page scrolls or the field moves.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const place = useCallback(() => {
    const field = fieldRef.current;
    setPlacement(field?.isConnected ? placementOf(field) : null);
  }, []);
  useLayoutEffect(() => {
    if (!inOverlay) return undefined;
    place();
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : undefined;
    if (fieldRef.current) observer?.observe(fieldRef.current);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
      observer?.disconnect();
    };
  }, [inOverlay, place]);

  // Keyboard use: the option the arrow keys are on, announced through the combobox.
  const [activeIndex, setActiveIndex] = useState(-1);
  useEffect(() => {
    if (!isOpen) return;
    const selected = viewModel.options.findIndex((option) => viewModel.isSelected(option.value));
    setActiveIndex(selected);
  }, [isOpen, viewModel]);

  const ids = useId();
  const listId = `${ids}-menu`;
  const optionId = (index: number) => `${ids}-option-${index}`;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = viewModel.options.length;
    switch (event.key) {
      case 'Enter':
      case ' ': {
        event.preventDefault();
        const active = isOpen ? viewModel.options[activeIndex] : undefined;
        if (active) handleSelection(active.value);
        else toggleDropdown();
        return;
      }
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        if (!isOpen) {
          toggleDropdown();
          return;
        }
        if (count === 0) return;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        setActiveIndex((index) =>
          index < 0 ? (step > 0 ? 0 : count - 1) : (index + step + count) % count,
        );
        return;
      }
      case 'Home':
      case 'End':
        if (!isOpen || count === 0) return;
        event.preventDefault();
        setActiveIndex(event.key === 'Home' ? 0 : count - 1);
        return;
      case 'Escape':
      case 'Tab':
        if (isOpen) {
          if (event.key === 'Escape') event.preventDefault();
          toggleDropdown();
        }
        return;
      default:
        return;
    }
  };

  useEffect(() => {
    if (activeIndex < 0) return;
    const row = document.getElementById(optionId(activeIndex));
    row?.scrollIntoView?.({ block: 'nearest' });
  });

  const selected = viewModel.selectedValue;
  const hasSelection = selected !== undefined;
  const decoration = boxDecorationCss({ ...theme.decoration, border: undefined });
  const openBorderColor =
    theme.inputDecoration.focusedBorder?.side.color ?? context.colorsV2.colorScheme.tertiary;
  const fieldStyle: CSSProperties = {
    ...decoration,
    minHeight: theme.height,
    padding: edgeInsetsCss(theme.containerPadding),
    boxShadow: insideBorderCss({
      color: isOpen ? openBorderColor : context.colorsV2.transparent,
      width: 2,
    }),
  };
  const labelStyle = textStyleCss(
    copyTextStyle(theme.inputDecoration.labelStyle ?? {}, { fontSize: 12, height: 1.0 }),
  );
  const Chevron = isOpen ? DropdownChevronUpIcon : DropdownChevronDownIcon;

  return (
    <div className={styles.dropdown}>
      <div
        ref={fieldRef}
        role="combobox"
        tabIndex={0}
        aria-label={viewModel.labelText}
        aria-expanded={isOpen}
        aria-haspopup="listbox"
        aria-controls={inOverlay ? listId : undefined}
        aria-activedescendant={isOpen && activeIndex >= 0 ? optionId(activeIndex) : undefined}
        className={styles.field}
        style={fieldStyle}
        data-open={isOpen || undefined}
        onClick={toggleDropdown}
        onKeyDown={onKeyDown}
      >
        <div className={styles.column}>
          {hasSelection || isOpen ? (
            <span className={styles.label} style={labelStyle}>
              {viewModel.labelText}
            </span>
          ) : null}
          {hasSelection ? (
            <span className={styles.line} style={textStyleCss(theme.inputTextStyle)}>
              {viewModel.optionLabel(selected)}
            </span>
          ) : (
            <span
              className={styles.line}
              style={textStyleCss(theme.inputDecoration.hintStyle ?? {})}
              data-hint=""
            >
              {viewModel.hintText ?? ''}
            </span>
          )}
        </div>
        <Chevron size={24} color={argbToCss(theme.suffixIconColor)} />
      </div>
      {/* Fixed to the screen, the menu is drawn above the page and escapes any clipping
          scroll area, while it stays in the field's part of the page for assistive
          technology. */}
      {inOverlay && placement ? (
        <Menu
          menuRef={menuRef}
          listId={listId}
          optionId={optionId}
          labelText={viewModel.labelText}
          viewModel={viewModel}
          theme={theme}
          placement={placement}
          expand={easeInOut(progress)}
          isSettled={status === 'completed'}
          activeIndex={isOpen ? activeIndex : -1}
          onSelect={handleSelection}
        />
      ) : null}
    </div>
  );
}

function Menu<T>(props: {
  readonly menuRef: RefObject<HTMLDivElement | null>;
  readonly listId: string;
  readonly optionId: (index: number) => string;
  readonly labelText: string;
  readonly viewModel: DropdownInputViewModel<T>;
  readonly theme: DropdownInputThemeData;
  readonly placement: MenuPlacement;
  /** The unfolded share of the list, 0 to 1. */
  readonly expand: number;
  readonly isSettled: boolean;
  readonly activeIndex: number;
  readonly onSelect: (value: T) => void;
}) {
  const { viewModel, theme, placement, expand } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [listHeight, setListHeight] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const height = Math.min(DROPDOWN_MENU_MAX_HEIGHT, list.scrollHeight);
    if (height !== listHeight) setListHeight(height);
  });

  const { border, ...outer } = theme.menuDecoration;
  const menuStyle: CSSProperties = {
    ...boxDecorationCss(outer),
    top: placement.top,
    left: placement.left,
    width: placement.width,
    // Fully open, the box takes the list's own height, so a list that changes stays whole.
    height: props.isSettled ? undefined : listHeight * expand,
  };
  const borderStyle: CSSProperties = {
    borderRadius: menuStyle.borderRadius,
    boxShadow: border ? insideBorderCss(border) : undefined,
  };
  const separator = argbToCss(theme.optionSeparatorColor);

  return (
    // A press on the menu must not take the focus from the combobox, which keeps the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: the menu only keeps the focus where it is
    <div
      ref={props.menuRef}
      className={styles.menu}
      style={menuStyle}
      data-dropdown-menu=""
      onMouseDown={(event) => event.preventDefault()}
    >
      <div
        ref={listRef}
        id={props.listId}
        role="listbox"
        aria-label={props.labelText}
        className={styles.list}
        style={{ maxHeight: DROPDOWN_MENU_MAX_HEIGHT, borderRadius: menuStyle.borderRadius }}
      >
        {viewModel.options.map((option, index) => {
          const isSelected = viewModel.isSelected(option.value);
          return (
            // The combobox keeps the focus and moves through the rows with the arrow keys.
            // biome-ignore lint/a11y/useKeyWithClickEvents: keys are handled by the combobox
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the model's list, which may repeat names
              key={index}
              id={props.optionId(index)}
              role="option"
              aria-selected={isSelected}
              tabIndex={-1}
              className={styles.option}
              data-active={index === props.activeIndex || undefined}
              style={{
                backgroundColor: isSelected ? argbToCss(theme.selectedItemColor) : undefined,
                borderTop: index === 0 ? undefined : `1px solid ${separator}`,
              }}
              onClick={() => props.onSelect(option.value)}
            >
              <span className={styles.optionName} style={textStyleCss(theme.itemTextStyle)}>
                {option.name}
              </span>
              {isSelected ? (
                <CheckInCircleIcon size={20} color={argbToCss(theme.selectedItemIconColor)} />
              ) : null}
            </div>
          );
        })}
      </div>
      <div className={styles.menuBorder} style={borderStyle} aria-hidden="true" />
    </div>
  );
}
