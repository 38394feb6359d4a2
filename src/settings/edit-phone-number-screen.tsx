import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for the screen of this location until it is built. */
export function EditPhoneNumberScreen(): ReactElement {
  return <PlaceholderScreen name="EditPhoneNumberScreen" line="Change your phone number." />;
}
