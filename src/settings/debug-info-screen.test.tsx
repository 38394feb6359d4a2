/*
 * Checks the rows, the copying and the failure text of the debug information screen. Build
 * metadata comes from a mocked module that hands out `meta.value`, so a test sets it before
 * rendering; copied text lands in an in-memory clipboard. `open` waits for the Copy All button,
 * which appears only once the facts have loaded. The failed-load test therefore renders the screen
 * directly, as that button never comes.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayHost } from '../design/overlays';
import type { MemoryClipboard } from '../platform/clipboard/memory';
import { platform } from '../platform/platform';
import { renderScreen } from '../test/render-screen';
import { DebugInfoScreen } from './debug-info-screen';
import { recordingNavigator } from './test-support';

/**
 * `vi.mock` is lifted above the imports, so the holder its factory refers to is created with
 * `vi.hoisted` to exist that early.
 */
const meta = vi.hoisted(() => ({ value: null as Record<string, unknown> | null }));
vi.mock('../lib/environment/build-meta', () => ({
  // Reads the holder at call time, which lets each test supply its own metadata.
  loadBuildMeta: async () => meta.value,
}));

// The metadata holder, the clipboard's refusal switch and the overlay host all outlive a single
// test, so they are put back here.
afterEach(() => {
  act(() => overlayHost.closeAll());
  meta.value = null;
  (platform().clipboard as MemoryClipboard).refuse = false;
});

async function open(options: Parameters<typeof renderScreen>[1] = {}) {
  const rendered = await renderScreen(
    recordingNavigator().wrap(
      <>
        <DebugInfoScreen />
        <OverlayHost />
      </>,
    ),
    options,
  );
  await screen.findByRole('button', { name: /Copy All/ });
  return rendered;
}

const labels = () => Array.from(document.querySelectorAll('dt'), (dt) => dt.textContent);
/**
 * Goes from the label up to its row and reads the one definition in it. The copy button inside
 * holds only an icon, so the text is the value alone.
 */
const shownFor = (label: string) =>
  within(screen.getByText(label, { selector: 'dt' }).parentElement as HTMLElement).getByRole(
    'definition',
  ).textContent;

describe('the debug information screen', () => {
  it('lists the build, device and member facts in order, ending with the member’s id', async () => {
    meta.value = {
      git_branch: 'release/4.2',
      git_commit: 'a1b2c3d',
      git_dirty: true,
      build_date: '2026-12-30',
    };
    await open();
    expect(screen.getByRole('heading', { name: 'Debug Info' })).toBeTruthy();
    const listed = labels();
    // Compares just the two ends of the list; the rows between them are left open, and one of them
    // depends on the settings.
    expect(listed.slice(0, 5)).toEqual([
      'Environment',
      'BFF Endpoint',
      'App Version',
      'Build Number',
      'Package Name',
    ]);
    expect(listed.slice(-5)).toEqual([
      'Auth Provider',
      'Git Branch',
      'Git Commit',
      'Build Date',
      'User ID',
    ]);
    expect(shownFor('Git Branch')).toBe('release/4.2');
    expect(shownFor('Git Commit')).toBe('a1b2c3d (dirty)');
    expect(shownFor('Build Date')).toBe('2026-12-30');
    expect(shownFor('User ID')).toBe('1042');
  });

  it('signed out and without build metadata, it ends with “Build Date” and says N/A', async () => {
    // An empty commit shows N/A, and the dirty mark is dropped with it instead of yielding "N/A
    // (dirty)".
    meta.value = { git_commit: '', git_dirty: true };
    await open({ user: null });
    expect(labels().at(-1)).toBe('Build Date');
    expect(['Git Branch', 'Git Commit', 'Build Date'].map(shownFor)).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('copies all facts a line each, and one fact by its own button', async () => {
    meta.value = { git_branch: 'main' };
    const { events } = await open();
    const clipboard = platform().clipboard as MemoryClipboard;
    await events.click(screen.getByRole('button', { name: /Copy All/ }));
    expect(await screen.findByText('Debug info copied to clipboard')).toBeTruthy();
    const lines = clipboard.text?.split('\n') ?? [];
    // Holds as long as no value contains a line break.
    expect(lines).toHaveLength(labels().length);
    expect(lines).toContain('Git Branch: main');
    expect(lines.at(-1)).toBe('User ID: 1042');
    await events.click(screen.getByRole('button', { name: 'Copy Git Branch' }));
    expect(await screen.findByText('Git Branch copied')).toBeTruthy();
    // A single row copies its value without the label, unlike the lines of Copy All.
    expect(clipboard.text).toBe('main');
  });

  it('flips the reveal button’s tooltip between “Reveal tokens” and “Hide tokens”', async () => {
    const { events } = await open();
    await events.click(screen.getByRole('button', { name: 'Reveal tokens' }));
    expect(screen.getByRole('button', { name: 'Hide tokens' }).title).toBe('Hide tokens');
  });

  it('says a refused copy rather than claiming it copied (mend: the browser may refuse)', async () => {
    const { events } = await open();
    (platform().clipboard as MemoryClipboard).refuse = true;
    await events.click(screen.getByRole('button', { name: /Copy All/ }));
    expect(await screen.findByText('Copying was refused by the browser.')).toBeTruthy();
    expect(screen.queryByText('Debug info copied to clipboard')).toBeNull();
  });

  it('fails the load on build metadata of the wrong type', async () => {
    // The text 'yes' is not a boolean, so the load rejects and no rows are shown, not even the
    // device facts.
    meta.value = { git_dirty: 'yes' };
    await renderScreen(recordingNavigator().wrap(<DebugInfoScreen />));
    expect(await screen.findByText('Failed to load debug info')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Copy All/ })).toBeNull();
  });
});
