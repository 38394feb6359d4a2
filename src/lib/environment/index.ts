// The build metadata (`build-meta.ts`, `debug-meta-codec.ts`) is imported from its own files:
// re-exported here, its code would come with the first load, which has this file.
export { CommunitySpaceIds, liveEventsTopicIds } from './community-space-ids';
export {
  configuredDevCredentials,
  type DevLoginCredentials,
  fillDevCredentials,
  prePopulateDevCredentials,
  type TextFieldController,
} from './dev-credentials';
export { Environment } from './environment';
export { RestartWidget } from './restart-widget';
export { settings } from './settings';
export {
  DURATION_UNTIL_ALERT_AGAIN_MS,
  getUpgrader,
  isUpgradePromptDue,
  Upgrader,
  type UpgraderOptions,
} from './upgrader';
