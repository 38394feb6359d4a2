/*
 * Supplies card pictures as React elements, either as inline SVG or as an `img` that loads a file.
 * A map from picture name to drawing, filled when the module loads, decides which. `DeckPicture`
 * looks a name up there and falls back to the file's address. `CardPicture` starts from an
 * address, turns one inside the deck's folder back into a name and passes it on, so both end in
 * the same lookup.
 */
import type { ReactElement, ReactNode, SVGProps } from 'react';

/** A picture's frame and shapes, and the paint its outer element gives them all. */
interface Drawing {
  /**
   * The coordinate space of the shapes, which the browser scales to the width and height asked
   * for. It has to equal the file's own `viewBox`, since the test compares the two.
   */
  readonly viewBox: string;
  /**
   * Put on the outer `svg` and inherited by the shapes. A shape's own attribute wins, as with the
   * white hand in `hand_swipe`, whose outer fill is `none`. Left out where each shape brings its
   * own paint.
   */
  readonly paint?: SVGProps<SVGSVGElement>;
  /**
   * Built once and shared by every use of the picture. No drawing contains an `id`; one that did
   * would repeat it in the page for each copy shown.
   */
  readonly shapes: ReactNode;
}

/**
 * The deck's pictures drawn inline, keyed by the name of their file under
 * `assets/images/deck/`. As image files each is a document of its own: requested, styled, laid
 * out and painted on the main thread when a card first shows, in the frame that brings the card
 * in; inline they are a few shapes of the card. The files stay the pictures' source (other
 * screens load them); a test keeps the two alike.
 */
