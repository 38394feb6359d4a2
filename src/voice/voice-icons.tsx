/*
 * Draws three stroked icons for the voice screen, each a single path handed to `SvgGlyph` along
 * with the caller's props.
 */
import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from '../design/icons/svg-icon';

// The voice screen's drawings, on the design system's 24 × 24 frame of round strokes.

export function SoundBarsIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="SoundBarsIcon" {...props}>
      <path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" strokeWidth={2.2} />
    </SvgGlyph>
  );
}

export function CloseIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CloseIcon" {...props}>
      <path d="M6 6l12 12M18 6 6 18" strokeWidth={2.2} />
    </SvgGlyph>
  );
}

export function MoreIcon(props: IconProps): ReactElement {
  // Each dot is a line only 0.01 long: the round stroke ends make it a visible dot 3.2 wide.
  return (
    <SvgGlyph name="MoreIcon" {...props}>
      <path d="M5 12h.01M12 12h.01M19 12h.01" strokeWidth={3.2} />
    </SvgGlyph>
  );
}
