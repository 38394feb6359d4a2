/*
 * Drives the snack-bar manager against the shared overlayHost, first with no host view and then
 * with one rendered inside the theme. Each manager comes from a fresh container but falls back to
 * that same host object, so the mounted cases can read what was shown from its snapshot. Because
 * the host outlives a test, it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { AppTheme } from '../theme';
import { OverlayHost, overlayHost } from '.';
import {
  ERROR_FEEDBACK_SNACKBAR_DURATION_MS,
  snackbarAndBannerManagerProvider,
} from './snackbar-and-banner-manager';

afterEach(() => overlayHost.resetForTests());

function manager() {
  return new ProviderContainer().read(snackbarAndBannerManagerProvider.notifier);
}

function mountHost(): void {
  render(
    <AppTheme>
      <OverlayHost />
    </AppTheme>,
  );
}

describe('SnackbarAndBannerManager without a mounted overlay host', () => {
  it('drops every snack bar silently and offers no messenger', () => {
    const snackbars = manager();
    const show = vi.spyOn(overlayHost, 'showSnackBar');
    expect(() => {
      snackbars.showSnackbarWithWidget(<b>content</b>);
      snackbars.showSnackbarWithMessage('message');
      snackbars.showErrorFeedbackSnackbar('error');
    }).not.toThrow();
    // The error variant checks for a presenter before it starts its import, so no late call can
    // follow this synchronous check.
    expect(show).not.toHaveBeenCalled();
    expect(snackbars.presenter).toBeNull();
  });
});

describe('SnackbarAndBannerManager with the overlay host mounted', () => {
  it('shows a message in dark text on the yellow bar, its content cut to 150 px', () => {
    mountHost();
    const snackbars = manager();
    expect(snackbars.presenter).toBe(overlayHost);
    act(() => snackbars.showSnackbarWithMessage('Saved.'));
    const text = screen.getByText('Saved.');
    // The ARGB constants turn up here as CSS: 0xff292929 has 0x29 = 41 in each channel, and the
    // bar's 0xfffacd06 gives 250, 205 and 6.
    expect(text.style.color).toBe('rgb(41, 41, 41)');
    const frame = text.closest<HTMLElement>('[data-snackbar-frame="widget"]');
    expect(frame?.style.backgroundColor).toBe('rgb(250, 205, 6)');
    expect(text.parentElement?.style.maxHeight).toBe('150px');
    // This path passes no duration, so the 4000 comes from the host.
    expect(overlayHost.snapshot().snackBar?.durationMs).toBe(4000);
  });

  it('shows the error feedback content for 3 s on a translucent white bar', async () => {
    mountHost();
    // The call returns before its import settles, so the bar may appear after act has ended. That
    // is why the text is awaited with findByText, which retries, while the plain message can use
    // getByText.
    act(() => manager().showErrorFeedbackSnackbar('Could not save.'));
    // Its frame's code is fetched on first use.
    const frame = (
      await screen.findByText('Could not save.', { exact: false })
    ).closest<HTMLElement>('[data-snackbar-frame="error-feedback"]');
    expect(frame?.querySelector('[data-snackbar-content="feedback"]')?.textContent).toContain(
      'Could not save.',
    );
    expect(frame?.querySelector('[data-icon-asset="assets/icons/error_icon.svg"]')).not.toBeNull();
    expect(frame?.style.backgroundColor).toBe('rgba(255, 255, 255, 0.3)');
    expect(overlayHost.snapshot().snackBar?.durationMs).toBe(ERROR_FEEDBACK_SNACKBAR_DURATION_MS);
  });
});
