/*
 * Renders the whole section inside a provider container and the app theme, then clicks through it
 * as a user would. The container and the rendered tree are rebuilt for each test, while the
 * overlay host is a module-level object shared by them all, so it is reset on both sides of a
 * test. Sheets and dialogs are awaited because they appear after the click, and their outcome is
 * read from the text outputs the section draws.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { overlayHost } from '../../../design/overlays/overlay-host';
import { AppTheme } from '../../../design/theme/app-theme';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../../observability/flags';
import { clientWith } from '../../../observability/flags/test-support';
import { OverlaysAndFeedbackSection } from './overlays-and-feedback';

let container: ProviderContainer;

beforeEach(() => {
  // Must come before the render, so that nothing left in the shared host is picked up by the new
  // tree.
  overlayHost.resetForTests();
  container = new ProviderContainer({
    overrides: [featureFlagsProvider.overrideWithValue(new GrowthBookSDKExtension(clientWith({})))],
  });
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <OverlaysAndFeedbackSection />
      </AppTheme>
    </ProviderScope>,
  );
});

afterEach(() => {
  overlayHost.resetForTests();
  container.dispose();
});

describe('OverlaysAndFeedbackSection', () => {
  it('shows a group for each family of components', () => {
    const section = screen.getByRole('region', { name: 'Overlays and feedback' });
    const groups = within(section)
      .getAllByRole('heading', { level: 3 })
      .map((heading) => heading.textContent);
    // toEqual checks order as well as content, so moving, adding or renaming a group in the
    // section means changing this list too.
    expect(groups).toEqual([
      'Snack bars and feedback content',
      'Page action feedback',
      'Bottom sheets and dialogs',
      'Common screens',
      'Containers and small views',
      'Backgrounds',
      'Server HTML',
    ]);
    // Whole-page previews are pictures of a page, out of the way of keyboards and readers.
    for (const frame of document.querySelectorAll('[data-page-action-feedback]')) {
      expect(frame.closest('[inert]')).not.toBeNull();
    }
  });

  it('opens a bottom sheet from its button and reports what it closed with', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open bottom sheet' }));
    const sheet = await screen.findByRole('dialog', { name: 'Keep your streak going' });
    // The static sheet preview has a button with the same text; searching within the dialog picks
    // the one that closes the sheet with a value.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Set a reminder' }));
    // The result is set in a promise callback after the sheet closes, so it can't be read right
    // after the click.
    await waitFor(() =>
      expect(screen.getByTestId('sheet-result').textContent).toBe('Sheet result: reminder set'),
    );
  });

  it('shows the identity-service error dialog with its validation errors', async () => {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Show validation errors' }));
    });
    const dialog = await screen.findByRole('alertdialog', {
      name: 'We couldn’t save your changes',
    });
    expect(dialog.textContent).toContain('This email address is already in use.');
    expect(dialog.textContent).not.toContain('Not shown');
  });

  it('keeps a preview’s back button from moving the gallery page', () => {
    // Index 0 is the first match in document order, and the counter going from 0 to 1 shows that
    // its press reached the stub navigator.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0] as HTMLElement);
    expect(screen.getByTestId('back-taps').textContent).toBe('Back taps: 1');
  });
});
