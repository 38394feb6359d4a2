/*
 * Outlines a rounded screen around a play triangle inside the shared frame, which applies size,
 * colour and title.
 */
import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function VideoIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="VideoIcon" {...props}>
      <rect x="3" y="5" width="18" height="14" rx="3" />
      <polygon points="10 9 15 12 10 15 10 9" />
    </SvgGlyph>
  );
}
