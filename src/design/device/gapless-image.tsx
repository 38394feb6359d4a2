import { type CSSProperties, useEffect, useState } from 'react';

/** How the picture fills its box (CSS `object-fit`). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface GaplessImageProps {
  readonly src: string;
  /** Empty for a decorative picture, which assistive technology then skips. */
  readonly alt?: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** CSS `object-position`; centred by default. */
  readonly alignment?: string;
  readonly className?: string;
}

/**
 * An image that keeps showing its previous picture until the next one has loaded, so that
 * changing the source never flashes an empty box.
 */
export function GaplessImage({
  src,
  alt = '',
  width,
  height,
  fit,
  alignment = 'center',
  className,
}: GaplessImageProps) {
  const [shown, setShown] = useState(src);

  useEffect(() => {
    if (src === shown) return;
    let current = true;
    const next = new Image();
    // A picture that fails still replaces the old one: showing a stale picture for a new
    // source would be wrong, and the broken one at least shows its alternative text.
    const swap = () => {
      if (current) setShown(src);
    };
    next.onload = swap;
    next.onerror = swap;
    next.src = src;
    return () => {
      current = false;
      next.onload = null;
      next.onerror = null;
    };
  }, [src, shown]);

  const style: CSSProperties = { objectFit: fit, objectPosition: alignment };
  return (
    <img
      src={shown}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      decoding="async"
    />
  );
}
