/*
 * Draws the discover tab as a small page stack held in component state, apart from the app's
 * router. Opening an age group or the search appends an entry, and going back slices the last one
 * off; both go through one function that keeps the ref, the saved copy and the React state in
 * step. While mounted, the screen publishes pop functions through the navigator key, so code
 * outside can drive the same stack. On its first mount it also puts back the tab and the topic
 * routes that were open before a reload, once the router has gone quiet.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { aiSearchProvider } from './ai-search';
import styles from './discover/discover.module.css';
import type { DiscoverAgeGroupSection } from './discover/discover-models';
import { discoverPageProvider } from './discover/discover-repository';
import { DiscoverSearchScreen } from './discover/discover-search-screen';
import {
  type DiscoverStackEntry,
  restoreDiscoverStack,
  saveDiscoverStack,
  setDiscoverOpen,
  takeDiscoverRoutes,
  wasDiscoverOpen,
} from './discover/discover-stack';
import { DiscoverContentSliderSection, openDiscoverItem } from './discover/discover-ui';
import { DiscoverAgeGroupScreen } from './discover-age-group-screen';
import { discoverNavigatorKeyProvider } from './discover-navigator-key';
import { DiscoverAgeGroupRouteParams } from './discover-route-params';
import { SearchGlyph } from './ui/search-sections';

/**
 * One sign is enough: the flag, an empty id list, or the phrase anywhere in the description in any
 * case. "Coming Soon in May" therefore counts even when the flag is false.
 */
function isComingSoon(section: DiscoverAgeGroupSection): boolean {
  return (
    section.comingSoon ||
    section.ageGroupIds.length === 0 ||
    (section.description ?? '').trim().toLowerCase().includes('coming soon')
  );
}

/**
 * The page's own description wins unless it is blank, then the general one is used. For a tile
 * that is not open yet, a text of exactly "coming soon" is blanked, while "Coming soon: sleep
 * tips" is kept because it says more.
 */
function tileDescription(section: DiscoverAgeGroupSection, soon: boolean): string {
  const own = section.discoverPageDescription?.trim() ?? '';
  const text = (own !== '' ? own : (section.description ?? '')).trim();
  return soon && text.toLowerCase() === 'coming soon' ? '' : text;
}

