/*
 * Draws a decorative shape that is hidden from assistive technology; equal width and height give a
 * circle.
 */
import type { CSSProperties, ReactElement } from 'react';
import { type Argb, argbToCss } from '../../theme/argb';

/** A filled ellipse without content, placed as a background shape. */
export function CircleWidget({
  width,
  height,
  color,
  style,
}: {
  readonly width: number;
  readonly height: number;
  readonly color: Argb;
  /**
   * Spread last, so it can add a position and also override the size or colour.
   */
  readonly style?: CSSProperties;
}): ReactElement {
  return (
    <div
      aria-hidden="true"
      data-circle-widget=""
      style={{ width, height, borderRadius: '50%', backgroundColor: argbToCss(color), ...style }}
    />
  );
}
