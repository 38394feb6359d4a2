import type { ReactElement } from 'react';

/**
 * The pictures of the signed-out screens, drawn as inline SVG: they ship with the screen's own
 * chunk and need no extra requests before the first paint.
 */

/** A soft morning scene of a parent and child under a sun, cropped to cover its frame. */
export function LandingBackground({ className }: { readonly className?: string }): ReactElement {
  return (
    <svg
      className={className}
      viewBox="0 0 390 600"
      preserveAspectRatio="xMidYMin slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="pv-landing-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#bfe9d6" />
          <stop offset="1" stopColor="#fdf3c4" />
        </linearGradient>
      </defs>
      <rect width="390" height="600" fill="url(#pv-landing-sky)" />
      <circle cx="300" cy="150" r="62" fill="#facd06" opacity="0.85" />
      <path d="M0 420 Q100 360 200 400 T390 380 V600 H0 Z" fill="#8fd4b4" />
      <path d="M0 480 Q120 430 240 470 T390 450 V600 H0 Z" fill="#1fb17a" opacity="0.8" />
      <g fill="#0a0a0a" opacity="0.78">
        <circle cx="150" cy="300" r="20" />
        <path d="M128 330 Q150 318 172 330 L180 430 H120 Z" />
        <circle cx="212" cy="352" r="13" />
        <path d="M198 372 Q212 364 226 372 L230 430 H194 Z" />
        <path d="M172 350 Q188 360 200 376" stroke="#0a0a0a" strokeWidth="7" fill="none" />
      </g>
    </svg>
  );
}

/** The brand mark in black, for light backgrounds. */
export function ParvelaLogoBlack({ width }: { readonly width: number }): ReactElement {
  return (
    <svg width={width} height={width} viewBox="0 0 40 40" role="img" aria-label="Parvela">
      <circle cx="20" cy="20" r="19" fill="#0a0a0a" />
      <path d="M14 29V11h8a6.5 6.5 0 0 1 0 13h-4v5Z" fill="#fff" />
    </svg>
  );
}

/** The "or" rule between the Google button and the e-mail form. */
export function OrSeparator({ className }: { readonly className?: string }): ReactElement {
  return (
    <svg
      className={className}
      height="32"
      viewBox="0 0 342 32"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <line x1="0" y1="16" x2="150" y2="16" stroke="#0000001f" strokeWidth="1" />
      <text
        x="171"
        y="21"
        textAnchor="middle"
        fontFamily="Montserrat, Helvetica, Arial, sans-serif"
        fontSize="13"
        fill="#5a5a5a"
      >
        or
      </text>
      <line x1="192" y1="16" x2="342" y2="16" stroke="#0000001f" strokeWidth="1" />
    </svg>
  );
}

/** The eye of the password field: open while the password is hidden, struck while shown. */
export function EyeIcon({ open }: { readonly open: boolean }): ReactElement {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {open ? null : <line x1="3" y1="21" x2="21" y2="3" stroke="currentColor" strokeWidth="1.8" />}
    </svg>
  );
}

/** The four-colour "G" of the Google button. */
export function GoogleLogo(): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path
        fill="#ea4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.5 30.2 0 24 0 14.6 0 6.6 5.4 2.6 13.3l7.8 6C12.3 13.6 17.7 9.5 24 9.5Z"
      />
      <path
        fill="#4285f4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.6 5.9c4.4-4.1 7-10.1 7-17.6Z"
      />
      <path fill="#fbbc05" d="M10.4 28.7a14.5 14.5 0 0 1 0-9.4l-7.8-6a24 24 0 0 0 0 21.4l7.8-6Z" />
      <path
        fill="#34a853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.6-5.9c-2.1 1.4-4.9 2.3-8.3 2.3-6.3 0-11.7-4.1-13.6-9.8l-7.8 6C6.6 42.6 14.6 48 24 48Z"
      />
    </svg>
  );
}
