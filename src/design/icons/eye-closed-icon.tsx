import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A struck-through eye: shown characters can be hidden again. */
export function EyeClosedIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="EyeClosedIcon" {...props}>
      <path
        strokeWidth={1.7}
        d="M6.2 7.1C3.9 8.8 2.5 12 2.5 12S6 18.5 12 18.5c1.6 0 3-.46 4.2-1.15M9.6 5.8A8.3 8.3 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.3 3.1"
      />
      <path strokeWidth={1.7} d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <line x1="3.5" y1="3.5" x2="20.5" y2="20.5" strokeWidth={1.7} />
    </SvgGlyph>
  );
}
