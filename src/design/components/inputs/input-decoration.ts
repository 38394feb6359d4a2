import { type Argb, argbToCss } from '../../theme/argb';
import type { BorderRadius, BorderSide, EdgeInsets } from '../../theme/styles';
import type { TextStyle } from '../../theme/text-style';

/** An outline around a field; `none` draws nothing whatever its side says. */
export interface InputBorder {
  readonly kind: 'outline' | 'none';
  readonly side: BorderSide;
  readonly borderRadius?: BorderRadius;
}

/** Lower and upper bounds of a box's size, in CSS pixels. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The look of a field's label, hint, assistive and error texts, fill and outlines. */
export interface InputDecorationTheme {
  readonly labelStyle?: TextStyle;
  /** The style of an explanatory line under the field. */
  readonly helperStyle?: TextStyle;
  readonly hintStyle?: TextStyle;
  readonly errorStyle?: TextStyle;
  readonly errorMaxLines?: number;
  readonly contentPadding?: EdgeInsets;
  readonly isDense?: boolean;
  readonly filled?: boolean;
  readonly fillColor?: Argb;
  readonly enabledBorder?: InputBorder;
  readonly focusedBorder?: InputBorder;
  readonly errorBorder?: InputBorder;
  readonly focusedErrorBorder?: InputBorder;
  readonly disabledBorder?: InputBorder;
}

/** A line of `width` drawn inside the box's edge. */
export function insideLine(color: Argb, width: number): BorderSide {
  return Object.freeze({ color, width });
}

/** The CSS of a border drawn inside the edge, so that changing it never moves the content. */
export function insideBorderCss(side: BorderSide | undefined): string {
  return side ? `inset 0 0 0 ${side.width}px ${argbToCss(side.color)}` : 'none';
}
