import { describe, expect, it } from 'vitest';
import { ContentType } from '../../design/content/content-type';
import { RecommendedContent, RecommendedContentFetchResult } from '../../focus/recommended-content';
import { communityRoomLink, recommendedLibraryData } from './learning-programs-recommended-column';

describe('the "More For You" links', () => {
  it.each([
    ['upcomingevents', 'community?communityRoomSlug=upcomingevents'],
    ['wins & gems', 'community?communityRoomSlug=wins%20%26%20gems'],
    ['', 'community'],
    [null, 'community'],
  ])('opens the room %o through %s', (slug, link) => {
    expect(communityRoomLink(slug)).toBe(link);
  });
});

describe('the library tile', () => {
  it('shows nothing to open while there is no recommendation', () => {
    expect(recommendedLibraryData(undefined)).toEqual({
      contentId: null,
      type: undefined,
      heading: '',
      image: '',
      duration: 0,
    });
    expect(recommendedLibraryData(new RecommendedContentFetchResult([])).contentId).toBeNull();
  });

  it('takes the first recommendation and its first item, its length in whole minutes', () => {
    const first = RecommendedContent.fromJson({
      content_id: 42,
      content_type: 'video',
      content_data: [
        {
          id: 42,
          tracking_id: 'v-42',
          published_at: '2025-01-01',
          type: 'video',
          heading: 'Calm Mornings',
          image: '/a.png',
          duration: 240,
        },
      ],
    });
    const data = recommendedLibraryData(new RecommendedContentFetchResult([first]));
    expect(data).toMatchObject({
      contentId: 42,
      heading: 'Calm Mornings',
      image: '/a.png',
      duration: 4,
    });
    expect(data.type).toBe(ContentType.video);
  });
});
