import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** How far above the header's bottom its two corners sit; the curve dips to half of it. */
const CURVE_DEPTH = 40;

/**
 * The curved header shape: straight sides down to 40 pixels above the bottom, joined by a
 * quadratic curve whose control point is the bottom middle, so it bottoms out 20 pixels above
 * the bottom edge.
 */
export const HeaderClipper = {
  /** SVG path data for a header of `width` by `height`, from the top-left corner. */
  getClip(width: number, height: number): string {
    const sides = height - CURVE_DEPTH;
    return `M 0 0 L 0 ${sides} Q ${width / 2} ${height} ${width} ${sides} L ${width} 0 Z`;
  },

  /** The same shape as a CSS `clip-path` value. */
  clipPath(width: number, height: number): string {
    return `path('${HeaderClipper.getClip(width, height)}')`;
  },
} as const;

export interface CurvedHeaderProps {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A block clipped to the curved header shape, re-clipped whenever its size changes. */
export function CurvedHeader({ children, className, style }: CurvedHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const clipPath = size ? HeaderClipper.clipPath(size.width, size.height) : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}
