/*
 * Tests a search card together with the opener that acts on its tap, from the rendered text to the
 * click event sent to analytics. A fresh container with a faked backend client, library
 * repository, analytics, user and resource handler is built before each test. A test adjusts those
 * fakes, renders one card, taps it and then checks which fakes were called. Results that carry
 * platforms are looked up through a backend redirect; the others have their numeric id mapped to a
 * content id and open in a sheet or through the resource handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { User } from '../../backend/models/user';
import { fullUserJson } from '../../backend/models/user/user-fixture';
import { type ApiClient, apiClientProvider } from '../../backend/network/api-client';
import { ProviderContainer, ProviderScope } from '../../core';
import {
  cleanedExcerpt,
  SEARCH_CARD_ERROR_MESSAGE,
  SearchCard,
} from '../../design/components/search-result/search-card';
import { ContentType } from '../../design/content/content-type';
import { type SnackbarPresenter, SnackbarScope } from '../../design/context/snackbar-presenter';
import { overlayHost } from '../../design/overlays/overlay-host';
import { AppTheme } from '../../design/theme/app-theme';
import { Logger } from '../../lib/logging';
import { LinkHandler } from '../../links/link-handler';
import { type ResourceHandler, resourceHandlerProvider } from '../../links/resource-handler';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { MEMORY_CLOCK_START } from '../../platform/clock/memory';
import { type LibraryRepository, libraryRepositoryProvider } from '../data/library-repository';
import { SearchResult, type SearchResultFields } from '../data/search-result';
import { ArticleModal, ScriptModal, VideoModal } from './content-modals';
import { searchResultOpener } from './search-result-opener';

/**
 * Replaces the provider's own way of building the user, so a signed-in user is there at once and
 * no request is made for it.
 */
class SignedInUser extends CurrentUser {
  override build(): User | null {
    // Only the id matters here; the progress summary is left out as irrelevant.
    return User.fromJson({ ...fullUserJson(), focusAreaProgressSummary: null });
  }
}

/**
 * The base the fake client resolves paths against. The expected addresses are built from it too,
 * including the one made from a relative redirect.
 */
const BACKEND = 'https://bff.example.test';

let container: ProviderContainer;
let redirect: ReturnType<typeof vi.fn<(url: URL | string) => Promise<string | null>>>;
let mapToContentId: ReturnType<typeof vi.fn<(id: number) => Promise<ResourceId>>>;
let clicked: ReturnType<typeof vi.fn>;
let handle: ReturnType<typeof vi.fn<ResourceHandler['handle']>>;
/**
 * Collects what the opener passes to showSnackBar, in order. An empty list is how tests prove that
 * the user was told nothing.
 */
let shown: ReactNode[];

/** The texts of the snack bars shown so far. */
function snackBars(): string[] {
  // Each call renders the collected contents into the document again, so it belongs after any
  // lookup of the card by its button role.
  return shown.map((content) => render(content).container.textContent ?? '');
}
let warning: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

// The defaults describe a tap where the backend knows no redirect, mapping yields 9001 and the
// handler succeeds. Tests override a single answer before they render the card.
beforeEach(() => {
  redirect = vi.fn(async () => null);
  mapToContentId = vi.fn(async () => ResourceId.int(9001));
  clicked = vi.fn();
  handle = vi.fn<ResourceHandler['handle']>(async () => true);
  shown = [];
  // Only the two client methods the opener needs here. The address is built with the real URL
  // class, so path normalisation and query encoding behave as they do in a browser.
  const client = {
    buildUri: (path: string, query: Record<string, string>) => {
      const url = new URL(path, BACKEND);
      url.search = new URLSearchParams(query).toString();
      return url;
    },
    getRedirectLocation: redirect,
  };
  container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client as unknown as ApiClient),
      libraryRepositoryProvider.overrideWithValue({
        mapToContentId,
      } as unknown as LibraryRepository),
      segmentProvider.overrideWithValue({ searchResultsClicked: clicked } as unknown as Segment),
      currentUserProvider.overrideWith(() => new SignedInUser()),
      resourceHandlerProvider.overrideWithValue({ handle } as unknown as ResourceHandler),
    ],
  });
  // Silences the logger and records its calls, so tests can check the exact messages.
  warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
  error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  container.dispose();
});

const messenger: SnackbarPresenter = {
  showSnackBar(content) {
    shown.push(content);
    // The closed promise is already resolved, so code that waits for the snack bar to go doesn't
    // hang.
    return { close() {}, closed: Promise.resolve() };
  },
  hideCurrentSnackBar() {},
  removeCurrentSnackBar() {},
  clearSnackBars() {},
};

