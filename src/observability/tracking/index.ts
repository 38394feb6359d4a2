export { AnalyticInfo, AnalyticType } from './analytic-info';
export {
  type AnalyticProperties,
  AnalyticRepository,
  type AnalyticRepositoryIF,
  type AnalyticsFacade,
  analyticRepositoryProvider,
} from './analytic-repository';
export {
  DeviceEngagementTrackingClock,
  type EngagementTrackingClock,
  engagementTrackingClockProvider,
} from './engagement-tracking-clock';
export { TrackAnalyticUC, trackAnalyticUCProvider } from './track-analytic-uc';
export {
  CollectionScreenTrackData,
  CollectionTapSource,
  ElementTappedTrackData,
  ElementTrackData,
  type ElementTrackDataFields,
  ReminderMigrationTrackData,
  SeasonalBannerButtonPressedTrackData,
  SeasonalBannerViewedTrackData,
  SpeechToSpeechFeedbackTrackData,
  TrackData,
  TrackScreenData,
} from './track-data';
export * from './track-data-models';
