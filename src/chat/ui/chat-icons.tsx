/*
 * Holds the chat's icons as small components without state. Each hands its caller's props to
 * SvgGlyph and supplies only the shapes inside, in coordinates of the 24 × 24 frame. A shape that
 * sets its own stroke width, fill or stroke departs from the frame's defaults, as the solid ones
 * do. Props that choose a variant, such as up, filled or solid, are taken out first and do not
 * reach SvgGlyph.
 */
import type { ReactElement } from 'react';
import { type IconProps, SvgGlyph } from '../../design/icons/svg-icon';

// The chat's own drawings, on the design system's 24 × 24 frame of round strokes.

export function ArrowUpIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ArrowUpIcon" {...props}>
      <path d="M12 19V5M5 12l7-7 7 7" strokeWidth={2.2} />
    </SvgGlyph>
  );
}

export function ArrowDownIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ArrowDownIcon" {...props}>
      <path d="M12 5v14m-6-6 6 6 6-6" strokeWidth={2.2} />
    </SvgGlyph>
  );
}

export function ChevronIcon({ up, ...props }: IconProps & { readonly up: boolean }): ReactElement {
  // Both variants span x 6 to 18 and y 9 to 15, so toggling flips the tip between y 9 and y 15
  // without shifting the icon.
  return (
    <SvgGlyph name="ChevronIcon" {...props}>
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </SvgGlyph>
  );
}

export function CrossIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CrossIcon" {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </SvgGlyph>
  );
}

export function DownloadIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DownloadIcon" {...props}>
      <path d="M12 4v11m-5-5 5 5 5-5M5 20h14" />
    </SvgGlyph>
  );
}

export function MicIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="MicIcon" {...props}>
      <path d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5 11a7 7 0 0 0 14 0M12 18v3" />
    </SvgGlyph>
  );
}

export function StopIcon(props: IconProps): ReactElement {
  // A solid square without outline: 7 + 10 = 17 on both axes, which leaves 7 units free on every
  // side.
  return (
    <SvgGlyph name="StopIcon" {...props}>
      <rect x="7" y="7" width="10" height="10" rx="2" fill="currentColor" stroke="none" />
    </SvgGlyph>
  );
}

export function MenuIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="MenuIcon" {...props}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </SvgGlyph>
  );
}

export function NewSessionIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="NewSessionIcon" {...props}>
      <path
        d="M4 20l1.2-4.2L15.5 5.5a2 2 0 0 1 2.8 0l.2.2a2 2 0 0 1 0 2.8L8.2 18.8z"
        strokeWidth={1.8}
      />
      <path d="M13 20h7" strokeWidth={1.8} />
    </SvgGlyph>
  );
}

export function BookmarkIcon({
  filled = false,
  ...props
}: IconProps & { readonly filled?: boolean }): ReactElement {
  // The filled state has a fixed yellow, independent of the text colour; the outline is drawn in
  // both states, so the shape keeps its size.
  return (
    <SvgGlyph name="BookmarkIcon" {...props}>
      <path d="M6 3h12v18l-6-4-6 4z" fill={filled ? '#facd06' : 'none'} strokeWidth={1.8} />
    </SvgGlyph>
  );
}

export function DisconnectedIcon(props: IconProps): ReactElement {
  // Three arcs narrow towards the dot, spanning x 2 to 22, 5.5 to 18.5 and 9 to 15, and a diagonal
  // from corner to corner strikes them out.
  return (
    <SvgGlyph name="DisconnectedIcon" {...props}>
      <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M3 3l18 18" />
      <circle cx="12" cy="19.5" r="1.2" fill="currentColor" stroke="none" />
    </SvgGlyph>
  );
}

/**
 * Shared by both thumbs, so a change to this outline alters the two icons together.
 */
const thumbPath =
  'M7 10.5V20H4.5A1.5 1.5 0 0 1 3 18.5v-6.5A1.5 1.5 0 0 1 4.5 10.5H7l3.6-6.6A1.9 1.9 0 0 1 14.2 5l-.7 4h5.1a2 2 0 0 1 2 2.4l-1.4 6.9a2.2 2.2 0 0 1-2.2 1.7H7';

