/*
 * Turns a topic's asset path into its picture. The path is looked up in a fixed map of drawings: a
 * hit is wrapped in one svg frame shared by all of them, a miss becomes an img that loads the path
 * as a file. The map is built once, when the module loads, and its elements are reused by every
 * icon that shows them. The exported list of inline paths is taken from the map's own keys, so a
 * drawing added to the map joins that list, and with it the comparison against the files, without
 * a second edit.
 */
import type { ReactElement, ReactNode } from 'react';

/**
 * The topics' pictures drawn inline, keyed by the asset path a topic names. The library grid
 * shows two dozen of them at once when its tab first shows: as image files each is a document
 * of its own, styled, laid out and painted on the main thread one by one (about 2 ms each on a
 * slow phone), inline they are a few shapes of the page; the topic page draws its own topic's
 * the same way, in its header and in its workshop's ring. The files stay the pictures' source
 * (other screens load them); a test keeps the two alike.
 */
const TOPIC_DRAWINGS: ReadonlyMap<string, ReactNode> = new Map<string, ReactNode>([
  [
    'assets/images/focus_areas/fa_entitlement.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FBE9B7" />
      <path d="M11 31l3-14 6 6 4-9 4 9 6-6 3 14z" fill="#A87B00" />
      <rect x="11" y="32" width="26" height="4" rx="1" fill="#A87B00" />
    </>,
  ],
  [
    'assets/images/focus_areas/fa_parental_triggers.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E6D8F0" />
      <circle cx="24" cy="24" r="12" fill="none" stroke="#6A3C8C" strokeWidth="3" />
      <circle cx="24" cy="24" r="6" fill="none" stroke="#6A3C8C" strokeWidth="3" />
      <circle cx="24" cy="24" r="2" fill="#6A3C8C" />
    </>,
  ],
  [
    'assets/images/focus_areas/fa_phones.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#D3E2F2" />
      <rect x="16" y="9" width="16" height="30" rx="3" fill="#274B73" />
      <rect x="18.5" y="13" width="11" height="20" rx="1" fill="#9DC0E6" />
      <circle cx="24" cy="36" r="1.4" fill="#9DC0E6" />
    </>,
  ],
  [
    'assets/images/focus_areas/fa_school_challenges.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F3D9C4" />
      <path d="M13 14h14l8 8v12H13z" fill="#8A4B1C" />
      <path d="M27 14v8h8" fill="#C98A5B" />
      <path d="M18 27l4 4 7-8" stroke="#fff" strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </>,
  ],
  [
    'assets/images/focus_areas/fa_school_prep.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#D8E8C8" />
      <path d="M10 19l14-7 14 7-14 7z" fill="#4C6B1F" />
      <path d="M16 22v8c4 4 12 4 16 0v-8" stroke="#4C6B1F" strokeWidth="3" fill="none" />
      <path d="M38 19v9" stroke="#4C6B1F" strokeWidth="2" />
    </>,
  ],
  [
    'assets/images/library/adhd.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FBE3A6" />
      <path d="M26 10L15 27h8l-2 11 12-18h-8z" fill="#B7791F" />
    </>,
  ],
  [
    'assets/images/library/anxiety.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#D7E4F4" />
      <path d="M16 31h17a6 6 0 0 0 0-12 8 8 0 0 0-15-1 6.5 6.5 0 0 0-2 13z" fill="#3D5F8C" />
    </>,
  ],
  [
    'assets/images/library/baby.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FCE0E6" />
      <circle cx="20" cy="19" r="7" fill="#B24A63" />
      <path d="M24 24l9 9" stroke="#B24A63" strokeWidth="4" strokeLinecap="round" />
    </>,
  ],
  [
    'assets/images/library/collection.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E3E7DF" />
      <rect x="12" y="14" width="24" height="6" rx="2" fill="#4E6B4A" />
      <rect x="12" y="22" width="24" height="6" rx="2" fill="#4E6B4A" opacity=".75" />
      <rect x="12" y="30" width="24" height="6" rx="2" fill="#4E6B4A" opacity=".5" />
    </>,
  ],
  [
    'assets/images/library/confidence.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FFE3A8" />
      <path
        d="M24 9l4.5 9.5 10 1.2-7.4 7 2 10L24 31.8l-9.1 4.9 2-10-7.4-7 10-1.2z"
        fill="#C77800"
      />
    </>,
  ],
  [
    'assets/images/library/deeply-sensitive-kids.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E9DDF5" />
      <path d="M24 35s-11-7-11-14a6 6 0 0 1 11-3 6 6 0 0 1 11 3c0 7-11 14-11 14z" fill="#6B4A93" />
    </>,
  ],
  [
    'assets/images/library/defiance.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F9D5C7" />
      <path d="M24 11l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8z" fill="#A4472D" />
    </>,
  ],
  [
    'assets/images/library/foundations.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#DDEFD9" />
      <path d="M12 24l12-11 12 11v12H12z" fill="#3E7A3A" />
      <rect x="21" y="28" width="6" height="8" fill="#fff" />
    </>,
  ],
  [
    'assets/images/library/holiday.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FDE7C2" />
      <rect x="13" y="21" width="22" height="15" rx="2" fill="#B8651B" />
      <rect x="11" y="16" width="26" height="6" rx="2" fill="#B8651B" />
      <path d="M24 16v20" stroke="#fff" strokeWidth="2.5" />
    </>,
  ],
  [
    'assets/images/library/kindergarten_prep.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#D9EEF2" />
      <path d="M14 34l2-7 15-15 5 5-15 15z" fill="#2F7483" />
    </>,
  ],
  [
    'assets/images/library/life-events.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#EFE3D2" />
      <path
        d="M24 11l3.8 8 8.7 1-6.4 6 1.7 8.6L24 30.5 16.2 34.6 17.9 26l-6.4-6 8.7-1z"
        fill="#82603A"
      />
    </>,
  ],
  [
    'assets/images/library/listening.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#D8EDE5" />
      <path
        d="M20 34c4 2 7-1 7-4 0-4 6-5 6-12a9 9 0 0 0-18 0"
        stroke="#2D7559"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <path
        d="M21 19a3 3 0 0 1 6 0c0 3-3 3-3 6"
        stroke="#2D7559"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
      />
    </>,
  ],
  [
    'assets/images/library/parenting-moments.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FBE0CF" />
      <path d="M24 10l3 11 11 3-11 3-3 11-3-11-11-3 11-3z" fill="#A65A2E" />
    </>,
  ],
  [
    'assets/images/library/partnerships.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F3DCE6" />
      <circle cx="19" cy="19" r="4.5" fill="#93496A" />
      <circle cx="30" cy="20" r="3.5" fill="#93496A" />
      <path d="M11 35a8 8 0 0 1 16 0zM25 35a5.5 5.5 0 0 1 11 0z" fill="#93496A" />
    </>,
  ],
  [
    'assets/images/library/play.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FFF0B8" />
      <circle cx="24" cy="24" r="11" fill="#A68419" />
      <path
        d="M13 24h22M24 13c-5 6-5 16 0 22M24 13c5 6 5 16 0 22"
        stroke="#fff"
        strokeWidth="2"
        fill="none"
      />
    </>,
  ],
  [
    'assets/images/library/podcast.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E2E0F5" />
      <rect x="19" y="10" width="10" height="17" rx="5" fill="#4E4A93" />
      <path
        d="M15 23a9 9 0 0 0 18 0M24 32v5"
        stroke="#4E4A93"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
      />
    </>,
  ],
  [
    'assets/images/library/potty-learning.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FFF0C2" />
      <path d="M14 20h20l-3 10H17z" fill="#A07B00" />
      <rect x="12" y="16" width="24" height="4" rx="2" fill="#A07B00" />
      <path d="M19 30l-2 6h14l-2-6" fill="#C99A00" />
    </>,
  ],
  [
    'assets/images/library/problem-behaviors.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F8D9D0" />
      <path d="M26 10L15 27h8l-2 11 12-18h-8z" fill="#A34A36" />
    </>,
  ],
  [
    'assets/images/library/puberty.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E4F0D6" />
      <path d="M14 34c0-13 8-20 21-21-1 13-8 21-21 21z" fill="#5A7D33" />
      <path d="M14 34l12-12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </>,
  ],
  [
    'assets/images/library/punishments.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#E6E3DC" />
      <path d="M12 14c5-2 9-1 12 2 3-3 7-4 12-2v20c-5-2-9-1-12 2-3-3-7-4-12-2z" fill="#5E5A50" />
      <path d="M24 16v20" stroke="#fff" strokeWidth="2" />
    </>,
  ],
  [
    'assets/images/library/pv-essentials.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#FFF3C4" />
      <path
        d="M24 11l3.8 8 8.7 1-6.4 6 1.7 8.6L24 30.5 16.2 34.6 17.9 26l-6.4-6 8.7-1z"
        fill="#8A6D00"
      />
    </>,
  ],
  [
    'assets/images/library/repair.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#DCEBF7" />
      <rect
        x="11"
        y="19"
        width="26"
        height="10"
        rx="5"
        transform="rotate(-35 24 24)"
        fill="#3770A1"
      />
      <circle cx="24" cy="24" r="2" fill="#fff" />
    </>,
  ],
  [
    'assets/images/library/reparenting-2.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#EADFF3" />
      <path d="M14 34c0-13 8-20 21-21-1 13-8 21-21 21z" fill="#6A4C8C" />
      <path d="M14 34l12-12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </>,
  ],
  [
    'assets/images/library/rudeness.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F8E0D8" />
      <path d="M12 14h24v15H22l-7 6v-6h-3z" fill="#A24F3A" />
    </>,
  ],
  [
    'assets/images/library/school_prep_for_dsks.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#DDEAF4" />
      <path d="M12 14c5-2 9-1 12 2 3-3 7-4 12-2v20c-5-2-9-1-12 2-3-3-7-4-12-2z" fill="#3B6690" />
      <path d="M24 16v20" stroke="#fff" strokeWidth="2" />
    </>,
  ],
  [
    'assets/images/library/siblings.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#CDEBD9" />
      <circle cx="18" cy="17" r="5" fill="#2F7A52" />
      <circle cx="31" cy="20" r="4" fill="#2F7A52" />
      <path d="M10 35c0-6 4-10 8-10s8 4 8 10zM25 35c0-5 3-8 6-8s6 3 6 8z" fill="#2F7A52" />
    </>,
  ],
  [
    'assets/images/library/sleep.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#DCE3F5" />
      <path d="M29 12a12 12 0 1 0 7 21A10 10 0 0 1 29 12z" fill="#3A4E8C" />
    </>,
  ],
  [
    'assets/images/library/tantrums.svg',
    <>
      <circle cx="24" cy="24" r="24" fill="#F6C9B8" />
      <path
        d="M14 30c3-9 17-9 20 0"
        stroke="#7A3B2E"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <path d="M16 16l5 3M32 16l-5 3" stroke="#7A3B2E" strokeWidth="3" strokeLinecap="round" />
      <path d="M22 6l2 4 2-4" stroke="#E2583E" strokeWidth="2" fill="none" />
    </>,
  ],
]);

