import { type ReactElement, type ReactNode, useId } from 'react';
import { useScreenHeight, useScreenWidth } from '../../context/media-query';
import { useColorsV2 } from '../../context/theme-hooks';
import { type Argb, argbToCss } from '../../theme/argb';
import styles from './common.module.css';

const CIRCLE_SIZE = 650;

/**
 * A colour that rises from the bottom of the screen and ends in a curved top edge; the edge
 * sits at topWeight / (topWeight + bottomWeight) of the screen height and glides to a new
 * place over 600 ms.
 */
export function Background({
  color,
  circle,
  topWeight,
  bottomWeight,
}: {
  readonly color: Argb;
  /** Drawn in place of the default circle (a circle whose size its owner animates). */
  readonly circle?: ReactNode;
  readonly topWeight: number;
  readonly bottomWeight: number;
}): ReactElement {
  const screenHeight = useScreenHeight();
  const total = topWeight + bottomWeight;
  const top = total > 0 ? (screenHeight * topWeight) / total : 0;
  const fill = argbToCss(color);
  return (
    <div className={styles.background} aria-hidden="true">
      <div className={styles.backgroundTop} style={{ height: top }} data-background-top="" />
      <div className={styles.backgroundRest}>
        {circle ?? <div className={styles.backgroundCircle} style={{ backgroundColor: fill }} />}
        <div
          className={styles.backgroundBand}
          style={{ backgroundColor: fill, height: CIRCLE_SIZE / 3 }}
        />
      </div>
    </div>
  );
}

/** The oval behind a header, of which only the lower arc shows in the 80-high strip. */
export function headerBackgroundOval(
  width: number,
  spread = 1,
  offset = 0,
): { readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number } {
  const left = -width * spread;
  const right = width * (spread + 1);
  const top = -562;
  const bottom = offset + 88;
  return {
    cx: (left + right) / 2,
    cy: (top + bottom) / 2,
    rx: (right - left) / 2,
    ry: (bottom - top) / 2,
  };
}

/** A wide coloured arc behind a header, the screen's width and 80 high; it may reach below. */
export function HeaderBackground({
  color,
  spread,
  offset,
}: {
  readonly color: Argb;
  readonly spread?: number;
  readonly offset?: number;
}): ReactElement {
  const width = useScreenWidth();
  const oval = headerBackgroundOval(width, spread ?? 1, offset ?? 0);
  return (
    <svg
      className={styles.headerBackground}
      viewBox={`0 0 ${width} 80`}
      preserveAspectRatio="xMinYMin meet"
      aria-hidden="true"
      focusable="false"
    >
      <ellipse cx={oval.cx} cy={oval.cy} rx={oval.rx} ry={oval.ry} fill={argbToCss(color)} />
    </svg>
  );
}

const PAINTING = 838;
const RADIUS = 419;

/**
 * A circle of radius 419 in an 838 × 838 painting, centred `offset` above the painting's
 * centre, filled with a radial gradient: the inner colour to half the radius, blending to the
 * outer colour at the edge.
 */
export function CircleBackgroundPainter({
  innerColor,
  outerColor,
  offset,
}: {
  readonly innerColor: Argb;
  readonly outerColor: Argb;
  readonly offset: number;
}): ReactElement {
  // A reference inside url(#…) must be a plain name.
  const id = `pv-circle-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const cy = PAINTING / 2 - offset;
  return (
    <svg
      className={styles.paintedBackground}
      viewBox={`0 0 ${PAINTING} ${PAINTING}`}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={id} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={argbToCss(innerColor)} />
          <stop offset="0.5" stopColor={argbToCss(innerColor)} />
          <stop offset="1" stopColor={argbToCss(outerColor)} />
        </radialGradient>
      </defs>
      <circle cx={PAINTING / 2} cy={cy} r={RADIUS} fill={`url(#${id})`} />
    </svg>
  );
}

/** The painting at the top centre of its parent, overflowing it. */
function PaintedBackgroundHost({ children }: { readonly children: ReactNode }) {
  return <div className={styles.paintedBackgroundHost}>{children}</div>;
}

const CIRCLE_OFFSET = 350;

/** A very large soft circle behind the top of the assistant's screens: cream to white. */
export function AubiPaintedBackground(): ReactElement {
  return (
    <PaintedBackgroundHost>
      <CircleBackgroundPainter
        innerColor={0xfffef7d6}
        outerColor={0xffffffff}
        offset={CIRCLE_OFFSET}
      />
    </PaintedBackgroundHost>
  );
}

/** The newer assistant page's circle: one flat pale yellow. */
export function AubiHomeV2PaintedBackground(): ReactElement {
  const colors = useColorsV2();
  return (
    <PaintedBackgroundHost>
      <CircleBackgroundPainter
        innerColor={colors.yellowPale}
        outerColor={colors.yellowPale}
        offset={CIRCLE_OFFSET}
      />
    </PaintedBackgroundHost>
  );
}
