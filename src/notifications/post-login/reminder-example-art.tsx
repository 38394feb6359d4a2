/*
 * Draws the sample reminder as an inline SVG, with the caller's title and body in the caption
 * below it.
 */
import type { ReactElement } from 'react';

/** A phone's lock screen with one of the app's reminders on it, drawn for the prompt. */
export function ReminderExampleArt({
  className,
  title,
  body,
}: {
  readonly className?: string;
  readonly title: string;
  readonly body: string;
}): ReactElement {
  // The whole figure, caption included, is hidden from screen readers. Shapes use the 342 by 200
  // view box and scale with the width; the tick runs from x 40 to 54 and so stays inside the tile
  // spanning 32 to 60. The gradient's id is shared by the whole page, so no other drawing may use
  // it differently.
  return (
    <figure className={className} aria-hidden="true">
      <svg viewBox="0 0 342 200" width="100%" role="presentation">
        <defs>
          <linearGradient id="pln-sky" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#FDE9A8" />
            <stop offset="1" stopColor="#F6C35B" />
          </linearGradient>
        </defs>
        <rect x="0" y="0" width="342" height="200" rx="24" fill="url(#pln-sky)" />
        <circle cx="284" cy="44" r="26" fill="#FFF6D6" opacity="0.8" />
        <text x="171" y="52" textAnchor="middle" fontSize="34" fontWeight="600" fill="#3B2F12">
          9:41
        </text>
        <rect x="18" y="86" width="306" height="92" rx="16" fill="#FFFFFF" opacity="0.92" />
        <rect x="32" y="100" width="28" height="28" rx="7" fill="#FACD06" />
        <path d="M40 114 l5 5 l9 -10" stroke="#3B2F12" strokeWidth="3" fill="none" />
      </svg>
      <figcaption>
        <strong>{title}</strong>
        <span>{body}</span>
      </figcaption>
    </figure>
  );
}
