/** Bounds of a box's size in CSS pixels; an unbounded side is Infinity. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export const BoxConstraints = {
  /** At least the given sizes, otherwise free. */
  min({ width = 0, height = 0 }: { width?: number; height?: number }): BoxConstraints {
    return Object.freeze({
      minWidth: width,
      maxWidth: Number.POSITIVE_INFINITY,
      minHeight: height,
      maxHeight: Number.POSITIVE_INFINITY,
    });
  },
} as const;

/** The constraints as CSS sizes; unbounded sides write nothing. */
export function boxConstraintsCss(constraints: BoxConstraints) {
  const px = (value: number) => (Number.isFinite(value) ? `${value}px` : undefined);
  return {
    minWidth: constraints.minWidth > 0 ? px(constraints.minWidth) : undefined,
    maxWidth: px(constraints.maxWidth),
    minHeight: constraints.minHeight > 0 ? px(constraints.minHeight) : undefined,
    maxHeight: px(constraints.maxHeight),
  };
}
