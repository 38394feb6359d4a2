import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** An open eye: hidden characters can be shown. */
export function EyeOpenIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="EyeOpenIcon" {...props}>
      <path
        strokeWidth={1.7}
        d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"
      />
      <circle cx="12" cy="12" r="3" strokeWidth={1.7} />
    </SvgGlyph>
  );
}
