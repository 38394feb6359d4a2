/*
 * Draws the home's icons as shapes inside the shared SvgGlyph, which gets each icon's name and the
 * caller's props. The coordinates all lie between 0 and 24, and apart from the filled heart in
 * BabyCalendarIcon no shape sets a colour or stroke of its own.
 */
import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from '../../design/icons/svg-icon';

/** A camera with a small plus: pick a new photo. */
export function CameraPlusIcon(props: IconProps): ReactElement {
  // The body's outline stays open between (16, 8) and (20, 13), so the plus centred on (19, 6)
  // does not run into it.
  return (
    <SvgGlyph name="CameraPlusIcon" {...props}>
      <path d="M4 8h3l1.5-2h5L15 8h1" />
      <path d="M20 13v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1" />
      <circle cx="11" cy="13.5" r="3" />
      <line x1="19" y1="3" x2="19" y2="9" />
      <line x1="16" y1="6" x2="22" y2="6" />
    </SvgGlyph>
  );
}

/** A calendar page outline: the week picker. */
export function CalendarOutlineIcon(props: IconProps): ReactElement {
  // The rings run from y 3 to 7 and so cross the page's top edge at 5; the rule at 10 closes the
  // band above the days.
  return (
    <SvgGlyph name="CalendarOutlineIcon" {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <line x1="3.5" y1="10" x2="20.5" y2="10" />
      <line x1="8" y1="3" x2="8" y2="7" />
      <line x1="16" y1="3" x2="16" y2="7" />
    </SvgGlyph>
  );
}

/**
 * A chevron pointing right, with its tip at (15, 12) and its arms symmetrical about y = 12.
 */
export function ChevronRightIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ChevronRightIcon" {...props}>
      <polyline points="9 6 15 12 9 18" />
    </SvgGlyph>
  );
}

/** A calendar with a small heart on it: the countdown to a due date. */
export function BabyCalendarIcon(props: IconProps): ReactElement {
  // The heart is filled with currentColor and drops its stroke, so it follows the text colour as a
  // solid mark.
  return (
    <SvgGlyph name="BabyCalendarIcon" {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2.5" />
      <line x1="3" y1="10" x2="21" y2="10" />
      <line x1="8" y1="3" x2="8" y2="7" />
      <line x1="16" y1="3" x2="16" y2="7" />
      <path
        d="M12 18.2c-2.4-1.5-3.4-2.7-3.4-3.9 0-1 .8-1.7 1.7-1.7.7 0 1.3.4 1.7 1 .4-.6 1-1 1.7-1 .9 0 1.7.7 1.7 1.7 0 1.2-1 2.4-3.4 3.9z"
        fill="currentColor"
        stroke="none"
      />
    </SvgGlyph>
  );
}

/** A hand-drawn heart outline. */
export function DrawnHeartIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DrawnHeartIcon" {...props}>
      <path d="M12 20c-5-3.3-8.5-6.4-8.5-10A4.3 4.3 0 0 1 12 7.6 4.3 4.3 0 0 1 20.5 10c0 3.6-3.5 6.7-8.5 10z" />
      <path d="M8 10.5c.3-1 1-1.6 2-1.8" />
    </SvgGlyph>
  );
}

/** A circular arrow: refresh. */
export function RefreshIcon(props: IconProps): ReactElement {
  // The arc starts at the arrowhead's corner (20, 11) and takes the long way round to (17.7,
  // 16.7); the gap left over makes it read as a turn.
  return (
    <SvgGlyph name="RefreshIcon" {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <polyline points="20 4 20 11 13 11" />
    </SvgGlyph>
  );
}

/** A wrapped present: the referral gift. */
export function GiftIcon(props: IconProps): ReactElement {
  // The parts share edges: the lid spans y 8 to 12, the open-topped box goes on from 12, and both
  // bow loops start at (12, 8), where the ribbon begins.
  return (
    <SvgGlyph name="GiftIcon" {...props}>
      <rect x="3.5" y="8" width="17" height="4" rx="1" />
      <path d="M5 12v8h14v-8" />
      <line x1="12" y1="8" x2="12" y2="20" />
      <path d="M12 8C10 4 6.5 4.5 7 7c.3 1 2.5 1 5 1zM12 8c2-4 5.5-3.5 5-1-.3 1-2.5 1-5 1z" />
    </SvgGlyph>
  );
}
