import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A medal on two ribbons. */
export function AwardOutlineIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AwardOutlineIcon" {...props}>
      <circle cx="12" cy="9" r="6" />
      <polyline points="8.5 13.9 7 22 12 19 17 22 15.5 13.9" />
    </SvgGlyph>
  );
}
