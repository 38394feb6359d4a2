export { animationAsset, CONFETTI_ANIMATION_ASSET } from './animation-assets';
export { type LottieInfo, LottiePlayer, type LottiePlayerProps } from './lottie-player';
