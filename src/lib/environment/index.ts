export { type AssetTextReader, BUILD_META_ASSET_PATH, loadBuildMeta } from './build-meta';
export { CommunitySpaceIds, liveEventsTopicIds } from './community-space-ids';
export {
  type BuildMeta,
  configuredBuildMetaKey,
  decodeDebugMeta,
  encodeDebugMeta,
  parseBuildMetaKey,
} from './debug-meta-codec';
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
