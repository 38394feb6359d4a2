import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useDesignContext } from '../../design/context';
import { SvgPicture } from '../../design/icons/svg-picture';
import {
  type Argb,
  argbToCss,
  type BoxDecoration,
  boxDecorationCss,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  edgeInsetsCss,
  type TextStyle,
  type ThemeData,
  type ThemeRecord,
  textStyleCss,
  valueEquals,
  withOpacity,
} from '../../design/theme';
import styles from './bottom-nav-bar.module.css';
import { tabIcon } from './tab-icons';

/** One item of the tab bar. */
export interface NavBarItemInfo {
  readonly inactiveIconAsset: string;
  readonly activeIconAsset: string;
  /** Identifies the item; carried by its unselected icon. */
  readonly tabKey: string;
  readonly label: string;
  /** Drawn at the icon's top right, on both icons. */
  readonly badge?: ReactNode;
}

/** What the bar shows: its items and the selected one. */
export class BottomNavBarViewData {
  readonly items: readonly NavBarItemInfo[];

  constructor(
    items: readonly NavBarItemInfo[],
    readonly currentTabIndex: number,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  copyWith(changes: {
    items?: readonly NavBarItemInfo[];
    currentTabIndex?: number;
  }): BottomNavBarViewData {
    return new BottomNavBarViewData(
      changes.items ?? this.items,
      changes.currentTabIndex ?? this.currentTabIndex,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BottomNavBarViewData &&
      other.currentTabIndex === this.currentTabIndex &&
      other.items.length === this.items.length &&
      other.items.every((item, i) => valueEquals(item, this.items[i]))
    );
  }

  toString(): string {
    return `BottomNavBarViewData(items: [${this.items.map((i) => i.tabKey).join(', ')}], currentTabIndex: ${this.currentTabIndex})`;
  }
}

export interface BottomNavBarThemeFields {
  readonly unselectedIconColor: Argb;
  readonly selectedIconColor: Argb;
  readonly itemIconHeight: number;
  readonly unselectedLabelStyle: TextStyle;
  readonly selectedLabelStyle: TextStyle;
  readonly containerDecoration: BoxDecoration;
  readonly bottomNavBarBackgroundColor: Argb;
  readonly bottomNavBarContainerColor: Argb;
  /** The theme the bar is drawn in; taps on the web show no ripple to switch off. */
  readonly overrideAppTheme: ThemeData;
  readonly containerPadding: EdgeInsets;
  readonly itemPadding: EdgeInsets;
  readonly elevation: number;
}

export type BottomNavBarThemeData = ThemeRecord<BottomNavBarThemeFields>;

const BottomNavBarThemeDataType = defineThemeData<BottomNavBarThemeFields>(
  'BottomNavBarThemeData',
  {
    unselectedIconColor: true,
    selectedIconColor: true,
    itemIconHeight: true,
    unselectedLabelStyle: true,
    selectedLabelStyle: true,
    containerDecoration: true,
    bottomNavBarBackgroundColor: true,
    bottomNavBarContainerColor: true,
    overrideAppTheme: true,
    containerPadding: true,
    itemPadding: true,
    elevation: true,
  },
);

export const BottomNavBarThemeData = {
  create: BottomNavBarThemeDataType.create,
  isInstance: BottomNavBarThemeDataType.isInstance,

  fallback(context: DesignContext): BottomNavBarThemeData {
    const { colorsV2, textThemeV2 } = context;
    const scheme = colorsV2.colorScheme;
    return BottomNavBarThemeDataType.create({
      unselectedIconColor: scheme.onSurfaceVariant ?? scheme.onSurface,
      selectedIconColor: scheme.onSurface,
      itemIconHeight: 20,
      unselectedLabelStyle: textThemeV2.medium10,
      selectedLabelStyle: textThemeV2.semibold10,
      containerDecoration: Object.freeze({
        boxShadow: Object.freeze([
          Object.freeze({
            color: withOpacity(scheme.shadow ?? 0xff000000, 0.05),
            offsetX: 0,
            offsetY: -5,
            blurRadius: 6,
            spreadRadius: 0,
          }),
        ]),
      }),
      bottomNavBarBackgroundColor: colorsV2.transparent,
      bottomNavBarContainerColor: scheme.surface,
      overrideAppTheme: context.theme,
      containerPadding: EdgeInsets.symmetric({ horizontal: 14 }),
      itemPadding: EdgeInsets.only({ top: 8 }),
      elevation: 0,
    });
  },
} as const;

export const BottomNavBarTheme = createInheritedTheme('BottomNavBarTheme', (context) =>
  BottomNavBarThemeData.fallback(context),
);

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
