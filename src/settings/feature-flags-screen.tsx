import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function FeatureFlagsScreen(): ReactElement {
  return <PlaceholderScreen name="FeatureFlagsScreen" line="The feature flags of this launch." />;
}
