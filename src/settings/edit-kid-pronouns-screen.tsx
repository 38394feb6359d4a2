import type { ReactElement } from 'react';
import { Child } from '../backend/models/child/child';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf } from '../shell/route-rules';

/** Stands in for this child screen of the settings until it is built. */
export function EditKidPronounsScreen({ child }: { readonly child: Child }): ReactElement {
  return (
    <PlaceholderScreen
      name="EditKidPronounsScreen"
      line={`Change the pronouns of ${child.name ?? 'your child'}.`}
    />
  );
}

/** The page as its route opens it: any extra but the child fails the page's build. */
export function EditKidPronounsPage({ extra }: PageProps): ReactElement {
  return <EditKidPronounsScreen child={castExtra(extra, instanceOf(Child), 'Child')} />;
}
