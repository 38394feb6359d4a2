import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from './svg-icon';

/** The chevron of a closed dropdown; an open one shows `DropdownChevronUpIcon`. */
export function DropdownChevronDownIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DropdownChevronDownIcon" {...props}>
      <polyline points="6 9.5 12 15.5 18 9.5" />
    </SvgGlyph>
  );
}

export function DropdownChevronUpIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DropdownChevronUpIcon" {...props}>
      <polyline points="6 14.5 12 8.5 18 14.5" />
    </SvgGlyph>
  );
}
