import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A magnifying glass: the mark of a search box. */
export function SearchGlassIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="SearchGlassIcon" {...props}>
      <circle cx="10.5" cy="10.5" r="7" strokeWidth={2.4} />
      <line x1="15.75" y1="15.75" x2="21" y2="21" strokeWidth={2.4} />
    </SvgGlyph>
  );
}