/**
 * By default an article with a numeric id and no platforms, which takes the older store's path.
 * The overrides are spread last, and a key given as undefined still replaces its default, which is
 * how a test removes the excerpt or the picture.
 */
function result(fields: Partial<SearchResultFields> = {}): SearchResult {
  return new SearchResult({
    objectID: '311',
    title: 'Calm bedtimes',
    url: 'https://www.example.test/calm-bedtimes',
    type: 'article',
    excerpt: '<p>Routines that <b>work</b> &amp; last.</p>',
    topics: [
      { id: 4, name: 'Sleep' },
      { id: 9, name: 'Routines' },
    ],
    ...fields,
  });
}

/**
 * Provides the container, theme and snack bar presenter around the card. The index counts from
 * zero, while the click event reports a position counted from one.
 */
function renderCard(hit: SearchResult, index = 0, query = 'bedtime') {
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <SnackbarScope presenter={messenger}>
          <SearchCard result={hit} index={index} query={query} opener={searchResultOpener} />
        </SnackbarScope>
      </AppTheme>
    </ProviderScope>,
  );
}

async function tap() {
  // The asynchronous act lets the promises started by the click settle before the test goes on.
  // With a plain click the checks could run before the lookup or mapping had answered.
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
}

describe('SearchCard display', () => {
  it('shows the title, the cleaned excerpt and the kind in capitals', () => {
    renderCard(result());
    const card = screen.getByRole('button');
    // The texts of title, excerpt and kind run together because textContent adds no separators.
    // The two spaces are what remains around the removed '&amp;', which is dropped, not decoded.
    expect(card.textContent).toBe('Calm bedtimesRoutines that work  last.ARTICLE');
    expect(screen.getByText('ARTICLE').style.fontFamily).toContain('Roboto Mono');
  });

  it.each([
    ['made only of markup', '<p><br/></p>&nbsp;'],
    ['absent', undefined],
  ])('shows no excerpt line when the excerpt is %s', (_, excerpt) => {
    renderCard(result({ excerpt }));
    expect(screen.getByRole('button').textContent).toBe('Calm bedtimesARTICLE');
  });

  it('keeps the grey picture box, empty, when there is no picture', () => {
    renderCard(result({ imageURL: undefined }));
    const box = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(box.style.backgroundColor).toBe('rgba(158, 158, 158, 0.2)');
    expect(box.querySelector('img')).toBeNull();
  });

  it('drops a picture that does not load instead of showing it broken', async () => {
    renderCard(result({ imageURL: 'https://media.example.test/missing.jpg' }));
    const box = screen.getByRole('button').firstElementChild as HTMLElement;
    // The picture may not be in the box right after rendering, so the lookup is repeated until it
    // is found.
    const picture = await vi.waitFor(() => {
      const img = box.querySelector('img');
      if (!img) throw new Error('not yet');
      return img;
    });
    fireEvent.error(picture);
    expect(box.querySelector('img')).toBeNull();
  });

  it('cleans an excerpt of tags and character references and trims it', () => {
    // The tags go first to nothing, '&#39;' vanishes as well, and the outer spaces are trimmed,
    // leaving 'Hi there'.
    expect(cleanedExcerpt('  <i>Hi</i>&#39; there ')).toBe('Hi there');
  });
});

describe('SearchCard tap on content the backend routes', () => {
  // The platforms field sends a result this way; its id need not be a number, as 'c-12' shows.
  const routed = () => result({ objectID: 'c-12', type: 'collection', platforms: ['mobile'] });

  it('asks the backend where the content lives and hands the resolved address to the link router', async () => {
    const processUri = vi.spyOn(LinkHandler, 'processUri').mockResolvedValue();
    redirect.mockResolvedValue('/links/collection/c-12');
    renderCard(routed(), 2);
    await tap();
    expect(String(redirect.mock.calls[0]?.[0])).toBe(
      `${BACKEND}/api/g/search/collection/c-12?platforms=mobile`,
    );
    // The backend answered with a path only; it is resolved against the backend's address before
    // the router gets it.
    expect(String(processUri.mock.calls[0]?.[0])).toBe(`${BACKEND}/links/collection/c-12`);
    // The topics arrive as separate lists of ids and names, and index 2 is reported as position 3.
    expect(clicked).toHaveBeenCalledWith(
      'Calm bedtimes',
      [4, 9],
      ['Sleep', 'Routines'],
      'collection',
      3,
      'bedtime',
      `7301_${MEMORY_CLOCK_START}`,
    );
  });

  it('logs a warning when the backend answers no redirect, opens nothing and still records the click', async () => {
    const processUri = vi.spyOn(LinkHandler, 'processUri');
    renderCard(routed());
    await tap();
    expect(warning).toHaveBeenCalledWith('search card: no Location header from BFF for c-12');
    expect(processUri).not.toHaveBeenCalled();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(snackBars()).toEqual([]);
  });

  it('logs a failed redirect lookup as an error without failing the tap', async () => {
    // A rejection, unlike a null answer, is logged as an error. In both cases the click is still
    // recorded and no snack bar appears.
    redirect.mockRejectedValue(new TypeError('Failed to fetch'));
    renderCard(routed());
    await tap();
    expect(error).toHaveBeenCalledWith(
      'search card: failed to get redirect location for c-12',
      expect.any(String),
    );
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(snackBars()).toEqual([]);
  });

  it('keeps an id from the index inside its own path segment', async () => {
    renderCard(result({ objectID: '../../p/user', type: 'deck', platforms: ['web'] }));
    await tap();
    // The slashes must arrive as %2F. Unescaped, the URL class would resolve the dots and the
    // request would go to /api/g/p/user. The query says mobile although the result lists web, so
    // it isn't copied from the result.
    expect(String(redirect.mock.calls[0]?.[0])).toBe(
      `${BACKEND}/api/g/search/deck/..%2F..%2Fp%2Fuser?platforms=mobile`,
    );
  });
});

