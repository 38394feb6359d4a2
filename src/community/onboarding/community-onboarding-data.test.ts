/*
 * Covers the readers that turn the backend's onboarding JSON into typed values, and the body of
 * the request that sends the answer back. A factory builds a minimal valid payload, and each case
 * replaces just the key it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  CommunityOnboardingApi,
  parsePreselectedValues,
  readCommunityOnboardingCompleteResponse,
  readCommunityOnboardingOptions,
} from './community-onboarding-data';

/**
 * The extra keys are spread last, so they replace the defaults; passing undefined for a key acts
 * like a missing list.
 */
const data = (extra: Record<string, unknown> = {}) => ({
  grouped_topic_options: [{ title: null, options: [{ value: 'sleep', label: 'Sleep' }] }],
  preselected_topic_options: [],
  identity_options: [{ value: 'single', label: 'Single parent' }],
  preselected_identity_options: [],
  ...extra,
});

describe('the community onboarding data', () => {
  it.each([
    ['texts and objects’ values, in order', ['a', { value: 'b' }, 3, { value: null }], ['a', 'b']],
    ['an empty list', [], []],
    ['nulls and other kinds dropped', [null, true, [], { other: 'x' }, 'c'], ['c']],
  ])('reads preselected values leniently: %s', (_, given, expected) => {
    expect(parsePreselectedValues(given)).toEqual(expected);
    // The same input goes through the full reader as well, which shows that the field uses the
    // lenient rule.
    expect(
      readCommunityOnboardingOptions(data({ preselected_identity_options: given }))
        .preselectedIdentityOptions,
    ).toEqual(expected);
  });

  it('reads a group without a title and fails the whole read for a group without options', () => {
    expect(readCommunityOnboardingOptions(data()).groupedOptions[0]?.title).toBeNull();
    // One bad group fails the whole read; it is not skipped, so no partial set of options comes
    // back.
    expect(() =>
      readCommunityOnboardingOptions(data({ grouped_topic_options: [{ title: 'Sleep' }] })),
    ).toThrow(TypeError);
    expect(() => readCommunityOnboardingOptions(data({ identity_options: undefined }))).toThrow();
  });

  it('truncates the joined space ids', () => {
    // The fraction is cut, not rounded: 7.9 becomes 7.
    expect(
      readCommunityOnboardingCompleteResponse({
        joined_space_ids: [12, 7.9],
        community_onboarding_completed: true,
      }).joinedSpaceIds,
    ).toEqual([12, 7]);
  });

  it('posts both keys, empty lists included', () => {
    expect(CommunityOnboardingApi.postOnboardingData([], []).body).toEqual({
      selected_topic_options: [],
      selected_identity_options: [],
    });
  });
});
