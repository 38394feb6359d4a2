import type { Argb } from './argb';
import type { TextStyle } from './text-style';

/** Insets in CSS pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }) as EdgeInsets,
  all(value: number): EdgeInsets {
    return Object.freeze({ top: value, right: value, bottom: value, left: value });
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }) {
    return Object.freeze({
      top: vertical,
      right: horizontal,
      bottom: vertical,
      left: horizontal,
    }) as EdgeInsets;
  },
  only(sides: Partial<EdgeInsets>): EdgeInsets {
    return Object.freeze({
      top: sides.top ?? 0,
      right: sides.right ?? 0,
      bottom: sides.bottom ?? 0,
      left: sides.left ?? 0,
    });
  },
} as const;

/** Corner radii in CSS pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  circular(radius: number): BorderRadius {
    return Object.freeze({
      topLeft: radius,
      topRight: radius,
      bottomRight: radius,
      bottomLeft: radius,
    });
  },
  only(corners: Partial<BorderRadius>): BorderRadius {
    return Object.freeze({
      topLeft: corners.topLeft ?? 0,
      topRight: corners.topRight ?? 0,
      bottomRight: corners.bottomRight ?? 0,
      bottomLeft: corners.bottomLeft ?? 0,
    });
  },
} as const;

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** How a box is painted: fill, corners, border and shadows. */
export interface BoxDecoration {
  readonly color?: Argb;
  readonly borderRadius?: BorderRadius;
  readonly border?: BorderSide;
  readonly boxShadow?: readonly BoxShadow[];
}

/** A colour that differs between the selected and the unselected state. */
export interface SelectableColor {
  readonly selected: Argb;
  readonly unselected: Argb;
}

/**
 * The look of a button. A field left out falls back to the app theme's settings for that kind
 * of button. A colour "in every state" sets both the enabled and the disabled field.
 */
export interface ButtonStyle {
  readonly backgroundColor?: Argb;
  readonly disabledBackgroundColor?: Argb;
  readonly foregroundColor?: Argb;
  readonly disabledForegroundColor?: Argb;
  readonly elevation?: number;
  readonly shadowColor?: Argb;
  /** A pill: the corner radius is half the height. Wins over `borderRadius`. */
  readonly stadium?: boolean;
  readonly borderRadius?: BorderRadius;
  readonly side?: BorderSide;
  readonly padding?: EdgeInsets;
  readonly minimumSize?: Size;
  readonly textStyle?: TextStyle;
  readonly alignment?: 'center' | 'centerLeft';
  /** False: no tap splash or highlight. */
  readonly splash?: boolean;
}

/** `style`'s fields where set, else `fallback`'s. */
export function mergeButtonStyle(style: ButtonStyle | undefined, fallback?: ButtonStyle) {
  const merged: Record<string, unknown> = { ...fallback };
  for (const [key, value] of Object.entries(style ?? {})) {
    if (value !== undefined) merged[key] = value;
  }
  return Object.freeze(merged) as ButtonStyle;
}
