export { BrazeApiRepoConfig } from './braze-api-repo-config';
export {
  BrazeService,
  type BrazeSettings,
  brazeProvider,
  brazeSdkProvider,
  COPARENT_MESSAGE_PUSH_TYPE,
  defaultMessagingSdk,
  type IdentifyUserOptions,
} from './braze-service';
export { MemoryMessagingSdk, type MessagingSdkCall } from './memory-messaging-sdk';
export type {
  AttributeObjects,
  MessagingPushEvent,
  MessagingSdk,
  PushSubscription,
} from './messaging-sdk';
export {
  MESSAGING_PUSH_MESSAGE_TYPE,
  type PushEventSource,
  pushEventFromMessage,
  ServiceWorkerPushEvents,
} from './service-worker-push-events';
export { type BrazeSdkLoader, BrazeWebMessagingSdk } from './web-messaging-sdk';
