/*
 * Gathers build, device, backend and member facts and shows them as rows that can be copied singly
 * or together. After mounting, the screen runs `loadDebugInfo` once, and its state moves from
 * loading to either loaded or failed. While loaded, each render passes the result to
 * `buildDebugEntries`, which adds what can be read at once from the provider container and the
 * browser window. The rows and the Copy All text, made by `debugInfoText`, come from that same
 * array, so the clipboard agrees with the page.
 */
import { type ReactElement, version as reactVersion, useEffect, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { apiClientProvider } from '../backend/network/api-client';
import { type ProviderContainer, useContainer } from '../core';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { useSnackbar } from '../design/overlays';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import type { DeviceInfo } from '../platform/device-info/device-info';
import { platform } from '../platform/platform';
import styles from './debug-info-screen.module.css';

/** One fact of the list: its label, what it shows, and what copying it puts on the clipboard. */
export interface InfoEntry {
  /**
   * Also serves as the React key and names the row's copy button, so labels must be unique within
   * the list.
   */
  readonly label: string;
  readonly value: string;
  /**
   * When left out, `value` is copied. An empty string counts as given and would be copied as such.
   */
  readonly copyValue?: string;
}

/**
 * The facts that need waiting or may be missing. Null stands for unknown and is kept here; the
 * wording "N/A" is chosen only when the rows are built.
 */
interface DebugInfo {
  readonly device: DeviceInfo;
  readonly gitBranch: string | null;
  readonly gitCommit: string | null;
  /**
   * Only true adds a mark to the commit; false and null look the same on the page.
   */
  readonly gitDirty: boolean | null;
  readonly buildDate: string | null;
  readonly timeZone: string | null;
}

/**
 * Returns the value of the first key that is present, so the order of the keys is their priority:
 * with 'git_commit' and 'commit', metadata holding only `commit: 'a1b2c3d'` gives 'a1b2c3d'. Null
 * and undefined move on to the next key, but an empty text counts as present and ends the search.
 */
function optionalText(meta: Readonly<Record<string, unknown>>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = meta[key];
    if (value === undefined || value === null) continue;
    // Thrown for the first key present with a wrong type, even if a later key holds a proper text.
    if (typeof value !== 'string') throw new TypeError(`Build metadata ${key} is not a text`);
    return value;
  }
  return null;
}

/** The facts of this visit; a metadata value of the wrong type fails the load. */
export async function loadDebugInfo(): Promise<DebugInfo> {
  // A rejection here, or in the import and the metadata read below, rejects the whole load.
  const device = await platform().deviceInfo.load();
  // The metadata reader is fetched with this screen's first visit, not with the app.
  const { loadBuildMeta } = await import('../lib/environment/build-meta');
  // May be null, in which case every build fact becomes null and the load still succeeds.
  const meta = await loadBuildMeta();
  // An unreadable time zone costs only its own row: the error is caught and the row shows N/A,
  // whereas wrong metadata fails the load.
  let timeZone: string | null = null;
  try {
    timeZone = platform().timeZone.localTimeZone();
  } catch {
    timeZone = null;
  }
  const dirty = meta?.git_dirty;
  // Missing and null are allowed; a text such as 'yes' is not. The cast in the result below relies
  // on this check.
  if (dirty !== undefined && dirty !== null && typeof dirty !== 'boolean') {
    throw new TypeError('Build metadata git_dirty is not a truth value');
  }
  return {
    device,
    gitBranch: meta ? optionalText(meta, 'git_branch') : null,
    gitCommit: meta ? optionalText(meta, 'git_commit', 'commit') : null,
    gitDirty: (dirty as boolean | null | undefined) ?? null,
    buildDate: meta ? optionalText(meta, 'build_date', 'builtAt') : null,
    timeZone,
  };
}

const orNa = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? 'N/A' : value;

/** The rows, in their order; "User ID" only with a signed-in member. */
export function buildDebugEntries(container: ProviderContainer, info: DebugInfo): InfoEntry[] {
  const { device } = info;
  const sdk = container.read(growthBookSdkProvider);
  // `hasValue` is tested first, so the flags are not read before the SDK provider has a value.
  // Until then `ory` is false and the row says BFF.
  const ory = sdk.hasValue && container.read(featureFlagsProvider).oryEnabled;
  // Reached through `globalThis` so that a runtime lacking these browser values gives undefined,
  // which the fallbacks handle, and not a ReferenceError.
  const screen = globalThis.screen;
  const ratio = globalThis.devicePixelRatio ?? 1;
  const entries: InfoEntry[] = [
    { label: 'Environment', value: import.meta.env.MODE ?? 'production' },
    { label: 'BFF Endpoint', value: container.read(apiClientProvider).buildUri('/api/').href },
    { label: 'App Version', value: device.appVersion },
    { label: 'Build Number', value: device.buildNumber },
    { label: 'Package Name', value: device.packageName },
    { label: 'React', value: orNa(reactVersion) },
    { label: 'Browser', value: device.userAgent },
    { label: 'OS', value: `${device.os} ${device.osVersion}`.trim() },
    {
      label: 'Screen',
      value: `${Math.round(globalThis.innerWidth ?? screen?.width ?? 0)}x${Math.round(
        globalThis.innerHeight ?? screen?.height ?? 0,
      )} @${ratio.toFixed(1)}x`,
    },
    { label: 'Locale', value: globalThis.navigator?.language ?? 'N/A' },
    { label: 'Timezone', value: orNa(info.timeZone) },
  ];
  // Added between the two batches so that, when present, the row stands after Timezone and before
  // Auth Provider.
  if (settings.firebase.projectId !== '') {
    entries.push({ label: 'Firebase', value: settings.firebase.projectId });
  }
  // Commit 'a1b2c3d' with `gitDirty` true reads "a1b2c3d (dirty)". Without a commit the row is
  // N/A, whatever `gitDirty` says.
  entries.push(
    { label: 'Auth Provider', value: ory ? 'Ory' : 'BFF' },
    { label: 'Git Branch', value: orNa(info.gitBranch) },
    {
      label: 'Git Commit',
      value:
        info.gitCommit === null || info.gitCommit === ''
          ? 'N/A'
          : `${info.gitCommit}${info.gitDirty === true ? ' (dirty)' : ''}`,
    },
    { label: 'Build Date', value: orNa(info.buildDate) },
  );
  const user = container.read(currentUserProvider).value;
  // Pushed last, so signing in or out does not shift the other rows.
  if (user) entries.push({ label: 'User ID', value: String(user.id) });
  return entries;
}