/** An age group's picture over the tile; without one, or when it fails, the flat fill stays. */
function TileImage({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return null;
  return <img className={styles.tileImage} src={url} alt="" onError={() => setFailed(true)} />;
}

function DiscoverRootScreen({
  onOpenAgeGroup,
  onOpenSearch,
}: {
  readonly onOpenAgeGroup: (params: DiscoverAgeGroupRouteParams) => void;
  readonly onOpenSearch: () => void;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const page = useWatch(discoverPageProvider);
  // The spinner is for a first load; a refresh that still has a value keeps the content on screen.
  // After an error `data` is undefined, so the grid and the slider get empty lists.
  const loading = page.isLoading && !page.hasValue;
  const data = page.hasError ? undefined : page.value;
  const items = (data?.newAndNoteworthyItems ?? []).filter(
    (item) => (item.entityType ?? '') !== '',
  );
  const title = data?.newAndNoteworthyTitle ?? '';
  return (
    <div className={styles.padded} data-discover-page="discover-root">
      <h1 className={styles.pageTitle}>{texts.discoverTitle}</h1>
      <button type="button" className={styles.searchBox} onClick={onOpenSearch}>
        <SearchGlyph className={styles.searchIcon} />
        {texts.discoverSearchHint}
      </button>
      <h2 className={styles.heading}>{texts.discoverStartBrowsing}</h2>
      {loading ? (
        <div className={styles.spinner} role="progressbar" />
      ) : (
        <ul className={styles.grid}>
          {(data?.ageGroupSections ?? []).map((section) => {
            const soon = isComingSoon(section);
            const description = tileDescription(section, soon);
            return (
              <li key={section.slug}>
                <button
                  type="button"
                  className={styles.tile}
                  disabled={soon}
                  onClick={() =>
                    onOpenAgeGroup(
                      new DiscoverAgeGroupRouteParams(
                        section.slug,
                        section.displayName,
                        section.description,
                        section.coverImage,
                        section.thumbnail,
                      ),
                    )
                  }
                >
                  <TileImage url={section.thumbnail || section.coverImage || ''} />
                  <span className={styles.tileTitle}>{section.displayName}</span>
                  {description === '' ? null : (
                    <span className={styles.tileText}>{description}</span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {loading ? (
        <div className={styles.spinner} role="progressbar" />
      ) : (
        <DiscoverContentSliderSection
          title={title}
          items={items}
          onTap={(item) =>
            openDiscoverItem(
              container,
              item,
              { title, items: data?.newAndNoteworthyItems ?? [] },
              'discover_tab',
              { refuseDecks: true },
            )
          }
        />
      )}
    </div>
  );
}

/**
 * The library tab's newer face: a stack of its own (root, age group, search) over which the
 * tab bar stays. The stack is kept for the browser tab, so a reload shows the same page, and
 * the main screen's back gesture pops it one page at a time.
 */
export function DiscoverScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.library);
  const container = useContainer();
  // Passed as a function, not called, so React runs the restore for the first render and not on
  // later ones.
  const [stack, setStack] = useState<DiscoverStackEntry[]>(restoreDiscoverStack);
  const stackRef = useRef(stack);
  // Handlers read the stack through this ref, which lets `pop` and the navigator functions stay
  // the same between renders and still see the latest pages.
  stackRef.current = stack;
  const currentTab = useWatch(currentTabProvider);
  const restored = useRef(false);

  // The single way to change the stack. The ref is written at once, ahead of the next render, so
  // two changes in one event build on each other: from one page, two pushes give three pages, not
  // two.
  const update = useCallback((next: DiscoverStackEntry[]) => {
    stackRef.current = next;
    saveDiscoverStack(next);
    setStack(next);
  }, []);

  const pop = useCallback(() => {
    const current = stackRef.current;
    // The root page is never popped; with one entry left the call does nothing.
    if (current.length <= 1) return;
    // The search state lives in a provider outside this page, so unmounting the page would not
    // clear it by itself.
    if (current.at(-1)?.name === 'discover-search') {
      container.read(aiSearchProvider.notifier).resetSearchState();
    }
    update(current.slice(0, -1));
  }, [container, update]);

  useEffect(() => {
    const key = container.read(discoverNavigatorKeyProvider);
    key.current = {
      canPop: () => stackRef.current.length > 1,
      pop,
      popUntilFirst: () => update(stackRef.current.slice(0, 1)),
    };
    // Emptying the key on unmount keeps outside callers from popping a stack that is no longer
    // shown.
    return () => {
      key.current = null;
    };
  }, [container, pop, update]);

  // After a reload, the tab that showed discover shows it again.
  useEffect(() => {
    // The ref outlives a re-run of the effect, so the restore happens once per mounted screen.
    if (restored.current) return;
    restored.current = true;
    const open = wasDiscoverOpen();
    if (open && container.read(currentTabProvider) !== MainTab.library) {
      container.read(currentTabProvider.notifier).setTab(MainTab.library);
    }
    // The topic pages that were open above the tab come back over it, in their order, once
    // the start-up has landed on the main screen.
    const routes = takeDiscoverRoutes();
    if (!open || routes.length === 0) return;
    const { router, navigator } = globalRouter();
    // The start-up moves the stack a few times before it rests on the main screen: wait for
    // the router to stay quiet there before reopening.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each router change restarts the 300 ms wait: changes at 0, 100 and 250 ms lead to one check
    // at 550 ms. If that check finds another path or a running navigation, the subscription stays
    // and the next change starts a new wait.
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (navigator.pathname !== '/main' || router.state.navigation.state !== 'idle') return;
        stop();
        void (async () => {
          // Awaiting each push keeps the saved order, and a location that fails is passed over so
          // that the ones after it still open.
          for (const location of routes) await navigator.push(location).catch(() => {});
        })();
      }, 300);
    };
    const stop = router.subscribe(settle);
    // The subscription reports later changes alone, so this first call covers a router that is
    // already at rest.
    settle();
  }, [container]);
  // Must stay below the restoring effect. Effects run in the order they are declared, and
  // `wasDiscoverOpen` has to be read before this one overwrites the flag with the tab of the first
  // render.
  useEffect(() => {
    if (restored.current) setDiscoverOpen(currentTab === MainTab.library);
  }, [currentTab]);

  // Returns after the last hook, because React needs the same hooks to run in each render.
  if (errorScreen) return errorScreen;
  const push = (entry: DiscoverStackEntry) => update([...stackRef.current, entry]);

  return (
    <div className={styles.layer} data-discover-depth={stack.length}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        const page =
          entry.name === 'discover-root' ? (
            <DiscoverRootScreen
              onOpenAgeGroup={(params) => push({ name: 'discover-age-group', params })}
              onOpenSearch={() => push({ name: 'discover-search' })}
            />
          ) : entry.name === 'discover-age-group' ? (
            <DiscoverAgeGroupScreen params={entry.params} onBack={pop} />
          ) : (
            <DiscoverSearchScreen onBack={pop} />
          );
        // Covered pages stay mounted and so keep their state, but `inert` takes them out of focus
        // and clicks. Each page is keyed by depth and name, so a pop leaves the pages below it
        // untouched.
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a stack's depth is its page's identity.
            key={`${index}-${entry.name}`}
            className={index === 0 ? styles.page : `${styles.page} ${styles.slideIn}`}
            inert={!top}
            aria-hidden={top ? undefined : true}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
