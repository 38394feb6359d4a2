import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function LandingPageScreen(): ReactElement {
  return (
    <PlaceholderScreen
      name="LandingPageScreen"
      line="Where a signed-out visitor starts: the funnel and the log in."
    />
  );
}
