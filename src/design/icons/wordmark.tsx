import type { ReactElement } from 'react';

export interface WordmarkProps {
  /** The mark's accessible name: it stands alone wherever it is shown. */
  readonly label: string;
  readonly className?: string;
  /** The box, in CSS pixels; without them the style sheet sizes it (keeping its shape). */
  readonly width?: number;
  readonly height?: number;
}

/**
 * The product's wordmark, drawn inline. As a picture file, each place it shows in would be a
 * document of its own for the browser to build, on the main thread, which on a slow phone
 * costs a frame of the launch's first screens. Its letters are in the system's sans-serif, as
 * the page's own splash draws them, so that it fetches no face either.
 */
export function Wordmark({ label, className, width, height }: WordmarkProps): ReactElement {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 156 50"
      width={width}
      height={height}
      className={className}
      role="img"
      aria-label={label}
      focusable="false"
    >
      <g fill="#1fb17a">
        <circle cx="22" cy="25" r="14" />
        <path d="M16 31V19h7a5 5 0 0 1 0 10h-3v2Z" fill="#fff" />
      </g>
      <text
        x="44"
        y="34"
        fontFamily="Helvetica, Arial, sans-serif"
        fontSize="26"
        fontWeight="700"
        fill="#292929"
        letterSpacing="0.5"
      >
        parvela
      </text>
    </svg>
  );
}
