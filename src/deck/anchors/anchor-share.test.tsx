/*
 * Shares one anchor from each of the two modal locations and follows it through the share sheet.
 * `shareAnchor` opens the sheet in the rendered `OverlayHost`, an analytics spy catches the event,
 * and a click on the copy button leaves the link in the in-memory clipboard, where the test parses
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { segmentProvider } from '../../observability/analytics/segment';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { platform } from '../../platform/platform';
import { renderScreen } from '../../test/render-screen';
import { shareAnchor } from './anchor-parts';

// The overlay host lives at module level, so a sheet left open by the first location could still
// be there for the second, and `findByRole` fails on two dialogs.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

describe('sharing an anchor', () => {
  it.each([['Daily Anchor Video Modal' as const], ['Weekly Anchor Modal' as const]])(
    'from the %s opens the content share sheet with its title, picture and link',
    async (location) => {
      const { providers, events } = await renderScreen(<OverlayHost />);
      // Spied before the share starts, since a spy records only the calls made once it is in
      // place.
      const track = vi.spyOn(providers.read(segmentProvider), 'track');
      act(
        () =>
          void shareAnchor(providers, {
            videoId: '880',
            image: 'https://cdn.example.test/anchor.jpg',
            title: 'One slow breath',
            location,
          }),
      );
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByRole('heading', { name: 'One slow breath' })).toBeTruthy();
      expect(within(sheet).getByText('Anchor')).toBeTruthy();
      expect(sheet.querySelector('img')?.getAttribute('src')).toBe(
        'https://cdn.example.test/anchor.jpg',
      );
      await waitFor(() =>
        expect(track).toHaveBeenCalledWith('Content Sharing', {
          properties: expect.objectContaining({
            step_name: 'Direct to Share Bottom Sheet',
            location,
            content_type: 'anchor',
            content_id: '880',
            title: 'One slow breath',
          }),
        }),
      );
      await events.click(within(sheet).getByRole('button', { name: 'Copy Link' }));
      // Waiting for the changed label keeps the clipboard read below from running before the copy
      // is reported.
      await within(sheet).findByRole('button', { name: 'Copied!' });
      const link = new URL((platform().clipboard as MemoryClipboard).text ?? '');
      expect(link.pathname).toBe('/weekly-anchor/880');
      expect(link.searchParams.get('title')).toBe('One slow breath');
      expect(link.searchParams.get('thumbnail_url')).toBe('https://cdn.example.test/anchor.jpg');
    },
  );
});
