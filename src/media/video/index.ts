export {
  FALLBACK_ASPECT_RATIO,
  SafeVideoControllerExtension,
  SafeVideoControllerWrapper,
  SafeVideoPlayerController,
  UNKNOWN_VIDEO_ERROR,
} from './safe-video-controller';
