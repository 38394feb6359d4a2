import type { ReactElement } from 'react';
import { ProfilePhotoSection } from '../home/ui/profile-photo-section';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { SettingScreenRouteArgs } from './family-route-params';
import styles from './setting-screen.module.css';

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
  return (
    <>
      <div className={styles.photo}>
        <ProfilePhotoSection />
      </div>
      <PlaceholderScreen name="SettingScreen" line={purpose} />
    </>
  );
}
