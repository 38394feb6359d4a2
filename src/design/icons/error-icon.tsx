import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A red disc with a white exclamation mark: an action that failed. Drawn in its own colours. */
export function ErrorIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ErrorIcon" {...props}>
      <circle cx="12" cy="12" r="11" fill="#BA2815" stroke="none" />
      <line x1="12" y1="6.5" x2="12" y2="13.5" stroke="#FFFFFF" strokeWidth={2.4} />
      <circle cx="12" cy="17.25" r="1.4" fill="#FFFFFF" stroke="none" />
    </SvgGlyph>
  );
}
