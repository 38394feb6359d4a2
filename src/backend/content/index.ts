export { AgeTag, AgeTagExtension, ChildAgeTag } from './age-tag';
export { CollectionTapSource } from './collection-tap-source';
export { DeckCardDeeplinkParams } from './deck-card-deeplink-params';
export {
  LinkGenerator,
  type LinkValue,
  linkGeneratorProvider,
  type SharingLabels,
} from './link-generator';
export { Resource } from './resource';
export { parseIntId, ResourceId, ResourceIdConverter } from './resource-id';
export { TopicItem } from './topic-item';
