import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A green ring with a green check: the mark of an inline success message. */
export function GreenCheckIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="GreenCheckIcon" {...props}>
      <circle cx="12" cy="12" r="10" stroke="#1B9E6C" strokeWidth={2} />
      <polyline points="7.5 12.5 10.5 15.5 16.5 9" stroke="#1B9E6C" strokeWidth={2.2} />
    </SvgGlyph>
  );
}