/** A raised thumb; drawn filled for the rating that is set. */
export function ThumbUpIcon({ solid, ...props }: IconProps & { readonly solid: boolean }) {
  return (
    <SvgGlyph name="ThumbUpIcon" {...props}>
      <path d={thumbPath} fill={solid ? 'currentColor' : 'none'} strokeWidth={1.8} />
    </SvgGlyph>
  );
}

export function ThumbDownIcon({ solid, ...props }: IconProps & { readonly solid: boolean }) {
  // A half turn about the centre sends (x, y) to (24 - x, 24 - y): the corner at (7, 20) lands on
  // (17, 4). The thumb is therefore turned, not mirrored, and its cuff moves from the left side to
  // the right.
  return (
    <SvgGlyph name="ThumbDownIcon" {...props}>
      <g transform="rotate(180 12 12)">
        <path d={thumbPath} fill={solid ? 'currentColor' : 'none'} strokeWidth={1.8} />
      </g>
    </SvgGlyph>
  );
}

export function CheckIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CheckIcon" {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2.6} />
    </SvgGlyph>
  );
}

/** Two ear cups on a band: the spoken version of a text. */
export function HeadphonesIcon(props: IconProps): ReactElement {
  // The band ends at y 15 while the cups begin at y 14, so they overlap and no gap shows. The cups
  // span x 3.5 to 7.5 and 16.5 to 20.5, evenly about the centre at 12.
  return (
    <SvgGlyph name="HeadphonesIcon" {...props}>
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
      <rect x="3.5" y="14" width="4" height="6.5" rx="1.5" />
      <rect x="16.5" y="14" width="4" height="6.5" rx="1.5" />
    </SvgGlyph>
  );
}

export function PlayIcon(props: IconProps): ReactElement {
  // The corners average (8 + 8 + 18.5) / 3 = 11.5 across and 12 down, so the triangle looks
  // centred although its tip reaches further right.
  return (
    <SvgGlyph name="PlayIcon" {...props}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </SvgGlyph>
  );
}

export function PauseIcon(props: IconProps): ReactElement {
  // The bars are strokes, not filled shapes: at width 3 they cover x 7 to 10 and 14 to 17, leaving
  // a gap of 4.
  return (
    <SvgGlyph name="PauseIcon" {...props}>
      <path d="M8.5 5.5v13M15.5 5.5v13" strokeWidth={3} />
    </SvgGlyph>
  );
}

/** An arrow leaving a box: hand this to somebody else. */
export function ShareIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="ShareIcon" {...props}>
      <path d="M12 3.5v11M7.5 8 12 3.5 16.5 8M5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6" />
    </SvgGlyph>
  );
}

/** Two people side by side: a conversation more than one parent takes part in. */
export function UsersIcon(props: IconProps): ReactElement {
  // The second person is only an open arc for the head and one for the shoulder, which places them
  // behind the first. Both heads are centred at y 8.
  return (
    <SvgGlyph name="UsersIcon" {...props}>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3.5 19.5c0-3.2 2.5-5.5 5.5-5.5s5.5 2.3 5.5 5.5" />
      <path d="M15.5 4.9a3.2 3.2 0 0 1 0 6.2M17.5 14.3c1.8.7 3 2.6 3 5.2" />
    </SvgGlyph>
  );
}

/** An outlined heart: how many liked a community post. */
export function HeartIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="HeartIcon" {...props}>
      <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20Z" />
    </SvgGlyph>
  );
}

/** An outlined speech bubble: how many commented on a community post. */
export function CommentIcon(props: IconProps): ReactElement {
  // The tail belongs to the same outline: it leaves the lower edge at (11, 17), reaches its tip at
  // (6.5, 20.5) and returns straight up.
  return (
    <SvgGlyph name="CommentIcon" {...props}>
      <path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5Z" />
    </SvgGlyph>
  );
}