/** The asset paths drawn inline. */
export const INLINE_TOPIC_ASSETS: readonly string[] = [...TOPIC_DRAWINGS.keys()];

/**
 * The asset serves twice: as the key of the drawing map and, when the map has no such key, as the
 * path of the image file. It therefore has to be spelled exactly as the map spells it, hyphens and
 * underscores included, and without a leading slash. With "/assets/images/library/sleep.svg" the
 * lookup would miss, and the fallback would build "//assets/images/library/sleep.svg", which a
 * browser reads as a path on a host called "assets".
 */
export interface TopicIconProps {
  /** The topic's picture, as its asset path ("assets/images/library/sleep.svg"). */
  readonly asset: string;
  /**
   * Goes unchanged to whichever element is drawn, the svg or the img, so one class has to suit
   * both. Neither element is given a width or height here, which leaves the size to this class or
   * to the styles around the icon. When it is left out, React writes no class attribute at all.
   */
  readonly className?: string;
}

/** A topic's picture, decorative (the tile's title names the topic). */
export function TopicIcon({ asset, className }: TopicIconProps): ReactElement {
  // A plain Map lookup: case counts, and nothing is trimmed or normalised. The result is a React
  // element made at module load, not a copy. Several icons may hold the same one at once, because
  // React elements are immutable and the drawings carry no id attributes that could clash within a
  // page. A new drawing that needs an id, for a gradient or a clip path for instance, would break
  // that second condition as soon as its picture appeared twice.
  const drawing = TOPIC_DRAWINGS.get(asset);
  // A path without a drawing is an ordinary case, not an error: "assets/icons/baby_feeding.svg" is
  // requested as "/assets/icons/baby_feeding.svg". The added slash makes the address start at the
  // site's root. Without it the browser would resolve the path against the current page, so that
  // under /main/workshop it would ask for /main/assets/icons/baby_feeding.svg. The empty alt marks
  // the image as decoration, so a screen reader passes over it here just as it passes over the
  // inline svg.
  if (drawing === undefined) {
    // A file that does not load leaves its place empty, not a broken-image glyph.
    return (
      <img
        src={`/${asset}`}
        alt=""
        className={className}
        onError={(event) => {
          // Set on the DOM element itself, so a failed load needs no state and causes no further
          // render. The hidden attribute works through the browser's default display: none, which
          // any display value in a stylesheet overrides; a class passed in for the icon must
          // therefore not set display, or the failed image would show again.
          event.currentTarget.hidden = true;
        }}
      />
    );
  }
  // The view box fixes the coordinates the drawings are written in: 48 by 48 units, with a
  // background circle centred on 24,24 whose radius of 24 just reaches each edge. The picture
  // scales to whatever size the element gets, so a drawing made for another box would come out
  // cropped or too small. The drawings are fragments, which add no element of their own: their
  // shapes become direct children of this svg, and that is the level at which they are compared
  // with the files. The data-asset attribute records which picture was drawn, since the shapes
  // alone do not tell.
  return (
    <svg
      viewBox="0 0 48 48"
      className={className}
      focusable="false"
      aria-hidden="true"
      data-asset={asset}
    >
      {drawing}
    </svg>
  );
}
