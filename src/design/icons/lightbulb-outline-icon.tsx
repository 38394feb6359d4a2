import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** The outline of a light bulb: the mark of a tip or a note. */
export function LightbulbOutlineIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="LightbulbOutlineIcon" {...props}>
      <path
        strokeWidth={1.6}
        d="M12 2.75a6.25 6.25 0 0 0-3.7 11.3c.72.53 1.2 1.3 1.2 2.2v.5h5v-.5c0-.9.48-1.67 1.2-2.2A6.25 6.25 0 0 0 12 2.75Z"
      />
      <line x1="9.5" y1="19.25" x2="14.5" y2="19.25" strokeWidth={1.6} />
      <line x1="10.5" y1="21.75" x2="13.5" y2="21.75" strokeWidth={1.6} />
      <path strokeWidth={1.4} d="M12 5.75a3.25 3.25 0 0 0-3.25 3.25" />
    </SvgGlyph>
  );
}
