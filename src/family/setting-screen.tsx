import type { ReactElement } from 'react';
import { ProfilePhotoSection } from '../home/ui/profile-photo-section';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { SettingScreenRouteArgs } from './family-route-params';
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

/** The settings' page as its route opens it: any extra but their arguments counts as none. */
export function SettingPage({ extra }: PageProps): ReactElement {
  return <SettingScreen args={extra instanceof SettingScreenRouteArgs ? extra : null} />;
}
