import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useDesignContext } from '../../design/context';
import { SvgPicture } from '../../design/icons/svg-picture';
import {
  type Argb,
  argbToCss,
  boxDecorationCss,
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

function NavItemIcon({
  asset,
  color,
  tabKey,
  badge,
  theme,
}: {
  readonly asset: string;
  readonly color: Argb;
  readonly tabKey?: string;
  readonly badge?: ReactNode;
  readonly theme: BottomNavBarThemeData;
}): ReactElement {
  const Drawing = tabIcon(asset);
  const icon = (
    <span
      className={styles.icon}
      style={{ paddingTop: theme.itemPadding.top, height: theme.itemIconHeight }}
      data-tab-key={tabKey}
    >
      {Drawing ? (
        <Drawing size={theme.itemIconHeight} color={argbToCss(color)} />
      ) : (
        <SvgPicture asset={asset} size={theme.itemIconHeight} color={argbToCss(color)} />
      )}
    </span>
  );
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
  const context = useDesignContext();
  const theme = BottomNavBarTheme.of(context);
  const labelTheme = theme.overrideAppTheme.bottomNavigationBarTheme;
  const onSurface = theme.overrideAppTheme.colorScheme.onSurface;
  const outer: CSSProperties = boxDecorationCss(theme.containerDecoration);
  const container: CSSProperties = {
    backgroundColor: argbToCss(theme.bottomNavBarContainerColor),
    padding: edgeInsetsCss(theme.containerPadding),
  };
  return (
    <div className={styles.outer} style={outer}>
      <div className={styles.container} style={container}>
        <div
          className={styles.bar}
          role="tablist"
          style={{ backgroundColor: argbToCss(theme.bottomNavBarBackgroundColor) }}
        >
          {viewData.items.map((item, index) => {
            const selected = index === viewData.currentTabIndex;
            const labelStyle: CSSProperties = {
              ...textStyleCss(selected ? theme.selectedLabelStyle : theme.unselectedLabelStyle),
              color: argbToCss(
                (selected ? labelTheme.selectedItemColor : labelTheme.unselectedItemColor) ??
                  onSurface,
              ),
            };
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
                    color={theme.selectedIconColor}
                    badge={item.badge}
                    theme={theme}
                  />
                ) : (
                  <NavItemIcon
                    asset={item.inactiveIconAsset}
                    color={theme.unselectedIconColor}
                    tabKey={item.tabKey}
                    badge={item.badge}
                    theme={theme}
                  />
                )}
                <span className={styles.label} style={labelStyle}>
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
