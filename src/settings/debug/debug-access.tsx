import type { ReactElement } from 'react';
import { Notifier, notifierProvider, useContainer, useWatch } from '../../core';
import { buildInfo } from '../../platform/device-info/device-info';
import { platform } from '../../platform/platform';
import styles from './version-line.module.css';

/** How long seven taps on the version line open debug access. */
export const DEBUG_ACCESS_WINDOW_MS = 15 * 60 * 1000;

/** Taps on the version line that toggle debug access. */
export const DEBUG_ACCESS_TAPS = 7;

/**
 * The hidden debug access: every seventh tap on a settings screen's version line opens it, or
 * closes it while open; it closes by itself 15 minutes after opening. Nothing is stored, so a
 * new launch starts closed. State: when access was opened, or null.
 */
export class DebugAccessNotifier extends Notifier<Date | null> {
  // Not state: counting taps must not rebuild the views that watch the access.
  #taps = 0;

  build(): Date | null {
    return null;
  }

  /** Counts a tap; true when this tap opened or closed access. */
  onVersionTap(): boolean {
    this.#taps += 1;
    if (this.#taps < DEBUG_ACCESS_TAPS) return false;
    this.#taps = 0;
    this.state = this.isUnlocked ? null : platform().clock.now();
    return true;
  }

  /** True while less than 15 minutes have passed since access was opened. */
  get isUnlocked(): boolean {
    const since = this.state;
    if (since === null) return false;
    return platform().clock.nowMs() - since.getTime() < DEBUG_ACCESS_WINDOW_MS;
  }
}

export const debugAccessProvider = notifierProvider(() => new DebugAccessNotifier(), {
  name: 'debugAccessProvider',
});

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

/** The settings route a screen below it sits under: "/main/settings" or "/setting". */
export function settingsBaseOf(pathname: string): string {
  return /^\/setting(\/|$)/.test(pathname) ? '/setting' : '/main/settings';
}
