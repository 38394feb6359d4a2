import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function AnchorIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AnchorIcon" {...props}>
      <circle cx="12" cy="5" r="2" />
      <line x1="12" y1="7" x2="12" y2="21" />
      <line x1="8" y1="11" x2="16" y2="11" />
      <path d="M4 13a8 8 0 0 0 16 0" />
    </SvgGlyph>
  );
}
