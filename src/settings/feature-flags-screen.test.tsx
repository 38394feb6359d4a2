/*
 * Drives the flags screen with typing and clicks against a client built from one fixed map of six
 * flags. Each test starts from open(), which renders the screen together with an overlay host, so
 * that the dialog and the snackbar messages have somewhere to appear. The checks look both at the
 * page and at the shared preferences, where a forced value must be stored. Those preferences and
 * the overlay host outlive a single test, so the cleanup after each one has to empty both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlayHost } from '../design/overlays';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { clientWith } from '../observability/flags/test-support';
import { renderScreen } from '../test/render-screen';
import { FeatureFlagsScreen } from './feature-flags-screen';
import { recordingNavigator } from './test-support';

// The first two are off by their defaults and so not listed; the numbers keep their places.
const FLAGS = {
  'pv-quiet-one': false,
  'pv-quiet-two': false,
  'pv-mobile-baby-tracker': true,
  'pv-welcome-copy': 'hello',
  'pv-mobile-daily-anchor-test': 'Control',
  'pv-mobile-edit-community-post-url-for-testing': true,
};

// The preferences are one shared instance, so only a test that finds them not ready initializes
// them.
beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
});

afterEach(async () => {
  // Closing overlays changes React state, hence the act wrapper; a dialog left open would
  // otherwise still be in the host for the next test.
  act(() => overlayHost.closeAll());
  // A forced value is stored beyond the test that set it, so each flag's key is removed.
  for (const key of Object.keys(FLAGS)) await SyncSharedPreferences.instance.remove(`gb_${key}`);
});

async function open() {
  const rendered = await renderScreen(
    recordingNavigator().wrap(
      <>
        <FeatureFlagsScreen />
        <OverlayHost />
      </>,
    ),
    { overrides: [growthBookSdkProvider.overrideWith(async () => clientWith(FLAGS))] },
  );
  // The client comes from an async provider, so the first render may have no flags; once this
  // heading shows, the rows are there too.
  await screen.findByRole('heading', { name: 'Active Feature Flags' });
  return rendered;
}

/**
 * The carousel and date rows are list items as well; only flag rows begin with two digits and a
 * parenthesis.
 */
const titles = () =>
  Array.from(document.querySelectorAll('li'), (row) => row.textContent ?? '').filter((text) =>
    /^\d\d\) /.test(text),
  );

describe('the feature flags screen', () => {
  it('lists the flags that are on or set, numbered by their place in the map', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Feature Flags' })).toBeTruthy();
    // Only the first four characters are compared, because a row's text runs on into its value or
    // its menu entries, as in "04) pv-welcome-copyhello".
    expect(titles().map((text) => text.slice(0, 4))).toEqual(['03) ', '04) ', '05) ', '06) ']);
    expect(screen.getByText('04) pv-welcome-copy')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.queryByText(/pv-quiet/)).toBeNull();
  });

  it('filters by the search text, letter case ignored, and drops the heading when none is left', async () => {
    await open();
    fireEvent.change(screen.getByPlaceholderText('Search Features'), { target: { value: 'BABY' } });
    // The number stays 03 although one row is left, since places are counted before the search
    // applies.
    expect(titles()).toEqual(['03) pv-mobile-baby-tracker']);
    fireEvent.change(screen.getByPlaceholderText('Search Features'), {
      target: { value: 'quiet' },
    });
    // Two keys do contain "quiet", but both are off by default, so the list ends up empty; the
    // carousel row is outside it and stays.
    expect(screen.queryByRole('heading', { name: 'Active Feature Flags' })).toBeNull();
    expect(screen.getByText('Reset Relevant Content Carousel Progress')).toBeTruthy();
  });

  it('forces a switched flag and keeps the forced value under “gb_” and its key', async () => {
    const { events } = await open();
    const toggle = screen.getByRole('switch', { name: '03) pv-mobile-baby-tracker' });
    await events.click(toggle);
    // The switch is looked up again on each try, so the check sees the element now on the page.
    // The flag stays listed though off, because its value no longer comes from the default.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: '03) pv-mobile-baby-tracker' })).toHaveProperty(
        'checked',
        false,
      ),
    );
    expect(SyncSharedPreferences.instance.getBool('gb_pv-mobile-baby-tracker')).toBe(false);
  });

  it('saves an empty text override as “(empty)”, and a cancelled one changes nothing', async () => {
    const { events } = await open();
    await events.click(screen.getByText('04) pv-welcome-copy'));
    expect(await screen.findByText('Override “pv-welcome-copy”')).toBeTruthy();
    await events.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('hello')).toBeTruthy();
    expect(SyncSharedPreferences.instance.containsKey('gb_pv-welcome-copy')).toBe(false);

    await events.click(screen.getByText('04) pv-welcome-copy'));
    const field = (await screen.findByLabelText('New string value')) as HTMLInputElement;
    // The field opens with the current value, which is why it is cleared before saving.
    expect(field.value).toBe('hello');
    await events.clear(field);
    await events.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('(empty)')).toBeTruthy();
    // The stored value is the empty string itself; "(empty)" is only how the row shows it.
    expect(SyncSharedPreferences.instance.getString('gb_pv-welcome-copy')).toBe('');
  });

  it('refuses to force a flag that decides access (mend: access is the backend’s to grant)', async () => {
    const { events } = await open();
    // The flag is on, so this click asks for false: even switching such a flag off is refused.
    await events.click(
      screen.getByRole('switch', { name: '06) pv-mobile-edit-community-post-url-for-testing' }),
    );
    expect(
      await screen.findByText('This flag decides access and cannot be forced on the device.'),
    ).toBeTruthy();
    expect(
      SyncSharedPreferences.instance.containsKey(
        'gb_pv-mobile-edit-community-post-url-for-testing',
      ),
    ).toBe(false);
  });

  it('clears the carousel progress and says so', async () => {
    await SyncSharedPreferences.instance.setString('featured_content_progress', '{"a":1}');
    const { events } = await open();
    await events.click(screen.getByText('Reset Relevant Content Carousel Progress'));
    expect(await screen.findByText('Content Carousel progress has been cleared')).toBeTruthy();
    expect(SyncSharedPreferences.instance.containsKey('featured_content_progress')).toBe(false);
  });
});
