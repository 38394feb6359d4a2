import { globalRouter } from './global-router';

/**
 * Once the host serves another build than the one this page runs: the page goes on with its
 * own build (its files still come from the worker's store) until its next navigation, and then
 * loads the address it navigated to anew, on the served build. A navigation leaves the screen
 * behind anyway, so nothing the parent had open is lost, and history keeps its entries.
 */
export function changeOverAtNextNavigation(reload: () => void = () => location.reload()): void {
  const { router } = globalRouter();
  const from = router.state.location.key;
  const unsubscribe = router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === from) return;
    unsubscribe();
    reload();
  });
}
