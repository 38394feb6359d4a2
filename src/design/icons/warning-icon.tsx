import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** An amber triangle with a dark exclamation mark: a caution. Drawn in its own colours. */
export function WarningIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="WarningIcon" {...props}>
      <path
        d="M10.27 2.99a2 2 0 0 1 3.46 0l8.66 15A2 2 0 0 1 20.66 21H3.34a2 2 0 0 1-1.73-3.01Z"
        fill="#E1B704"
        stroke="none"
      />
      <line x1="12" y1="8.5" x2="12" y2="13.5" stroke="#0A0A0A" strokeWidth={2.2} />
      <circle cx="12" cy="17" r="1.3" fill="#0A0A0A" stroke="none" />
    </SvgGlyph>
  );
}
