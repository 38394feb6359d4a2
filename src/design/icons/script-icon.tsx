import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A speech bubble with lines: words to say to a child. */
export function ScriptIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ScriptIcon" {...props}>
      <path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
      <line x1="7.5" y1="9" x2="16.5" y2="9" />
      <line x1="7.5" y1="12.5" x2="13" y2="12.5" />
    </SvgGlyph>
  );
}
