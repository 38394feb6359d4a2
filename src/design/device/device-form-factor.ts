import { currentViewSize, type ViewSize } from './view-size';

/** The device's size class. */
export type DeviceFormFactor = 'small' | 'medium' | 'tablet';

/** Shortest sides, in logical pixels, from which a view counts as medium and as a tablet. */
export const MEDIUM_SHORTEST_SIDE = 380;
export const TABLET_SHORTEST_SIDE = 600;

function fromViewSize(size: ViewSize): DeviceFormFactor {
  const shortestSide = Math.min(size.width, size.height);
  if (shortestSide < MEDIUM_SHORTEST_SIDE) return 'small';
  if (shortestSide < TABLET_SHORTEST_SIDE) return 'medium';
  return 'tablet';
}

export const DeviceFormFactor = {
  small: 'small',
  medium: 'medium',
  tablet: 'tablet',
  /** In order, smallest first. */
  values: ['small', 'medium', 'tablet'] as readonly DeviceFormFactor[],
  fromViewSize,
  /**
   * The size class of the view now, read afresh each time; it follows rotation, since it goes
   * by the shortest side.
   */
  get current(): DeviceFormFactor {
    return fromViewSize(currentViewSize());
  },
} as const;
