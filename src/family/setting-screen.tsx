import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { SettingScreenRouteArgs } from './family-route-params';

/** Stands in for the account settings of family plans until they are built. */
export function SettingScreen({
  args,
}: {
  readonly args: SettingScreenRouteArgs | null;
}): ReactElement {
  const purpose = args?.addChild
    ? 'Add a child.'
    : args?.addCoparentInvite
      ? 'Invite a co-parent.'
      : 'Your account and family.';
  return <PlaceholderScreen name="SettingScreen" line={purpose} />;
}
