/** Fixed topic ids of the community platform. */
export const CommunitySpaceIds = {
  podcastClubTopicId: '119536',
  supportCircleTopicId: '235009',
  askParentCoachTopicId: '213265',
  /** An announced event with this topic is labelled "Q&A" on the home feed. */
  drMarloTopicId: '119525',
} as const;

/** The topics whose events the home feed's live-events section asks for, in that order. */
export const liveEventsTopicIds: readonly string[] = [
  CommunitySpaceIds.askParentCoachTopicId,
  CommunitySpaceIds.supportCircleTopicId,
  CommunitySpaceIds.podcastClubTopicId,
];
