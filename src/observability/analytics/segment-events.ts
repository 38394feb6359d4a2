import { AccountEvents } from './events/account-events';

/**
 * The product-analytics facade with every named event (see `SegmentCore` for the core). The
 * app's container holds a `LaunchSegment` (`segment.ts`), which runs these methods once this
 * module has loaded and holds the calls made before.
 */
export class Segment extends AccountEvents {}
