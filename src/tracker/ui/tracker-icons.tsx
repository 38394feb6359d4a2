/*
 * Draws the tracker's icons as inline SVG. A table maps asset paths to shapes, and the component
 * looks up the path it is given and passes the shapes to `SvgGlyph`, along with a name cut from
 * that path. The paths serve purely as keys here: no file is loaded by them.
 */
import type { ReactElement, ReactNode } from 'react';
import { SvgGlyph } from '../../design/icons/svg-icon';

/** The tracker's pictures, drawn for this app, by the asset path the tracker names them by. */
const drawings: Readonly<Record<string, ReactNode>> = {
  'assets/icons/tracker_feed.svg': (
    <>
      <path d="M9 3h6M10 3v3l-2 3v10a2 2 0 0 0 2 2h4a2 2 0 0 0 2-2V9l-2-3V3" />
      <path d="M8 13h8" />
    </>
  ),
  'assets/icons/tracker_bottle.svg': (
    <>
      <path d="M9 3h6M10 3v3l-2 3v10a2 2 0 0 0 2 2h4a2 2 0 0 0 2-2V9l-2-3V3" />
      <path d="M8 12h3M8 15h3" />
    </>
  ),
  'assets/icons/tracker_nursing.svg': (
    <>
      <circle cx="12" cy="13" r="7" />
      <circle cx="12" cy="13" r="1.5" />
    </>
  ),
  'assets/icons/tracker_pumping.svg': (
    <>
      <path d="M5 8a7 7 0 0 1 14 0H5z" />
      <path d="M12 8v5M10 13h4v6a2 2 0 0 1-4 0z" />
    </>
  ),
  'assets/icons/tracker_sleep.svg': <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />,
  'assets/icons/tracker_diaper.svg': (
    <>
      <path d="M3 7h18v3a9 9 0 0 1-18 0z" />
      <path d="M8 7v3M16 7v3" />
    </>
  ),
  'assets/icons/tracker_pee.svg': (
    <path d="M12 3c3 4.5 6 7.5 6 11a6 6 0 0 1-12 0c0-3.5 3-6.5 6-11z" />
  ),
  'assets/icons/tracker_poop.svg': (
    <>
      <path d="M7 20h10a3 3 0 0 0 0-6h-1a3 3 0 0 0-3-4h-1a2 2 0 0 0-2-2 2 2 0 0 0 0 4 3 3 0 0 0-3 3 3 3 0 0 0 0 5z" />
    </>
  ),
  'assets/icons/tracker_mixed.svg': (
    <>
      <path d="M8 3c2 3 4 5 4 7.5a4 4 0 0 1-8 0C4 8 6 6 8 3z" />
      <path d="M13 20h6a2.5 2.5 0 0 0 0-5h-.5a2.5 2.5 0 0 0-4.5-1.5A2.5 2.5 0 0 0 13 20z" />
    </>
  ),
  'assets/icons/tracker_you.svg': (
    <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
  ),
  'assets/icons/tracker_shower.svg': (
    <>
      <path d="M4 20V8a4 4 0 0 1 8 0M9 11h6" />
      <path d="M10 14v1M13 14v1M16 14v1M11 17v1M14 17v1" />
    </>
  ),
  'assets/icons/tracker_rest.svg': (
    <>
      <path d="M3 18h18M5 18v-6h10a4 4 0 0 1 4 4v2" />
      <circle cx="8" cy="9" r="2" />
    </>
  ),
  'assets/icons/tracker_dressed.svg': (
    <path d="M9 3 4 6l2 4 2-1v12h8V9l2 1 2-4-5-3a3 3 0 0 1-6 0z" />
  ),
  'assets/icons/tracker_outside.svg': (
    <>
      <circle cx="17" cy="7" r="3" />
      <path d="M3 20l6-8 4 5 2-3 6 6z" />
    </>
  ),
  'assets/icons/tracker_help.svg': <path d="M3 12l4-4 4 2 3-3 5 5-7 7-4-4-2 1z" />,
  'assets/icons/tracker_friend.svg': (
    <>
      <circle cx="8" cy="8" r="3" />
      <circle cx="16" cy="8" r="3" />
      <path d="M2 20a6 6 0 0 1 12 0M10 20a6 6 0 0 1 12 0" />
    </>
  ),
  'assets/icons/tracker_moved.svg': (
    <>
      <circle cx="14" cy="4" r="2" />
      <path d="M10 21l2-6 3 3v3M8 12l3-4 3 2 3 1M12 15l-2-4" />
    </>
  ),
  'assets/icons/tracker_write.svg': <path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" />,
  'assets/icons/tracker_home_card.svg': (
    <>
      <rect x="4" y="5" width="16" height="15" rx="3" />
      <path d="M4 10h16M9 3v4M15 3v4M9 14.5l2 2 4-4" />
    </>
  ),
  'assets/icons/tracker_note.svg': (
    <>
      <path d="M5 4h10l4 4v12H5z" />
      <path d="M8 11h8M8 15h6" />
    </>
  ),
};

/**
 * A path without a drawing gets the note's shapes, so a misspelt `asset` shows a note instead of
 * an error or a gap. A new icon therefore needs a key spelt exactly as its callers write it.
 */
export function TrackerIcon({
  asset,
  size,
  color,
}: {
  /**
   * The whole path, directory and extension included, since it is matched against the table's keys
   * as it stands.
   */
  readonly asset: string;
  /**
   * Size and color are handed on even when undefined, which leaves any default to `SvgGlyph`.
   */
  readonly size?: number;
  readonly color?: string;
}): ReactElement {
  // The name loses everything up to the last slash and the `.svg` ending:
  // `assets/icons/tracker_bottle.svg` becomes `tracker_bottle`. The `g` flag is needed for both
  // cuts; without it just the directory would go. The name follows the requested path even when
  // the note's shapes stand in.
  return (
    <SvgGlyph name={asset.replace(/^.*\/|\.svg$/g, '')} size={size} color={color}>
      {drawings[asset] ?? drawings['assets/icons/tracker_note.svg']}
    </SvgGlyph>
  );
}
