import type { MainTab } from './main-tab';

/**
 * Whether a tap on the tab should show the tab's first-time modal. The first visits of the
 * chat and community tabs show none, so the answer is no for every tab; the tap handler
 * still asks, so that a modal can join without touching it.
 */
export async function isFirstTimeDialog(_tab: MainTab): Promise<boolean> {
  return false;
}
