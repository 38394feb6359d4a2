import type { FeaturesPayload } from './features-payload';

/**
 * What the in-memory flag service serves in a build without a client key: the on/off, text
 * and number flags at their built-in values, so that such a build starts and behaves as if
 * the service sent nothing but the defaults. Flags carrying objects are left out; their
 * getters hold their defaults themselves.
 */
export function builtInFeaturesPayload(): FeaturesPayload {
  const values: Record<string, boolean | string | number> = {
    'pv-mobile-add-kids': true,
    'pv-mobile-teen-signup': true,
    'pv-mobile-referrals-pv-only': true,
    'pv-mobile-configurable-home-screen': true,
    'pv-mobile-home-screen-v2': false,
    'pv-mobile-aggressive-segment-flush': false,
    'pv-mobile-maintenance': false,
    'pv-mobile-baby': false,
    'pv-mobile-default-reminder-interval': 'weekly',
    'pv-mobile-daily-anchor': 'Control',
    'pv-mobile-referrals-on-home-screen': 'control',
    'pv-mobile-referral-incentives': 'a',
    'pv-mobile-chatbot-checkin-inactivity-days': 7,
    'pv-mobile-check-in-prompt-index': -1,
  };
  return {
    features: Object.fromEntries(
      Object.entries(values).map(([key, defaultValue]) => [key, { defaultValue }]),
    ),
  };
}
