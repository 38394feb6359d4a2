import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../../core';
import { buildInfo } from '../../platform/device-info/device-info';
import { debugAccessProvider } from './debug-access';
import styles from './version-line.module.css';

/**
 * The version line at the foot of a settings screen. Its taps count towards the hidden debug
 * access; the line is drawn heavier while access is open.
 */
export function VersionLine({
  prefix = 'VERSION',
}: {
  /** The word before the version: the older settings screen writes it in capitals. */
  readonly prefix?: string;
}): ReactElement {
  const container = useContainer();
  const since = useWatch(debugAccessProvider);
  const access = container.read(debugAccessProvider.notifier);
  const unlocked = since !== null && access.isUnlocked;
  const { appVersion, buildNumber } = buildInfo();
  return (
    // A plain text to the member; only staff know that it counts taps.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the hidden switch is for touch only
    <p
      className={styles.version}
      data-unlocked={unlocked}
      data-key="settings_version_line"
      onClick={() => access.onVersionTap()}
    >
      {prefix} {appVersion} ({buildNumber})
    </p>
  );
}
