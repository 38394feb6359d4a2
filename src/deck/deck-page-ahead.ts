import { MainTab } from '../shell/main-screen/main-tab';
import { usePageCodeAhead } from '../shell/main-screen/page-code-ahead';

/**
 * Fetches the full-screen deck's code, and loads its faces, once home shows a way into a deck
 * (today's deck in the carousel): the page then opens in the frame after the deck's cards
 * arrive, its text set in its own faces from its first layout.
 */
export function useDeckPageCodeAhead(): void {
  usePageCodeAhead(MainTab.home, 'preloadDeckPage');
}
