import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function ArrowForwardIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ArrowForwardIcon" {...props}>
      <line x1="5" y1="12" x2="19" y2="12" />
      <polyline points="13 6 19 12 13 18" />
    </SvgGlyph>
  );
}
