import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A four-pointed spark with a small companion: the assistant. */
export function AssistantIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AssistantIcon" {...props}>
      <path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" />
      <path d="M18 15l.8 2.2L21 18l-2.2.8L18 21l-.8-2.2L15 18l2.2-.8z" />
    </SvgGlyph>
  );
}
