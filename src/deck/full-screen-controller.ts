import { Notifier, notifierProvider } from '../core';

/** Whether the full-screen deck is on screen. */
export class FullScreenController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const fullScreenControllerProvider = notifierProvider(() => new FullScreenController(), {
  name: 'fullScreenControllerProvider',
});
