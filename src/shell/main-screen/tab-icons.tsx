/*
 * Holds the tab bar's pictures as SVG components, in active and inactive pairs, and finds one by
 * the asset path that names it. Home, library and saved draw one shared path in both states and
 * differ only in paint; the other pairs have shapes of their own for each state. The paths are
 * written for a square of 24 units, so a changed coordinate has to stay within it.
 */
import type { ReactElement } from 'react';
import { type IconData, type IconProps, SvgGlyph } from '../../design/icons/svg-icon';

// The tab bar's pictures, drawn inline with the tab bar: as files, each would be fetched while
// the bar is first styled, and come a round trip after the bar itself. They draw the same
// shapes as the files of the same names, which stay for the pages that show them.

const OUTLINE = { fill: 'none', strokeWidth: 1.8 } as const;
/**
 * Neither style sets a stroke colour. The equal widths matter where the shape is stroked: half of
 * 1.8, so 0.9, lies outside the path in both states, and the picture keeps its size when the tab
 * is selected.
 */
const SOLID = { fill: 'currentColor', strokeWidth: 1.8 } as const;

/**
 * The doorway is part of the outline, from x 14.7 back to 9.3 and 6.2 high, so it stays open when
 * the shape is filled.
 */
const HOME = 'M3.5 10.2 12 3.6l8.5 6.6V20a1 1 0 0 1-1 1h-4.8v-6.2H9.3V21H4.5a1 1 0 0 1-1-1Z';
/**
 * Two mirrored pages meeting at x = 12. After the first `Z` the pen is back at 4, 4.5, so the
 * relative `m16 0` starts the second page at 20, 4.5.
 */
const LIBRARY =
  'M4 4.5h5.5A2.5 2.5 0 0 1 12 7v13a2 2 0 0 0-2-2H4Zm16 0h-5.5A2.5 2.5 0 0 0 12 7v13a2 2 0 0 1 2-2h6Z';
const SAVED = 'M6.5 3.8h11a1 1 0 0 1 1 1V20.5L12 16.3l-6.5 4.2V4.8a1 1 0 0 1 1-1Z';
/**
 * A four-pointed star around 12, 11.2, each point 3 units from that centre.
 */
const SPARK = 'M12 8.2l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z';

function HomeActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="HomeActiveIcon" {...props}>
      <path d={HOME} {...SOLID} />
    </SvgGlyph>
  );
}

function HomeInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="HomeInactiveIcon" {...props}>
      <path d={HOME} {...OUTLINE} />
    </SvgGlyph>
  );
}

function LibraryActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="LibraryActiveIcon" {...props}>
      <path d={LIBRARY} {...SOLID} />
    </SvgGlyph>
  );
}

function LibraryInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="LibraryInactiveIcon" {...props}>
      <path d={LIBRARY} {...OUTLINE} />
    </SvgGlyph>
  );
}

/**
 * The second subpath is the needle, which `evenodd` leaves as a hole in the disc, so the
 * background shows through it.
 */
function DiscoverActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DiscoverActiveIcon" {...props}>
      <path
        d="M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19Zm3.6 5.9-5.2 2-2 5.2 5.2-2Z"
        fill="currentColor"
        fillRule="evenodd"
        stroke="none"
      />
    </SvgGlyph>
  );
}

/**
 * The ring's radius of 8.6 plus half its 1.8 stroke gives 9.5, the radius of the active disc. The
 * needle has the same four corners as the active one's hole.
 */
function DiscoverInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="DiscoverInactiveIcon" {...props}>
      <circle cx="12" cy="12" r="8.6" {...OUTLINE} />
      <path d="m15.6 8.4-2 5.2-5.2 2 2-5.2Z" fill="none" strokeWidth={1.6} />
    </SvgGlyph>
  );
}

/**
 * The bubble is drawn at its full outer size, hence no stroke: its top at 3.1 is where the
 * inactive one's stroke ends, 4 less 0.9. The star cut out of it has the same corners as `SPARK`.
 */
function AskAubiActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AskAubiActiveIcon" {...props}>
      <path
        d="M12 3.1c5.1 0 9.4 3.6 9.4 8.1s-4.3 8.1-9.4 8.1c-1 0-1.9-.1-2.8-.4l-4.9 2 1.1-4.3c-1.5-1.5-2.4-3.3-2.4-5.4 0-4.5 4.2-8.1 9-8.1Zm0 5.1-.8 2.2-2.2.8 2.2.8.8 2.2.8-2.2 2.2-.8-2.2-.8Z"
        fill="currentColor"
        fillRule="evenodd"
        stroke="none"
      />
    </SvgGlyph>
  );
}

function AskAubiInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="AskAubiInactiveIcon" {...props}>
      <path
        d="M12 4c4.7 0 8.5 3.2 8.5 7.2s-3.8 7.2-8.5 7.2c-1 0-2-.1-2.9-.4L5 20l.9-3.6c-1.5-1.3-2.4-3.1-2.4-5.2C3.5 7.2 7.3 4 12 4Z"
        {...OUTLINE}
      />
      <path d={SPARK} fill="currentColor" stroke="none" />
    </SvgGlyph>
  );
}

function SavedActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="SavedActiveIcon" {...props}>
      <path d={SAVED} {...SOLID} />
    </SvgGlyph>
  );
}

function SavedInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="SavedInactiveIcon" {...props}>
      <path d={SAVED} {...OUTLINE} />
    </SvgGlyph>
  );
}

/**
 * Everything is one colour, so a gap has to part the two figures: at the foot the front one ends
 * at x = 15.4 and the other starts at 17.1.
 */
function CommunityActiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CommunityActiveIcon" {...props}>
      <g fill="currentColor" stroke="none">
        <circle cx="9" cy="8.5" r="3.8" />
        <path d="M2.6 20.2c.5-3.9 3.1-6.6 6.4-6.6s5.9 2.7 6.4 6.6Z" />
        <circle cx="16.8" cy="9.3" r="3" />
        <path d="M16.4 13.6c3 0 5 2.2 5.4 5.6h-4.7c-.2-2-1-3.8-2.3-5.2.5-.3 1-.4 1.6-.4Z" />
      </g>
    </SvgGlyph>
  );
}

/**
 * The shoulder lines are not closed with `Z`, so no base line is stroked under the figures.
 */
function CommunityInactiveIcon(props: IconProps): ReactElement {
  return (
    <SvgGlyph name="CommunityInactiveIcon" {...props}>
      <g {...OUTLINE}>
        <circle cx="9" cy="8.5" r="3.2" />
        <path d="M3.2 19.5c.6-3.3 2.9-5.3 5.8-5.3s5.2 2 5.8 5.3" />
        <circle cx="16.6" cy="9.4" r="2.5" />
        <path d="M16.2 14.3c2.4 0 4.1 1.7 4.6 4.4" />
      </g>
    </SvgGlyph>
  );
}

/**
 * Keys have to match the asked path letter for letter, and the `_v2` ending is not regular: the
 * active library picture has it, the inactive one does not.
 */
const tabIcons: ReadonlyMap<string, IconData> = new Map<string, IconData>([
  ['assets/images/home_active.svg', HomeActiveIcon],
  ['assets/images/home_inactive.svg', HomeInactiveIcon],
  ['assets/images/library_active_v2.svg', LibraryActiveIcon],
  ['assets/images/library_inactive.svg', LibraryInactiveIcon],
  ['assets/images/discover_active_v2.svg', DiscoverActiveIcon],
  ['assets/images/discover_inactive_v2.svg', DiscoverInactiveIcon],
  ['assets/images/ask_aubi_active_v2.svg', AskAubiActiveIcon],
  ['assets/images/ask_aubi_inactive_v2.svg', AskAubiInactiveIcon],
  ['assets/images/saved_active.svg', SavedActiveIcon],
  ['assets/images/saved_inactive.svg', SavedInactiveIcon],
  ['assets/images/community_active_v2.svg', CommunityActiveIcon],
  ['assets/images/community_inactive_v2.svg', CommunityInactiveIcon],
]);

/** The inline drawing of a tab bar picture named by its asset path, if the bar has one. */
export function tabIcon(asset: string): IconData | undefined {
  // A path without an entry gives undefined, so the caller needs another way to show that picture.
  return tabIcons.get(asset);
}
