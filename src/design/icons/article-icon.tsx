import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A page with a folded corner and lines of text. */
export function ArticleIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ArticleIcon" {...props}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <polyline points="14 3 14 8 19 8" />
      <line x1="8.5" y1="13" x2="15.5" y2="13" />
      <line x1="8.5" y1="16.5" x2="13" y2="16.5" />
    </SvgGlyph>
  );
}
