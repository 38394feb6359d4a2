import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A blue disc with a white "i": a neutral notice. Drawn in its own colours. */
export function InfoIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="InfoIcon" {...props}>
      <circle cx="12" cy="12" r="11" fill="#3E88D0" stroke="none" />
      <circle cx="12" cy="7.25" r="1.4" fill="#FFFFFF" stroke="none" />
      <line x1="12" y1="11" x2="12" y2="17.5" stroke="#FFFFFF" strokeWidth={2.4} />
    </SvgGlyph>
  );
}
