/*
 * Renders the maintenance screen with a recording manager in place of the real one and drives it
 * through the in-memory lifecycle, the screen width and its buttons. show builds a container per
 * call and leaves it in the shared variable, from which afterEach disposes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { MediaQueryScope } from '../../design/context';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme';
import type { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { platform } from '../../platform/platform';
import { MaintenanceManager, maintenanceManagerProvider } from '../startup/maintenance-manager';
import { MaintenanceScreen, socialLinks } from './maintenance-screen';
import * as openUrl from './open-url';

class RecordingManager extends MaintenanceManager {
  reads = 0;

  /**
   * Replaces the real check without calling it, so a test counts requests and no flags are
   * fetched.
   */
  override readMaintenanceStatus(): void {
    this.reads += 1;
  }
}

let container: ProviderContainer | undefined;

afterEach(() => {
  container?.dispose();
  container = undefined;
});

function show(width = 390) {
  const manager = new RecordingManager();
  container = new ProviderContainer({
    overrides: [maintenanceManagerProvider.overrideWith(() => manager)],
  });
  const view = render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider locale="en">
          <MediaQueryScope data={{ size: { width, height: 844 } }}>
            <MaintenanceScreen />
          </MediaQueryScope>
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return { manager, view };
}

describe('MaintenanceScreen', () => {
  it('asks again whether maintenance holds on each return to the foreground while shown', () => {
    const lifecycle = platform().lifecycle as MemoryLifecycle;
    const { manager, view } = show();
    // The pause is needed: the screen ignores a resumed that follows another resumed.
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    expect(manager.reads).toBe(1);
    view.unmount();
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    // Still 1 after a second pause and return, which shows that unmounting ended the subscription.
    expect(manager.reads).toBe(1);
  });

  it('shows its texts, the social links and the support address', () => {
    // Replaced on the module's namespace, so a press is recorded and no window opens.
    const launch = vi.spyOn(openUrl, 'launchUrl').mockImplementation(() => {});
    show();
    expect(
      screen.getByRole('heading', { name: 'We’re making it even better inside.' }),
    ).toBeTruthy();
    expect(screen.getByText('This won’t take long. We’ll be back soon.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    expect(launch).toHaveBeenLastCalledWith('https://www.instagram.com/parvela');
    fireEvent.click(screen.getByRole('button', { name: 'support@parvela.com' }));
    // The button shows the e-mail address but opens the support page, not a mail link.
    expect(launch).toHaveBeenLastCalledWith('https://www.parvela.com/support');
  });

  // The widths lie on either side of WIDE_SCREEN_PX, 750. The comparison is strict, so a screen of
  // exactly 750 still gets the narrow layout's 80% and 55%.
  it.each([
    [390, '80%', '55%'],
    [800, '45%', '50%'],
  ])('lays a %i px wide screen out with %s wide texts and a %s band', (width, text, band) => {
    const { view } = show(width);
    // Matched by part of the class name, since CSS modules may rewrite the full one.
    const root = view.container.querySelector<HTMLElement>('[class*="screen"]');
    expect(root?.style.getPropertyValue('--pv-maintenance-text-width')).toBe(text);
    expect(root?.style.getPropertyValue('--pv-maintenance-band')).toBe(band);
  });

  it('leaves out a social network without an address', () => {
    const links = socialLinks({
      appStoreId: '',
      instagramUrl: '',
      facebookUrl: 'https://www.facebook.com/parvela',
      twitterUrl: '',
      tiktokUrl: '',
      email: '',
      requestUrl: '',
    });
    // Of the four networks only Facebook has a non-empty url, so the filter leaves that one.
    expect(links.map((l) => l.label)).toEqual(['Facebook']);
  });
});
