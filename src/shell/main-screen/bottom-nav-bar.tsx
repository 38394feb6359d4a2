/*
 * Draws the main screen's row of tabs from view data that its parent owns: a tap only reports an
 * index, and the selection moves when the parent passes new data. The theme is turned into a
 * cached look, which then styles the containers, icons and labels. An icon is drawn inline where
 * `tabIcon` gives a drawing for its asset, and through `SvgPicture` otherwise. The theme and view
 * data are exported again here, so callers can import them along with the component.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useDesignContext } from '../../design/context';
import { SvgPicture } from '../../design/icons/svg-picture';
import {
  type Argb,
  argbToCss,
  boxDecorationCss,
  type DesignContext,
  edgeInsetsCss,
  textStyleCss,
} from '../../design/theme';
import styles from './bottom-nav-bar.module.css';
import {
  BottomNavBarTheme,
  type BottomNavBarThemeData,
  type BottomNavBarViewData,
} from './bottom-nav-bar-theme';
import { tabIcon } from './tab-icons';

export {
  BottomNavBarTheme,
  BottomNavBarThemeData,
  type BottomNavBarThemeFields,
  BottomNavBarViewData,
  type NavBarItemInfo,
} from './bottom-nav-bar-theme';

export interface BottomNavBarProps {
  readonly viewData: BottomNavBarViewData;
  /** Called with the tapped item's index; the bar keeps no selection of its own. */
  readonly onItemTapped: (index: number) => void;
  /** Set on the tab elements, so each can name the panel it shows. */
  readonly panelIdOf?: (index: number) => string;
}

/**
 * Everything the bar's drawing takes from its theme, converted to CSS once per design context
 * rather than at each render: a tab tap renders the bar, and those conversions were a
 * measurable part of the tap's work on a slow phone.
 */
interface BarLook {
  readonly outer: CSSProperties;
  readonly container: CSSProperties;
  readonly bar: CSSProperties;
  readonly selectedLabel: CSSProperties;
  readonly unselectedLabel: CSSProperties;
  readonly selectedIconColor: string;
  readonly unselectedIconColor: string;
  readonly iconBox: CSSProperties;
  readonly iconHeight: number;
}

/**
 * Shared by the bars drawn under the same context. The weak keys let a look go once its context is
 * no longer used. A theme change has to arrive as a new context object, since one changed in place
 * would keep its old look.
 */
const looks = new WeakMap<DesignContext, BarLook>();

/**
 * Label colours come from the app theme's own `bottomNavigationBarTheme`, with `onSurface` where
 * that sets none; the label styles and icon colours come from the bar's theme.
 */
function lookOf(context: DesignContext): BarLook {
  const known = looks.get(context);
  if (known) return known;
  const theme: BottomNavBarThemeData = BottomNavBarTheme.of(context);
  const labelTheme = theme.overrideAppTheme.bottomNavigationBarTheme;
  const onSurface = theme.overrideAppTheme.colorScheme.onSurface;
  // The size goes to the stylesheet as a custom property, which draws it smaller on a narrow bar.
  const labelOf = (
    style: typeof theme.selectedLabelStyle,
    color: Argb | undefined,
  ): CSSProperties => {
    // The font size is taken out because an inline `font-size` would win over the stylesheet's
    // rule and undo the smaller size on a narrow bar. The colour is set last, so it replaces one
    // that the text style brings.
    const { fontSize, ...css } = textStyleCss(style);
    return {
      ...css,
      ...({ '--pv-tab-label-size': fontSize } as CSSProperties),
      color: argbToCss(color ?? onSurface),
    };
  };
  // Of the item padding only the top is used. With the fallback theme the icon box gets a top
  // padding of 8 and a height of 20, and the icon a size of 20.
  const look: BarLook = {
    outer: boxDecorationCss(theme.containerDecoration),
    container: {
      backgroundColor: argbToCss(theme.bottomNavBarContainerColor),
      padding: edgeInsetsCss(theme.containerPadding),
    },
    bar: { backgroundColor: argbToCss(theme.bottomNavBarBackgroundColor) },
    selectedLabel: labelOf(theme.selectedLabelStyle, labelTheme.selectedItemColor),
    unselectedLabel: labelOf(theme.unselectedLabelStyle, labelTheme.unselectedItemColor),
    selectedIconColor: argbToCss(theme.selectedIconColor),
    unselectedIconColor: argbToCss(theme.unselectedIconColor),
    iconBox: { paddingTop: theme.itemPadding.top, height: theme.itemIconHeight },
    iconHeight: theme.itemIconHeight,
  };
  // Stored only once complete: if a conversion throws, nothing is kept and the next render builds
  // the look again.
  looks.set(context, look);
  return look;
}

/**
 * `tabKey` is passed for an unselected item only; when it is undefined, React leaves the
 * `data-tab-key` attribute out.
 */
function NavItemIcon({
  asset,
  color,
  tabKey,
  badge,
  look,
}: {
  readonly asset: string;
  readonly color: string;
  readonly tabKey?: string;
  readonly badge?: ReactNode;
  readonly look: BarLook;
}): ReactElement {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Drawing = tabIcon(asset);
  const icon = (
    <span className={styles.icon} style={look.iconBox} data-tab-key={tabKey}>
      {Drawing ? (
        <Drawing size={look.iconHeight} color={color} />
      ) : (
        <SvgPicture asset={asset} size={look.iconHeight} color={color} />
      )}
    </span>
  );
  // Tests for absence rather than falsiness, so a badge of 0 is still drawn.
  if (badge === undefined || badge === null) return icon;
  return (
    <span className={styles.badged}>
      {icon}
      <span className={styles.badge}>{badge}</span>
    </span>
  );
}

/** The main screen's tab bar: tinted icons, labels always shown, an optional badge per item. */
export function BottomNavBar({
  viewData,
  onItemTapped,
  panelIdOf,
}: BottomNavBarProps): ReactElement {
  // The look is the same object until the context changes, so a tab tap does no theme conversion.
  const look = lookOf(useDesignContext());
  return (
    <div className={styles.outer} style={look.outer}>
      <div className={styles.container} style={look.container}>
        <div className={styles.bar} role="tablist" style={look.bar}>
          {viewData.items.map((item, index) => {
            // An index outside the list matches no item, and every tab is then drawn unselected.
            const selected = index === viewData.currentTabIndex;
            // The React key is `tabKey`, which therefore has to be unique within the bar. A tap on
            // the tab already selected is reported like the others, so the caller decides what it
            // means. Without `panelIdOf`, `aria-controls` is left out.
            return (
              <button
                key={item.tabKey}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={panelIdOf?.(index)}
                className={styles.item}
                onClick={() => onItemTapped(index)}
              >
                {selected ? (
                  <NavItemIcon
                    asset={item.activeIconAsset}
                    color={look.selectedIconColor}
                    badge={item.badge}
                    look={look}
                  />
                ) : (
                  <NavItemIcon
                    asset={item.inactiveIconAsset}
                    color={look.unselectedIconColor}
                    tabKey={item.tabKey}
                    badge={item.badge}
                    look={look}
                  />
                )}
                <span
                  className={styles.label}
                  style={selected ? look.selectedLabel : look.unselectedLabel}
                >
                  {item.label}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
