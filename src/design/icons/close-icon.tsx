import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function CloseIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CloseIcon" {...props}>
      <line x1="6" y1="6" x2="18" y2="18" />
      <line x1="18" y1="6" x2="6" y2="18" />
    </SvgGlyph>
  );
}