describe('SearchCard tap on content of the older store', () => {
  it.each([
    ['article', ArticleModal],
    ['script', ScriptModal],
    ['video', VideoModal],
  ])(
    'opens an %s in a bottom sheet with the mapped content id, then records the click',
    async (type, kind) => {
      // A promise that never settles stands for a sheet that stays open. If the opener waited for
      // it, no click would be recorded and the last check would fail.
      const sheet = vi.spyOn(overlayHost, 'showBottomSheet').mockReturnValue(new Promise(() => {}));
      renderCard(result({ type }), 0);
      await tap();
      // The objectID '311' is text in the result and must reach the mapping as a number.
      expect(mapToContentId).toHaveBeenCalledWith(311);
      const [content, options] = sheet.mock.calls[0] ?? [];
      expect(options).toEqual({ isScrollControlled: true, enableDrag: false });
      // The sheet's view is the content's own view, opened by the mapped id.
      const view = content as ReactElement<{ contentId: ResourceId }>;
      // Compares the element's type and id without rendering it, so the modal's own queries never
      // run.
      expect([view.type, view.props.contentId.asString]).toEqual([kind, '9001']);
      // The sheet is still open: the click is recorded without waiting for it to close.
      expect(clicked.mock.calls[0]?.[4]).toBe(1);
    },
  );

  it.each([
    ['records the click once the handler opened it', true, 1],
    ['records nothing when the handler reported a failure itself', false, 0],
  ])('opens a workshop through the resource handler and %s', async (_, opened, clicks) => {
    // The handler's answer alone decides here: true records one click, false none.
    handle.mockResolvedValue(opened);
    renderCard(result({ type: 'workshop' }));
    await tap();
    const resource = handle.mock.calls[0]?.[0];
    expect(resource?.type).toBe(ContentType.workshop);
    // Compared with equals because the opener's id need not be the same object as the one created
    // here.
    expect(resource?.id.equals(ResourceId.int(9001))).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(clicks);
    // The handler shows its own snack bar; the card adds none.
    expect(snackBars()).toEqual([]);
  });

  it.each([
    ['an id that is not a number', { objectID: 'abc' }],
    ['a kind without a sheet', { type: 'card' }],
    ['a deck', { type: 'deck' }],
    ['an unknown kind', { type: 'podcast' }],
  ])('tells the user and records nothing for %s', async (_, fields) => {
    // The deck case has no platforms, unlike the deck routed through the backend above, and so
    // ends in the error message. The spy shows that none of these cases gets as far as opening a
    // sheet.
    const sheet = vi.spyOn(overlayHost, 'showBottomSheet');
    renderCard(result(fields));
    await tap();
    expect(snackBars()).toEqual([SEARCH_CARD_ERROR_MESSAGE]);
    expect(clicked).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('logs a failed mapping and tells the user', async () => {
    mapToContentId.mockRejectedValue(new Error('Failed to fetch content id for wordpressId: 311'));
    renderCard(result());
    await tap();
    // 'Error:' appears in the middle because the caught error is turned into text together with
    // its name.
    expect(error).toHaveBeenCalledWith(
      'Error mapping wordpress id to content id: Error: Failed to fetch content id for wordpressId: 311',
      expect.any(String),
    );
    expect(snackBars()).toEqual([SEARCH_CARD_ERROR_MESSAGE]);
    expect(clicked).not.toHaveBeenCalled();
  });
});
