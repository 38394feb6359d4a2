/*
 * Maps a fixed set of picture names to asset paths and renders one as an image.
 */
import type { ReactElement } from 'react';
import { appAssetUrl } from './funnel-support';

/** The funnel's fixed pictures, files of the app drawn for it. */
export const funnelPictures = {
  familySwingingChild: 'assets/images/family_swinging_child.svg',
  motherRockingBaby: 'assets/images/mother_rocking_baby.svg',
  founder: 'assets/images/founder.svg',
  signature: 'assets/images/signature.svg',
  rating: 'assets/images/rating.svg',
  expertCard: 'assets/images/expert_card.svg',
} as const;

export function FunnelPicture({
  name,
  className,
}: {
  readonly name: keyof typeof funnelPictures;
  readonly className?: string | undefined;
}): ReactElement {
  // The empty `alt` marks the picture as decorative for screen readers. The `''` fallback covers
  // the null that `appAssetUrl` may return.
  return <img className={className} src={appAssetUrl(funnelPictures[name]) ?? ''} alt="" />;
}
