import { globalRouter } from '../design/context/global-router';
import { reopensFromAddress } from './router';

/** Whether a load of this address opens it again for a member: the main screen, or a page that reopens from its address. */
function reopensAfterLoad(pathname: string, search: string): boolean {
  return pathname === '/main' || reopensFromAddress(pathname, search);
}

/**
 * Once the host serves another build than the one this page runs: the page goes on with its
 * own build (its files still come from the worker's store) until it navigates to an address
 * that a page load opens again, and then loads that address anew, on the served build. A
 * navigation leaves the screen behind anyway, so nothing the parent had open is lost, and
 * history keeps its entries.
 */
export function changeOverAtNextNavigation(reload: () => void = () => location.reload()): void {
  const { router } = globalRouter();
  let from = router.state.location.key;
  let done = false;
  // A navigation to a page deep in a branch commits the pages between first: the page is
  // looked at once the navigation has settled where it goes.
  const settled = () => {
    const { location: at, navigation } = router.state;
    if (done || navigation.state !== 'idle' || !reopensAfterLoad(at.pathname, at.search)) return;
    done = true;
    unsubscribe();
    reload();
  };
  const unsubscribe = router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === from) return;
    from = state.location.key;
    setTimeout(settled, 0);
  });
}
