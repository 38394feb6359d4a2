import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentType } from '../../design/content/content-type';
import { overlayHost } from '../../design/overlays';
import { RecommendedContent, RecommendedContentFetchResult } from '../../focus/recommended-content';
import { RecommendedForYou, recommendedForYouProvider } from '../../focus/recommended-for-you';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { renderScreen } from '../../test/render-screen';
import {
  communityRoomLink,
  LearningProgramsRecommendedColumn,
  recommendedLibraryData,
} from './learning-programs-recommended-column';

// The sheet spy sits on the imported overlay host, which outlives a single test, so it is put back
// after each one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Recommendations that came back as an empty list, or failed. */
class Recommended extends RecommendedForYou {
  constructor(private readonly answer: 'empty' | 'failed') {
    super();
  }
  /**
   * Because the method is async, the throw becomes a rejected future, so the provider ends in its
   * error state instead of breaking the render.
   */
  override async build() {
    if (this.answer === 'failed') throw new Error('Request failed with code 503');
    return new RecommendedContentFetchResult([]);
  }
}

describe('the "More For You" links', () => {
  it.each([
    ['upcomingevents', 'community?communityRoomSlug=upcomingevents'],
    ['wins & gems', 'community?communityRoomSlug=wins%20%26%20gems'],
    ['', 'community'],
    [null, 'community'],
  ])('opens the room %o through %s', (slug, link) => {
    // An unescaped "&" would end the query value after "wins ", so the slug has to arrive
    // percent-encoded. The empty string and null both drop the query.
    expect(communityRoomLink(slug)).toBe(link);
  });
});

describe('the library tile', () => {
  it.each([
    ['an empty list', 'empty'],
    ['a failed fetch', 'failed'],
  ] as const)('stands empty after %s, and a tap only opens the library tab', async (_, answer) => {
    const { events, providers } = await renderScreen(<LearningProgramsRecommendedColumn />, {
      overrides: [recommendedForYouProvider.overrideWith(() => new Recommended(answer))],
    });
    // Waits until the provider has settled; the failed case rejects here, and the catch lets the
    // test go on to the tile.
    await providers.read(recommendedForYouProvider.future).catch(() => null);
    const elementTapped = vi.spyOn(providers.read(segmentProvider), 'elementTapped');
    const sheet = vi.spyOn(overlayHost, 'showBottomSheet');
    const tile = await screen.findByTestId('recommended_library_tile');
    // No heading, no kind, and a length of 0 (" min" below 2 minutes).
    expect(tile.textContent).toBe('FROM THE LIBRARY  •  0 MIN');
    await events.click(tile);
    expect(providers.read(currentTabProvider)).toBe(MainTab.library);
    // With a null content id the tap returns right after switching tabs, before tracking and
    // before any sheet.
    expect(elementTapped).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });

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
    // 240 seconds divided by 60 gives the 4 minutes expected below.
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
