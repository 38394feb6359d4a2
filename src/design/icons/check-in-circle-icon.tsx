import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** A filled circle with the check mark cut out of it: the mark of a chosen option. */
export function CheckInCircleIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CheckInCircleIcon" {...props}>
      <path
        stroke="none"
        fill="currentColor"
        fillRule="evenodd"
        d="M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21Zm5.03 6.72a1.1 1.1 0 0 0-1.56 0l-5.22 5.22-2.22-2.22a1.1 1.1 0 1 0-1.56 1.56l3 3a1.1 1.1 0 0 0 1.56 0l6-6a1.1 1.1 0 0 0 0-1.56Z"
      />
    </SvgGlyph>
  );
}
