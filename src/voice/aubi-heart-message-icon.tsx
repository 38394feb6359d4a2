import type { ReactElement } from 'react';

/** A speech bubble holding a heart: the assistant's emblem for a warm message. */
export function AubiHeartMessageIcon({ className }: { readonly className?: string }): ReactElement {
  return (
    <svg className={className} viewBox="0 0 88 88" aria-hidden="true" focusable="false">
      <path
        d="M16 12h56a10 10 0 0 1 10 10v34a10 10 0 0 1-10 10H40l-16 14V66h-8A10 10 0 0 1 6 56V22a10 10 0 0 1 10-10z"
        fill="#facd06"
      />
      <path
        d="M44 56s-16-9.5-16-20a8.5 8.5 0 0 1 16-4 8.5 8.5 0 0 1 16 4c0 10.5-16 20-16 20z"
        fill="#ffffff"
      />
    </svg>
  );
}
