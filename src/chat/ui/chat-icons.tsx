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
  return (
    <SvgGlyph name="BookmarkIcon" {...props}>
      <path d="M6 3h12v18l-6-4-6 4z" fill={filled ? '#facd06' : 'none'} strokeWidth={1.8} />
    </SvgGlyph>
  );
}

export function DisconnectedIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DisconnectedIcon" {...props}>
      <path d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M3 3l18 18" />
      <circle cx="12" cy="19.5" r="1.2" fill="currentColor" stroke="none" />
    </SvgGlyph>
  );
}
