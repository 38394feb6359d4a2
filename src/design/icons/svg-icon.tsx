import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface IconProps {
  /** Side of the square in CSS pixels; without it the icon fills the box it is put in. */
  readonly size?: number;
  /** Any CSS colour; without it the icon takes the surrounding text colour. */
  readonly color?: string;
  readonly className?: string;
  /**
   * What the icon means, for icons that stand alone. Without it the icon is decorative and
   * hidden from assistive technology, which is right inside a labelled control.
   */
  readonly title?: string;
}

/** An icon identifier: a drawing that can be shown at any size and in any colour. */
export type IconData = (props: IconProps) => ReactElement;

export interface SvgGlyphProps extends IconProps {
  /** The icon's name, written on the drawing for tests and style hooks. */
  readonly name: string;
  readonly children: ReactNode;
}

/**
 * The frame every icon is drawn in: a 24 × 24 grid with round strokes in the current colour.
 * Paths that should be filled rather than stroked say so themselves.
 */
export function SvgGlyph({ name, children, size, color, className, title }: SvgGlyphProps) {
  const style: CSSProperties = {
    display: 'block',
    width: size ?? '100%',
    height: size ?? '100%',
    flex: 'none',
    ...(color === undefined ? {} : { color }),
  };
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={style}
      focusable="false"
      data-icon={name}
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : 'img'}
      aria-label={title}
    >
      {children}
    </svg>
  );
}

export interface IconViewProps extends IconProps {
  readonly icon: IconData;
}

/**
 * An icon view: the identifier drawn at a size in a colour. Components that tint the icons
 * they are given recognise this view and redraw it in their own size and colour.
 */
export function Icon({ icon: Glyph, ...rest }: IconViewProps): ReactElement {
  return <Glyph {...rest} />;
}
