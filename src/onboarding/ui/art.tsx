/*
 * Draws the onboarding pictures as inline SVG, from stateless React components that take nothing
 * but an optional className. No svg sets a width or height, so the caller's class decides the size
 * and the viewBox scales the shapes to it. The portrait is announced as a labelled image; the rest
 * are hidden from assistive technology as decoration.
 */
import type { ReactElement } from 'react';

/** The coach's portrait on the welcome: a drawn face, made for this app. */
export function CoachPortrait({ className }: { readonly className?: string }): ReactElement {
  // Shapes paint in document order, so the background disc has to stay first; placed later it
  // would cover the face.
  return (
    <svg className={className} viewBox="0 0 144 144" role="img" aria-label="Your Parvela coach">
      <circle cx="72" cy="72" r="72" fill="#F7ECCB" />
      <circle cx="72" cy="60" r="26" fill="#E8B48F" />
      <path d="M44 58c0-20 13-32 28-32s28 12 28 32c-6-10-14-16-28-16s-22 6-28 16z" fill="#5B3A29" />
      <path d="M28 132c6-26 24-40 44-40s38 14 44 40" fill="#FACD06" />
      <circle cx="63" cy="60" r="2.5" fill="#292929" />
      <circle cx="81" cy="60" r="2.5" fill="#292929" />
      <path
        d="M64 70c5 4 11 4 16 0"
        stroke="#292929"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A signature stroke under the welcome text. */
export function CoachSignature({ className }: { readonly className?: string }): ReactElement {
  // The path is open, so without fill="none" the renderer would close it and paint it solid black.
  return (
    <svg className={className} viewBox="0 0 56 56" aria-hidden="true">
      <path
        d="M6 36c6-14 10-20 13-18s-5 20-1 20 9-22 13-20-3 16 1 16 8-12 12-12 2 8 6 8"
        stroke="#292929"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A calendar with a heart, above the due-date question. */
export function DueDateArt({ className }: { readonly className?: string }): ReactElement {
  // The yellow band shares the page's x, y and width and is painted over its top. It ends at y 44,
  // and the heart spans 50 to 98, clear of it.
  return (
    <svg className={className} viewBox="0 0 160 127" aria-hidden="true">
      <rect
        x="24"
        y="18"
        width="112"
        height="96"
        rx="14"
        fill="#FFFFFF"
        stroke="#292929"
        strokeWidth="3"
      />
      <rect
        x="24"
        y="18"
        width="112"
        height="26"
        rx="12"
        fill="#FACD06"
        stroke="#292929"
        strokeWidth="3"
      />
      <path
        d="M80 98c-22-14-30-24-30-34 0-8 6-14 14-14 7 0 12 4 16 10 4-6 9-10 16-10 8 0 14 6 14 14 0 10-8 20-30 34z"
        fill="#F59E9E"
      />
    </svg>
  );
}

/** A name tag, on which the children's names are laid. */
export function NameTagArt({ className }: { readonly className?: string }): ReactElement {
  // Turning the aspect ratio off lets the tag stretch to the caller's box, lettering included.
  return (
    <svg className={className} viewBox="0 0 240 140" aria-hidden="true" preserveAspectRatio="none">
      <rect
        x="4"
        y="4"
        width="232"
        height="132"
        rx="18"
        fill="#FACD06"
        stroke="#292929"
        strokeWidth="3"
      />
      <rect x="16" y="44" width="208" height="82" rx="10" fill="#FFFFFF" />
      <text
        x="120"
        y="32"
        textAnchor="middle"
        fontFamily="sans-serif"
        fontWeight="700"
        fontSize="18"
        fill="#292929"
      >
        HELLO, WE ARE
      </text>
    </svg>
  );
}
