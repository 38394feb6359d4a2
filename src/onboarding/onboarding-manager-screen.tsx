import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function OnboardingManagerScreen(): ReactElement {
  return (
    <PlaceholderScreen name="OnboardingManagerScreen" line="The steps of the member onboarding." />
  );
}
