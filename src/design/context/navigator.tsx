import { createContext, type ReactNode, useContext } from 'react';
import type { AppNavigator } from '../../shell/navigation';
import { globalRouter } from './global-router';

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** Puts a navigator of its own over a subtree (a nested flow, a test). */
export function NavigatorScope(props: {
  readonly navigator: AppNavigator;
  readonly children?: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
}

/**
 * The nearest navigator above the calling view: a scope's, else the app router's. Fails like
 * `globalRouter()` when neither exists (a view rendered outside the app).
 */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? globalRouter().navigator;
}

/**
 * A lookup of the nearest navigator made when it is called, not at render: for a view that may
 * stand where no router was built yet (the root failure guard) and needs one only on a tap.
 */
export function useNavigatorLookup(): () => AppNavigator {
  const scoped = useContext(NavigatorContext);
  return () => scoped ?? globalRouter().navigator;
}
