export { AgeTag, AgeTagExtension, ChildAgeTag } from './age-tag';
export { ContentType } from './content-type';
export { Resource } from './resource';
export { parseIntId, ResourceId, ResourceIdConverter } from './resource-id';
export { TopicItem } from './topic-item';
export { TrackingContentState } from './tracking-content-state';
