import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** Two cards, one fanned behind the other. */
export function DeckIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DeckIcon" {...props}>
      <rect x="8" y="5" width="12" height="16" rx="2" />
      <path d="M8 7.5 5.6 8.1a2 2 0 0 0-1.4 2.4l2.6 9.6" />
    </SvgGlyph>
  );
}