const DECK_DRAWINGS: ReadonlyMap<string, Drawing> = new Map<string, Drawing>([
  [
    'sparkles',
    {
      viewBox: '0 0 120 80',
      shapes: (
        <>
          <g stroke="#292929" strokeWidth="2" strokeLinejoin="round">
            <path d="M60 6l7 20 20 7-20 7-7 20-7-20-20-7 20-7z" fill="#fff" />
            <path d="M24 40l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#c2e1ff" />
            <path d="M98 44l3 8 8 3-8 3-3 8-3-8-8-3 8-3z" fill="#c8ebce" />
          </g>
        </>
      ),
    },
  ],
  [
    'light_bulb',
    {
      viewBox: '0 0 72 72',
      shapes: (
        <>
          <circle cx="36" cy="30" r="26" fill="#fff6c8" />
          <path
            d="M36 10a18 18 0 0 0-10.8 32.4c2 1.6 3.3 3.7 3.3 6.3h15c0-2.6 1.3-4.7 3.3-6.3A18 18 0 0 0 36 10z"
            fill="#facd06"
            stroke="#292929"
            strokeWidth="2.5"
            strokeLinejoin="round"
          />
          <path d="M29 55h14M31 61h10" stroke="#292929" strokeWidth="2.5" strokeLinecap="round" />
          <path
            d="M31 31l5 5 5-5M36 36v12"
            fill="none"
            stroke="#292929"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ),
    },
  ],
  [
    'calendar',
    {
      viewBox: '0 0 96 56',
      shapes: (
        <>
          <rect
            x="28"
            y="6"
            width="40"
            height="44"
            rx="6"
            fill="#fff"
            stroke="#292929"
            strokeWidth="2.5"
          />
          <path d="M28 18h40" stroke="#292929" strokeWidth="2.5" />
          <path d="M38 2v10M58 2v10" stroke="#292929" strokeWidth="2.5" strokeLinecap="round" />
          <rect x="28" y="8" width="40" height="10" rx="4" fill="#ff6666" />
          <path
            d="M39 32l6 6 12-12"
            fill="none"
            stroke="#1fb17a"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ),
    },
  ],
  [
    'hand_swipe',
    {
      viewBox: '0 0 28 28',
      paint: {
        fill: 'none',
        stroke: '#292929',
        strokeWidth: '1.8',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      shapes: (
        <>
          <path
            d="M11 14V6.5a1.5 1.5 0 0 1 3 0V13l4.5.8a2.5 2.5 0 0 1 2 2.9L19.6 22H11l-3.7-5.1a1.6 1.6 0 0 1 2.4-2.1z"
            fill="#fff"
          />
          <path d="M4 5h5M6.5 2.5 4 5l2.5 2.5" />
        </>
      ),
    },
  ],
  [
    'share',
    {
      viewBox: '0 0 24 24',
      paint: {
        fill: 'none',
        stroke: '#292929',
        strokeWidth: '1.8',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      shapes: (
        <>
          <path d="M12 15V3M7.5 7.5 12 3l4.5 4.5" />
          <path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7" />
        </>
      ),
    },
  ],
  [
    'bulb',
    {
      viewBox: '0 0 24 24',
      paint: {
        fill: 'none',
        stroke: '#292929',
        strokeWidth: '1.8',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      shapes: (
        <>
          <path d="M9 18h6M10 21h4" />
          <path
            d="M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z"
            fill="#facd06"
          />
        </>
      ),
    },
  ],
  [
    'alarm_bell',
    {
      viewBox: '0 0 24 24',
      paint: {
        fill: 'none',
        stroke: '#292929',
        strokeWidth: '1.8',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      shapes: (
        <>
          <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" fill="#ffdf6b" />
          <path d="M10 20a2 2 0 0 0 4 0" />
          <path d="M3 6l3-3M21 6l-3-3" />
        </>
      ),
    },
  ],
  [
    'wave',
    {
      viewBox: '0 0 96 56',
      shapes: (
        <>
          <path d="M0 40c12-10 20-10 32 0s20 10 32 0 20-10 32 0v16H0z" fill="#6db0f2" />
          <path
            d="M0 30c12-10 20-10 32 0s20 10 32 0 20-10 32 0"
            fill="none"
            stroke="#292929"
            strokeWidth="2.5"
            strokeLinecap="round"
          />
          <circle cx="74" cy="14" r="8" fill="#facd06" stroke="#292929" strokeWidth="2" />
        </>
      ),
    },
  ],
  [
    'founder-signature',
    {
      viewBox: '0 0 180 60',
      shapes: (
        <>
          <path
            d="M8 44c10-26 18-32 22-28s-8 30-4 32 14-30 20-30-4 26 2 26 10-18 16-18-2 16 4 16 12-20 20-20c6 0-4 22 4 22s16-14 22-14c8 0 2 12 10 12s14-8 22-8 12 4 20 2"
            fill="none"
            stroke="#292929"
            strokeWidth="2.5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <path
            d="M20 52h120"
            stroke="#292929"
            strokeWidth="1.2"
            strokeLinecap="round"
            opacity=".4"
          />
        </>
      ),
    },
  ],
  [
    'mom_children_sitting',
    {
      viewBox: '0 0 96 56',
      shapes: (
        <>
          <ellipse cx="48" cy="52" rx="40" ry="4" fill="#c2e1ff" />
          <circle cx="40" cy="14" r="7" fill="#f4c7a1" stroke="#292929" strokeWidth="2" />
          <path
            d="M28 50c0-14 5-26 12-26s12 12 12 26z"
            fill="#1fb17a"
            stroke="#292929"
            strokeWidth="2"
            strokeLinejoin="round"
          />
          <circle cx="62" cy="26" r="5" fill="#f4c7a1" stroke="#292929" strokeWidth="2" />
          <path
            d="M54 50c0-9 3-16 8-16s8 7 8 16z"
            fill="#facd06"
            stroke="#292929"
            strokeWidth="2"
            strokeLinejoin="round"
          />
          <circle cx="20" cy="32" r="4" fill="#f4c7a1" stroke="#292929" strokeWidth="2" />
          <path
            d="M14 50c0-7 2-12 6-12s6 5 6 12z"
            fill="#ff6666"
            stroke="#292929"
            strokeWidth="2"
            strokeLinejoin="round"
          />
        </>
      ),
    },
  ],
  [
    'previous',
    {
      viewBox: '0 0 24 24',
      paint: {
        fill: 'none',
        stroke: '#fff',
        strokeWidth: '2',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      shapes: (
        <>
          <path d="M9 14 4 9l5-5" />
          <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
        </>
      ),
    },
  ],
]);

/**
 * Used both to build addresses and to recognise them, so the two directions stay in step. The
 * closing slash matters: the name is added directly after it.
 */
const DECK_PICTURES = '/assets/images/deck/';

/** The address of the deck's picture `name`. */
export function deckPictureAddress(name: string): string {
  // For "share" this gives "/assets/images/deck/share.svg". `CardPicture` undoes exactly this
  // form, so a change here needs the same change there. Whether such a file exists is not checked.
  return `${DECK_PICTURES}${name}.svg`;
}

/**
 * The picture at `address` (a card header's, say): one of the deck's own drawn inline, any other
 * loaded from its address.
 */
export function CardPicture({
  address,
  alt = '',
}: {
  readonly address: string;
  readonly alt?: string;
}): ReactElement {
  // Cuts off the folder and the extension, so "/assets/images/deck/megaphone.svg" becomes
  // "megaphone". That name has no inline drawing, and `DeckPicture` builds the same address again
  // and loads the file. An address with anything after ".svg", such as a query, fails the second
  // test and is used as it stands.
  const name =
    address.startsWith(DECK_PICTURES) && address.endsWith('.svg')
      ? address.slice(DECK_PICTURES.length, -'.svg'.length)
      : null;
  // Both branches use 96 by 56, so a picture asks for the same room whether it is drawn or loaded.
  if (name !== null) return <DeckPicture name={name} alt={alt} width={96} height={56} />;
  return <img src={address} alt={alt} width={96} height={56} />;
}

/** The names of the pictures drawn inline. */
export const INLINE_DECK_PICTURES: readonly string[] = [...DECK_DRAWINGS.keys()];

/**
 * One of the deck's pictures, `name` being its file's name without `.svg`: drawn inline when it
 * is one of `INLINE_DECK_PICTURES`, else loaded from its file. An empty `alt` hides it from
 * assistive technology, as an image without a text is.
 */
export function DeckPicture({
  name,
  alt = '',
  width,
  height,
  className,
}: {
  readonly name: string;
  readonly alt?: string;
  /**
   * The size need not have the proportions of the `viewBox`. By SVG's default the drawing is
   * fitted whole and centred: `sparkles`, 120 by 80, shown at 96 by 56 is scaled by 0.7 to 84 by
   * 56, leaving 6 free on each side.
   */
  readonly width: number;
  readonly height: number;
  readonly className?: string;
}): ReactElement {
  // A `Map` finds only the names put into it, whereas a plain object would also answer to
  // inherited ones such as "constructor".
  const drawing = DECK_DRAWINGS.get(name);
  // The `img` carries the same `data-picture` as the inline form, so a picture can be found by
  // name however it is shown.
  if (!drawing) {
    return (
      <img
        src={deckPictureAddress(name)}
        data-picture={name}
        alt={alt}
        width={width}
        height={height}
        className={className}
      />
    );
  }
  // Attributes common to the hidden and the labelled form. `paint` is spread last and would
  // override a key of the same name; the drawings set only fill and stroke properties there.
  // Inline SVG in an HTML page works without `xmlns`, but the test parses the markup as XML and
  // needs it to get SVG elements.
  const frame = {
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox: drawing.viewBox,
    width,
    height,
    className,
    'data-picture': name,
    ...drawing.paint,
  };
  // A picture without a text gets neither a role nor a `title`, so its shapes are the only
  // children of the `svg`.
  if (alt === '') {
    return (
      <svg {...frame} aria-hidden="true">
        {drawing.shapes}
      </svg>
    );
  }
  // The role and label make the shapes one named image to assistive technology. The `title`
  // repeats the text inside the drawing, where browsers usually show it as a tooltip.
  return (
    <svg {...frame} role="img" aria-label={alt}>
      <title>{alt}</title>
      {drawing.shapes}
    </svg>
  );
}
