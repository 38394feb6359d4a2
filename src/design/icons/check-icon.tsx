import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

export function CheckIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CheckIcon" {...props}>
      <polyline points="4.5 12.5 9.5 17.5 19.5 7" />
    </SvgGlyph>
  );
}
