import { type ComponentType, lazy } from 'react';
import { Logger } from '../../lib/logging/logger';

/**
 * A view loaded on first render whose code its screen can do without: when the code cannot be
 * fetched it draws nothing, and says so in the log, instead of failing the screen around it.
 * `what` names the code in that line ("The chat controller's code").
 */
export function optionalLazy<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
): ComponentType<P> {
  return lazy(async (): Promise<{ default: ComponentType<P> }> => {
    try {
      return { default: await load() };
    } catch (error) {
      Logger.warning(`${what} could not be fetched: ${String(error)}`);
      return { default: () => null };
    }
  });
}
