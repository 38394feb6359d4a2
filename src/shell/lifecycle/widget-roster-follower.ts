import { currentUserProvider } from '../../backend/current-user/current-user';
import type { Child } from '../../backend/models/child/child';
import type { ProviderContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { sameWidgetChildren, widgetChildrenOf, writeWidgetChildren } from './widget-roster';

/**
 * Writes the user's children to the home-screen widget whenever they change; gives the stop.
 * The app root loads this once the launch is done, so the user code stays out of the splash.
 */
export function followWidgetRoster(container: ProviderContainer): () => void {
  let previous: readonly Child[] = widgetChildrenOf(container.read(currentUserProvider).value);
  const subscription = container.listen(currentUserProvider, (_before, next) => {
    const children = widgetChildrenOf(next.value);
    if (sameWidgetChildren(previous, children)) return;
    previous = children;
    writeWidgetChildren(container, children).catch((error: unknown) => {
      Logger.error(`Home-screen widget roster update failed: ${String(error)}`, stackOf(error));
    });
  });
  return () => subscription.close();
}
