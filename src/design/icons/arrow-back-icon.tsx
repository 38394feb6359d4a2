import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function ArrowBackIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ArrowBackIcon" {...props}>
      <line x1="19" y1="12" x2="5" y2="12" />
      <polyline points="11 6 5 12 11 18" />
    </SvgGlyph>
  );
}
