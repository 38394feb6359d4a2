import { lazyScreen } from './lazy-screen';
import type { AppRoute, PageProps } from './navigation';
import type { RouteScreenKey } from './route-screens';

// Every other page's builder, with the code that loads its screen, comes in a file of its own
// (`route-screens.tsx`): each screen's loader costs the first load its import and the list of
// the files that import fetches. The file is asked for once the first screen shows, or by the
// first page that needs it before.
export const LaterScreen = lazyScreen(async () => (await import('./route-screens')).RouteScreen);

/** The screen of a page whose builder comes with the later pages' file. */
export function later(screen: RouteScreenKey): AppRoute['screen'] {
  return (page: PageProps) => <LaterScreen screen={screen} page={page} />;
}
