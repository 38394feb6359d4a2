/*
 * Draws the icons of the media controls as inline SVG. Each exported icon hands its props down to
 * `Icon`, some of them through `SkipIcon` or `CaptionsFrame`, which hold the shapes a pair of
 * icons shares. `Icon` sets up outline drawing with no fill, so a shape that must look solid sets
 * its own `fill`. A different `size` scales the drawing through the view box, so the coordinates
 * stay the same.
 */
import type { ReactElement, SVGProps } from 'react';

type IconProps = SVGProps<SVGSVGElement> & { readonly size?: number };

/** The media controls' icons, drawn for this app on a 24-unit grid in `currentColor`. */
function Icon({ size = 24, children, ...rest }: IconProps): ReactElement {
  // `rest` is spread after the defaults, so a caller can replace any of them, including `width` or
  // `aria-hidden`. Unless that is done the icon is hidden from assistive technology, and the
  // control around it has to carry the label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}

/**
 * Puts the number of seconds inside an open ring with an arrowhead. The forward arc runs clockwise
 * from (19, 12) the long way round to (16.95, 7.05); the rewind arc mirrors it, x becoming 24 - x,
 * so 19 turns into 5.
 */
function SkipIcon({
  seconds,
  forward,
  ...props
}: IconProps & { seconds: number; forward: boolean }) {
  // The digits need their own `fill`, since they would otherwise inherit none, and no stroke,
  // which would thicken them. `y` places the text baseline, hence a value below the centre at 12.
  return (
    <Icon {...props}>
      {forward ? (
        <>
          <path d="M19 12a7 7 0 1 1-2.05-4.95" />
          <path d="M17.5 3.5v4h-4" />
        </>
      ) : (
        <>
          <path d="M5 12a7 7 0 1 0 2.05-4.95" />
          <path d="M6.5 3.5v4h4" />
        </>
      )}
      <text
        x="12"
        y="15.2"
        textAnchor="middle"
        fontSize="7"
        fontWeight="700"
        fill="currentColor"
        stroke="none"
        fontFamily="inherit"
      >
        {seconds}
      </text>
    </Icon>
  );
}

export const Rewind15Icon = (p: IconProps) => <SkipIcon seconds={15} forward={false} {...p} />;
export const Forward15Icon = (p: IconProps) => <SkipIcon seconds={15} forward {...p} />;
export const Rewind10Icon = (p: IconProps) => <SkipIcon seconds={10} forward={false} {...p} />;
export const Forward10Icon = (p: IconProps) => <SkipIcon seconds={10} forward {...p} />;

export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </Icon>
);

/**
 * The bars mirror each other about x = 12: 6.5 to 10.1 on the left, 13.9 to 17.5 on the right. A
 * stroke would widen both.
 */
export const PauseIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="6.5" y="5" width="3.6" height="14" rx="1" fill="currentColor" stroke="none" />
    <rect x="13.9" y="5" width="3.6" height="14" rx="1" fill="currentColor" stroke="none" />
  </Icon>
);

export const ReplayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
    <path d="M4.5 4v4h4" />
    <path d="M10.5 9.5v5l4-2.5z" fill="currentColor" />
  </Icon>
);

/**
 * `crossed` is taken out of the props here so that it does not reach the `<svg>` element as an
 * attribute.
 */
function CaptionsFrame({ crossed, ...p }: IconProps & { crossed: boolean }) {
  return (
    <Icon {...p}>
      <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
      <path d="M10.2 10.2a2 2 0 1 0 0 3.6M16.2 10.2a2 2 0 1 0 0 3.6" />
      {crossed && <path d="M4 20 20 4" />}
    </Icon>
  );
}

export const CaptionsOnIcon = (p: IconProps) => <CaptionsFrame crossed={false} {...p} />;
export const CaptionsOffIcon = (p: IconProps) => <CaptionsFrame crossed {...p} />;

export const FullScreenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
  </Icon>
);

export const CloseMediaIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="m6 9 6 6 6-6" />
  </Icon>
);

export const ArrowForwardIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Icon>
);

export const ArrowBackIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Icon>
);

export const ShareMediaIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 15V3.5M7.5 8 12 3.5 16.5 8" />
    <path d="M5 12v6.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V12" />
  </Icon>
);

export const DownloadIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" />
  </Icon>
);

export const DownloadedIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="m8 12.2 2.7 2.7L16 9.6" />
  </Icon>
);

export const MoreIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="5.5" cy="12" r="1.4" fill="currentColor" />
    <circle cx="12" cy="12" r="1.4" fill="currentColor" />
    <circle cx="18.5" cy="12" r="1.4" fill="currentColor" />
  </Icon>
);

export const VolumeOnIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </Icon>
);

/**
 * Uses the same speaker path as `VolumeOnIcon`, so switching between the two changes only the
 * marks to its right.
 */
export const VolumeOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />
    <path d="m16 9.5 5 5M21 9.5l-5 5" />
  </Icon>
);
