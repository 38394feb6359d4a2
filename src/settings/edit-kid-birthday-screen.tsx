import type { ReactElement } from 'react';
import type { Child } from '../backend/models/user/child';
import { PlaceholderScreen } from '../shell/placeholder-screens';

/** Stands in for this child screen of the settings until it is built. */
export function EditKidBirthdayScreen({ child }: { readonly child: Child }): ReactElement {
  return (
    <PlaceholderScreen
      name="EditKidBirthdayScreen"
      line={`Change the birthday of ${child.name ?? 'your child'}.`}
    />
  );
}
