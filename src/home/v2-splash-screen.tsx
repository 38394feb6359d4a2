import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** The page at "/" while the app starts; stands in for the home splash until it is built. */
export function V2SplashScreen(): ReactElement {
  return <PlaceholderScreen name="V2SplashScreen" line="Parvela is starting." busy />;
}
