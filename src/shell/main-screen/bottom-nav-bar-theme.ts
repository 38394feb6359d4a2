/*
 * Holds what the tab bar shows and how it looks, apart from the component that draws it. The view
 * data is a frozen value, replaced through `copyWith` and compared by content. The theme is a
 * typed record whose fallback derives its values from the design context, and the inherited theme
 * at the end is given that fallback as its builder.
 */
import type { ReactNode } from 'react';
import {
  type Argb,
  type BoxDecoration,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  type TextStyle,
  type ThemeData,
  type ThemeRecord,
  valueEquals,
  withOpacity,
} from '../../design/theme';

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
    // The copy keeps the caller's array unfrozen and its later changes out of this object. The
    // freeze is shallow: the items themselves stay as they came.
    this.items = Object.freeze([...items]);
    // Has to come last, since assigning a field of a frozen object throws in a module.
    // `currentTabIndex` is already set here, as parameter properties are assigned before the body
    // runs.
    Object.freeze(this);
  }

  copyWith(changes: {
    items?: readonly NavBarItemInfo[];
    currentTabIndex?: number;
  }): BottomNavBarViewData {
    // An index of 0 is kept, because `??` passes over only null and undefined. The index is not
    // fitted to new items: cutting two items to one while index 1 is selected leaves an index that
    // matches no item.
    return new BottomNavBarViewData(
      changes.items ?? this.items,
      changes.currentTabIndex ?? this.currentTabIndex,
    );
  }

  equals(other: unknown): boolean {
    // The lengths are compared first because `every` walks only the other list: an empty one would
    // otherwise equal any. Items are matched by position, so a new order counts as a change.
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

/**
 * A new field has its place here, in the key map of the definition below and in the fallback.
 */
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

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one name serves
 * for both.
 */
export const BottomNavBarThemeData = {
  create: BottomNavBarThemeDataType.create,
  isInstance: BottomNavBarThemeDataType.isInstance,

  // Without an `onSurfaceVariant` in the scheme, selected and unselected icons both take
  // `onSurface`. The shadow is shifted 5 upwards, so it falls above the bar rather than below it.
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
