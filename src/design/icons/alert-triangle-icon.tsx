import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A red outlined triangle with an exclamation mark: the mark of an inline error message. */
export function AlertTriangleIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AlertTriangleIcon" {...props}>
      <path
        d="M10.27 3.49a2 2 0 0 1 3.46 0l8.16 14.13A2 2 0 0 1 20.16 20.6H3.84a2 2 0 0 1-1.73-2.98Z"
        stroke="#BA2815"
        strokeWidth={1.8}
      />
      <line x1="12" y1="9" x2="12" y2="13.5" stroke="#BA2815" strokeWidth={2} />
      <circle cx="12" cy="16.9" r="1.15" fill="#BA2815" stroke="none" />
    </SvgGlyph>
  );
}
