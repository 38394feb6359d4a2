import type { ReactElement, ReactNode } from 'react';
import { useMediaQuery } from '../../context/media-query';

/**
 * Keeps its child clear of the system areas on the left, right and bottom, and adds a bottom
 * inset of `padding` only on a device whose display has no bottom area of its own (its
 * bottom inset, in physical pixels, is not above `padding`).
 */
export function SafeAreaOrPadding({
  children,
  padding,
}: {
  readonly children?: ReactNode;
  readonly padding: number;
}): ReactElement {
  const media = useMediaQuery();
  const physicalBottom = media.viewPadding.bottom * media.devicePixelRatio;
  const extra = physicalBottom <= padding ? padding : 0;
  return (
    <div
      style={{
        paddingLeft: media.padding.left,
        paddingRight: media.padding.right,
        paddingBottom: media.padding.bottom + extra,
      }}
    >
      {children}
    </div>
  );
}
