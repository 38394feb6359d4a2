/*
 * Renders the saved screen against an in-memory repository of thirty articles, moves the current
 * tab to home, then looks for the first heading and for more than five tiles. The provider
 * overrides replace the repository, the analytics and the upload state, so the answers come from
 * the constants below.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { segmentProvider } from '../observability/analytics/segment';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { renderScreen } from '../test/render-screen';
import {
  Bookmark,
  BookmarkableType,
  type BookmarkContent,
  BookmarkType,
} from './bookmark/bookmark';
import {
  type BookmarkRepositoryIF,
  bookmarkRepositoryProvider,
} from './bookmark/bookmark-repository';
import {
  BookmarkMigrationController,
  BookmarkMigrationStateComplete,
  bookmarkMigrationControllerProvider,
} from './bookmark-migration-controller';
import { BookmarkScreen } from './bookmark-screen';
import { signedInForTests } from './testing';

/**
 * Ids run from "0" to "29" while headings count from 1, so id "0" is "part 1".
 */
const saved: BookmarkContent[] = Array.from({ length: 30 }, (_, i) => ({
  id: String(i),
  heading: `Calmer bedtimes, part ${i + 1}`,
  type: BookmarkType.article,
  image: null,
  duration: null,
}));

const backend: BookmarkRepositoryIF = {
  async query() {
    return saved.map((each) => new Bookmark(each.id, BookmarkableType.content));
  },
  // Like delete below, echoes a copy of its input and leaves the saved array as it was, so later
  // reads still return all thirty.
  async add(list) {
    return [...list];
  },
  async delete(list) {
    return [...list];
  },
  // Ignores the kind and the heading, so a filter narrows nothing here. With size 20, page 0 gives
  // items 0 to 19 and hasNext true (20 < 30); page 1 gives the last ten and false (40 < 30).
  async getContent(_types, _heading, page, size) {
    return {
      items: saved.slice(page * size, page * size + size),
      pagination: { hasNext: page * size + size < saved.length },
    };
  },
};

describe('BookmarkScreen', () => {
  it('has its first rows built while its tab is hidden, so that the tab’s tap only shows them', async () => {
    const { providers } = await renderScreen(<BookmarkScreen />, {
      overrides: [
        signedInForTests(),
        bookmarkRepositoryProvider.overrideWithValue(backend),
        segmentProvider.overrideWithValue({
          // The cast hides that just these two methods exist: calling another one would throw.
          contentBookmarked: () => {},
          screen: () => {},
        } as never),
        bookmarkMigrationControllerProvider.overrideWith(
          () =>
            new (class extends BookmarkMigrationController {
              /**
               * Skips the inherited start-up and goes straight to complete, because the list's
               * first page is held back while the state is in progress.
               */
              override async initialize() {
                this.state = new BookmarkMigrationStateComplete();
              }
            })(),
        ),
      ],
    });
    providers.read(currentTabProvider.notifier).setTab(MainTab.home);
    expect(await screen.findByText('Calmer bedtimes, part 1')).toBeTruthy();
    expect(screen.getAllByTestId('saved-tile').length).toBeGreaterThan(5);
  });
});
