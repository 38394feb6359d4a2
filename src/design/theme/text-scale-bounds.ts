/** The smallest text scale any screen gets. */
export const MIN_TEXT_SCALE = 0.99;
/** The largest text scale on screens up to 375 px wide. */
export const MAX_TEXT_SCALE_NARROW = 1.5;
/** The largest text scale on screens wider than 375 px. */
export const MAX_TEXT_SCALE_WIDE = 1.85;
/** The width of the reference screen the scale bounds are measured against. */
export const REFERENCE_SCREEN_WIDTH = 375;

export interface TextScaleBounds {
  readonly minScaleFactor: number;
  readonly maxScaleFactor: number;
}

/** A screen exactly 375 wide still counts as narrow. */
export function textScaleBounds(screenWidth: number): TextScaleBounds {
  return {
    minScaleFactor: MIN_TEXT_SCALE,
    maxScaleFactor:
      screenWidth / REFERENCE_SCREEN_WIDTH > 1 ? MAX_TEXT_SCALE_WIDE : MAX_TEXT_SCALE_NARROW,
  };
}

/** The user's text scale kept within the bounds; a scale that is not a number reads as 1. */
export function clampTextScale(scale: number, bounds: TextScaleBounds): number {
  const value = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.min(bounds.maxScaleFactor, Math.max(bounds.minScaleFactor, value));
}
