import type { Segment } from '../../observability/analytics/segment-events';

/** The tap on "Share Parvela", the way into the referrals hub, as both account screens send it. */
export function sendShareParvelaTap(segment: Segment): void {
  segment.elementTapped(
    'Direct to Member Referral Hub',
    'Member Referral Hub screen',
    'Share Parvela',
    'options menu',
    'Account Settings - Navigation',
    {
      elementType: 'options menu',
      position: 'body_options menu',
      featureGroup: 'Acquisition',
      featureSubgroup: 'Member Referral Program',
    },
  );
}
