import type { CSSProperties, ReactElement } from 'react';

/**
 * A paper plane leaving an open envelope, with a small family of three on the envelope's
 * card: the picture of sharing a membership. Drawn on a 120 × 176 grid and fitted into its
 * box at that ratio; decorative, as the text beside it says what it means.
 */
export function FamilyPlanSendIllustration(props: {
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactElement {
  return (
    <svg
      viewBox="0 0 120 176"
      preserveAspectRatio="xMinYMax meet"
      className={props.className}
      style={props.style}
      aria-hidden="true"
      focusable="false"
      data-illustration="family_plan_send"
    >
      {/* Envelope back and card */}
      <path d="M8 96h92v70a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#1B9E6C" />
      <rect x="18" y="58" width="72" height="84" rx="6" fill="#FFFFFF" />
      {/* The family: two grown-ups and a child */}
      <circle cx="40" cy="80" r="8" fill="#FACD06" />
      <path d="M27 108c0-8 6-14 13-14s13 6 13 14z" fill="#FACD06" />
      <circle cx="66" cy="78" r="9" fill="#6DB0F2" />
      <path d="M52 108c0-9 6.5-16 14-16s14 7 14 16z" fill="#6DB0F2" />
      <circle cx="54" cy="98" r="5.5" fill="#F58A5B" />
      <path d="M45 114c0-6 4-10 9-10s9 4 9 10z" fill="#F58A5B" />
      <rect x="28" y="120" width="52" height="5" rx="2.5" fill="#EAEAEA" />
      <rect x="34" y="129" width="40" height="5" rx="2.5" fill="#EAEAEA" />
      {/* Envelope front */}
      <path d="M8 112l46 32 46-32v54a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#1FB17A" />
      <path d="M8 166l40-30M100 166l-40-30" stroke="#1B9E6C" strokeWidth="2" />
      {/* Paper plane and its trail */}
      <path
        d="M74 10l42 14-30 10z"
        fill="#FFFFFF"
        stroke="#0A0A0A"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path
        d="M86 34l30-10-24 20z"
        fill="#C2E1FF"
        stroke="#0A0A0A"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path
        d="M86 34l2 14 4-4"
        fill="none"
        stroke="#0A0A0A"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <path
        d="M70 52c-10 4-16 10-14 18"
        fill="none"
        stroke="#0A0A0A"
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="3 5"
      />
    </svg>
  );
}
