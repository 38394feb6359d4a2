import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** Three stacked layers: several pieces of content kept together. */
export function CollectionIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CollectionIcon" {...props}>
      <rect x="4" y="9" width="16" height="11" rx="2" />
      <line x1="6" y1="6" x2="18" y2="6" />
      <line x1="8" y1="3" x2="16" y2="3" />
    </SvgGlyph>
  );
}
