import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function PlusIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="PlusIcon" {...props}>
      <line x1="12" y1="5" x2="12" y2="19" />
      <line x1="5" y1="12" x2="19" y2="12" />
    </SvgGlyph>
  );
}
