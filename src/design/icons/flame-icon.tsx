import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A flame, filled in the current colour: the mark of a streak. */
export function FlameIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="FlameIcon" {...props}>
      <path
        stroke="none"
        fill="currentColor"
        fillRule="evenodd"
        d="M12.6 1.2c.5 3.1-.9 5-2.6 6.8C8.3 9.8 6 11.9 6 15.4 6 19 8.7 22 12 22s6-3 6-6.6c0-2.6-1.2-4.4-2.3-5.8-.2 1.5-.9 2.6-2 3.2.4-3.9-.4-8-1.1-11.6ZM12 20c-1.6 0-2.8-1.3-2.8-3 0-1.8 1.3-2.9 2.3-4 .3 1.2 1 2 1.9 2.5.9.5 1.4 1.1 1.4 2 0 1.4-1.2 2.5-2.8 2.5Z"
      />
    </SvgGlyph>
  );
}
