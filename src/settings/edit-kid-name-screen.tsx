import type { ReactElement } from 'react';
import { Child } from '../backend/models/child/child';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf } from '../shell/route-rules';

/** Stands in for this child screen of the settings until it is built. */
export function EditKidNameScreen({ child }: { readonly child: Child }): ReactElement {
  return (
    <PlaceholderScreen
      name="EditKidNameScreen"
      line={`Change the name of ${child.name ?? 'your child'}.`}
    />
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidNamePage({ extra }: PageProps): ReactElement {
  return <EditKidNameScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