/** Every entry as "label: value", one a line. */
export function debugInfoText(entries: readonly InfoEntry[]): string {
  // A branch 'main' becomes "Git Branch: main". Lines are joined, not terminated, so the text has
  // no trailing line break.
  return entries.map((entry) => `${entry.label}: ${entry.copyValue ?? entry.value}`).join('\n');
}

/**
 * `info` exists only in the loaded case, so the state has to be checked before the facts can be
 * read.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly info: DebugInfo };

/** Build, device, backend and user facts, each copyable, and all of them at once. */
export function DebugInfoScreen(): ReactElement {
  const container = useContainer();
  const snackbar = useSnackbar();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [reveal, setReveal] = useState(false);

  // The empty dependency list ties the load to mounting; the loaded facts are not refreshed while
  // the screen stays open.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after the
    // screen has gone is dropped.
    let live = true;
    loadDebugInfo().then(
      (info) => live && setLoaded({ state: 'loaded', info }),
      (error: unknown) => {
        // Logged even if the screen has been left, while the state is set only when it is still
        // mounted.
        Logger.error(`Failed to load debug info: ${String(error)}`);
        if (live) setLoaded({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Reports success only after the write has resolved, since a browser may refuse clipboard
  // access. `durationMs` applies to the success message, 1000 for a row and 2000 for the whole
  // list; the refusal is shown for 2000 either way.
  const copy = (text: string, message: string, durationMs: number) => {
    platform()
      .clipboard.writeText(text)
      .then(
        () => snackbar.showSnackBar(message, { durationMs }),
        (error: unknown) => {
          Logger.warning(`Failed to copy debug info: ${String(error)}`);
          snackbar.showSnackBar('Copying was refused by the browser.', { durationMs: 2000 });
        },
      );
  };

  let body: ReactElement;
  if (loaded.state === 'loading') {
    body = <div className={styles.centre} role="progressbar" aria-label="Loading" />;
  } else if (loaded.state === 'failed') {
    body = <p className={styles.centreText}>Failed to load debug info</p>;
  } else {
    // Rebuilt on each render, so the window size, flags and member are as of the last render, not
    // of the load.
    const entries = buildDebugEntries(container, loaded.info);
    body = (
      <>
        <dl className={styles.list}>
          {entries.map((entry) => (
            <div key={entry.label} className={styles.row}>
              <dt className={styles.label}>{entry.label}</dt>
              <dd className={styles.value}>
                <span className={styles.valueText}>{entry.value}</span>
                <button
                  type="button"
                  className={styles.copy}
                  aria-label={`Copy ${entry.label}`}
                  title={`Copy ${entry.label}`}
                  onClick={() =>
                    copy(entry.copyValue ?? entry.value, `${entry.label} copied`, 1000)
                  }
                >
                  <CopyIcon />
                </button>
              </dd>
            </div>
          ))}
        </dl>
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.copyAll}
            onClick={() => copy(debugInfoText(entries), 'Debug info copied to clipboard', 2000)}
          >
            <CopyIcon /> Copy All
          </button>
          <button
            type="button"
            className={styles.reveal}
            aria-label={reveal ? 'Hide tokens' : 'Reveal tokens'}
            title={reveal ? 'Hide tokens' : 'Reveal tokens'}
            aria-pressed={reveal}
            onClick={() => setReveal((value) => !value)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
              <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
              {reveal ? <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" /> : null}
            </svg>
          </button>
        </div>
      </>
    );
  }
  // The frame and title surround all three states, so the way back is there while loading and
  // after a failure.
  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <h1 className={styles.title}>Debug Info</h1>
        {body}
      </main>
    </BackButtonWrapperScreen>
  );
}

/**
 * Hidden from assistive technology because the buttons around it carry their own names. It draws
 * in `currentColor` and so follows the button's text colour.
 */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <rect
        x="8"
        y="8"
        width="12"
        height="12"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <path
        d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}
