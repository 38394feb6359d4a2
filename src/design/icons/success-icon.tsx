import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A green disc with a white check: the mark of a completed action. Drawn in its own colours. */
export function SuccessIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="SuccessIcon" {...props}>
      <circle cx="12" cy="12" r="11" fill="#1B9E6C" stroke="none" />
      <polyline points="7 12.5 10.5 16 17 8.5" stroke="#FFFFFF" strokeWidth={2.2} />
    </SvgGlyph>
  );
}
