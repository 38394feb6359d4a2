export { AssetGenImage, type AssetImageOptions } from './asset-gen-image';
export {
  CachedNetworkImage,
  type CachedNetworkImageProps,
  useCachedImageUrl,
} from './cached-network-image';
export {
  DeviceFormFactor,
  MEDIUM_SHORTEST_SIDE,
  TABLET_SHORTEST_SIDE,
} from './device-form-factor';
export { DeviceOrientationUtils } from './device-orientation-utils';
export { GaplessImage, type GaplessImageProps, type ImageFit } from './gapless-image';
export {
  type HapticFeedbackEvent,
  HapticFeedbackHelper,
  HapticFeedbackType,
} from './haptic-feedback-helper';
export { CurvedHeader, type CurvedHeaderProps, HeaderClipper } from './header-clipper';
export { KeySetMixin, useKeySet } from './key-set-mixin';
export {
  type CachedImage,
  CacheStorageImageStore,
  type ImageCacheOptions,
  type ImageCacheStore,
  type ImageFetch,
  imageAddress,
  MemoryImageStore,
  OneDayImageCacheManager,
} from './one-day-image-cache-manager';
export {
  SCROLL_TO_BOTTOM_MS,
  type ScrollController,
  ScrollControllerExtensions,
  type ScrollElement,
} from './scroll-controller-extensions';
export { TextFormScrollPadding, useTextFormScrollPadding } from './text-form-scroll-padding';
export { currentViewSize, type ViewSize } from './view-size';
