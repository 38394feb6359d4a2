import type { ReactElement } from 'react';

/** The asset paths these pictures stand for, kept on the element for tests and tooling. */
export const RIGHT_ARROW_ASSET = 'assets/images/right_arrow.svg';
export const PREVIOUSLY_PLAYED_ASSET = 'assets/images/previously_played.svg';

/** The arrow at the end of the workshop link. Decorative: the link's text names it. */
export function RightArrow({ size = 24 }: { readonly size?: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-asset={RIGHT_ARROW_ASSET}
    >
      <path
        d="M5 12h13M13 6l6 6-6 6"
        fill="none"
        stroke="#292929"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A replay badge: a circular arrow around a play mark, on the leaf green of the sheets. */
export function PreviouslyPlayedArt({ size = 75 }: { readonly size?: number }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 75 75"
      aria-hidden="true"
      focusable="false"
      data-asset={PREVIOUSLY_PLAYED_ASSET}
    >
      <circle cx="37.5" cy="37.5" r="36" fill="#C8EBCE" />
      <path
        d="M56 37.5A18.5 18.5 0 1 1 50.1 24"
        fill="none"
        stroke="#1FB17A"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <path
        d="M44.5 18.5h9.5v9.5"
        fill="none"
        stroke="#1FB17A"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M32 28.5v18l14-9z" fill="#292929" />
    </svg>
  );
}

/** The white check mark of a done badge. */
export function CheckMark({
  size,
  color = '#FFFFFF',
}: {
  readonly size: number;
  readonly color?: string;
}): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d="M2 6.4l2.6 2.6L10 3.4"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
