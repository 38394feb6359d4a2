import type { ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer, useWatch } from '../../core';
import { useNavigator } from '../../design/context';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { settingsBaseOf, VersionLine } from '../debug/debug-access';
import { canShowReferralsEntryPoint } from '../referrals/referral-info';
import styles from './settings-extras.module.css';

function EntryRow({
  label,
  dataKey,
  onTap,
}: {
  readonly label: string;
  readonly dataKey: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.row} data-key={dataKey} onClick={onTap}>
      <span>{label}</span>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="m9 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}

/** "Share Parvela": the referrals hub, for members the referral programme is open to. */
export function ShareParvelaEntry(): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const user = useWatch(currentUserProvider).value;
  const flags = useWatch(featureFlagsProvider);
  if (!canShowReferralsEntryPoint(user, flags)) return null;
  const open = () => {
    try {
      container
        .read(segmentProvider)
        .elementTapped(
          'Direct to Member Referral Hub',
          'Member Referral Hub screen',
          'Share Parvela',
          'options menu',
          'Account Settings - Navigation',
          {
            elementType: 'options menu',
            position: 'body_options menu',
            featureGroup: 'Acquisition',
            featureSubgroup: 'Member Referral Program',
          },
        );
    } catch (error) {
      Logger.warning(`Failed to track the referral entry: ${String(error)}`);
    }
    void navigator.push(`${settingsBaseOf(navigator.pathname)}/referrals-hub`);
  };
  return (
    <div className={styles.section}>
      <EntryRow label="Share Parvela" dataKey="settings_share_parvela" onTap={open} />
    </div>
  );
}

/**
 * "Internal Features (PV Only)": only in builds with internal pages, and only for accounts the
 * backend marks as staff (never by an e-mail address the member can edit).
 */
export function InternalFeaturesSection(): ReactElement | null {
  const navigator = useNavigator();
  const user = useWatch(currentUserProvider).value;
  if (!settings.internalPages || !user?.isStaff) return null;
  return (
    <div className={styles.section}>
      <EntryRow
        label="Internal Features (PV Only)"
        dataKey="settings_internal_features"
        onTap={() => void navigator.push(`${settingsBaseOf(navigator.pathname)}/internal_features`)}
      />
    </div>
  );
}

/** What a settings screen shows below its own sections: the referral entry, staff tools, the version. */
export function SettingsExtras(): ReactElement {
  return (
    <>
      <ShareParvelaEntry />
      <InternalFeaturesSection />
      <VersionLine />
    </>
  );
}
