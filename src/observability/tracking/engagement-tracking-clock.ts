import { provider } from '../../core';
import { platform } from '../../platform/platform';

/** Where the nudges' engagement tracking takes the current time from. */
export interface EngagementTrackingClock {
  now(): Date;
}

/** The device's own time (through the platform clock, which tests control). */
export const DeviceEngagementTrackingClock: EngagementTrackingClock = Object.freeze({
  now: () => platform().clock.now(),
});

export const engagementTrackingClockProvider = provider<EngagementTrackingClock>(
  () => DeviceEngagementTrackingClock,
  { name: 'engagementTrackingClockProvider' },
);
