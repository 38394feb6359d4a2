/*
 * Renders the bottom sheet content and the community post sheet in a DOM and checks their spacing,
 * accessible names and ways of closing. Layout tests mount the content directly and read inline
 * styles, while sheet tests mount an empty app first and then open a sheet through the shared
 * overlay host. That host outlives a single test, so it is reset around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MediaQueryScope } from '../../context/media-query';
import { overlayHost } from '../../overlays/overlay-host';
import { OverlayHost } from '../../overlays/overlay-host-view';
import { AppTheme } from '../../theme/app-theme';
import { EdgeInsets } from '../../theme/styles';
import { BottomSheetContent } from './bottom-sheet-content';
import { CommunityPostSheet, registerCommunityPostView } from './community-post-sheet';

/**
 * The `bottom` inset reaches the content as `viewPadding.bottom`, which the default theme adds to
 * its own bottom padding.
 */
function inApp(node: ReactNode, bottom = 0) {
  return render(
    <AppTheme>
      <MediaQueryScope data={{ viewPadding: EdgeInsets.only({ bottom }) }}>
        <OverlayHost>{node}</OverlayHost>
      </MediaQueryScope>
    </AppTheme>,
  );
}

/**
 * Returns the gap heights in document order. The drag handle is also `aria-hidden` but has no
 * inline height, so the filter drops it.
 */
function spacers(root: Element): number[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))
    .filter((el) => el.style.height !== '')
    .map((el) => Number.parseFloat(el.style.height));
}

// Some tests leave their sheet open, and the host is a module-level object, so without a reset
// that sheet could carry over into the next test.
beforeEach(() => overlayHost.resetForTests());
afterEach(() => overlayHost.resetForTests());

describe('BottomSheetContent', () => {
  it('shows only the handle, the heading, the 24 gap and the content when nothing else is given', () => {
    inApp(<BottomSheetContent heading="Pick a child" content={<p>list</p>} />);
    const root = document.querySelector('[data-bottom-sheet-content]') as HTMLElement;
    expect(root.querySelector('[data-drag-handle]')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pick a child' })).toBeTruthy();
    // The single paragraph is the content's own, so no subheading was drawn.
    expect(root.querySelectorAll('p')).toHaveLength(1);
    expect(spacers(root)).toEqual([24]);
  });

  it('adds the 6 gap for an empty subheading, and the footer after its own gap', () => {
    inApp(
      <BottomSheetContent
        heading="H"
        subheading=""
        content={<p>c</p>}
        footer={<button type="button">Done</button>}
      />,
    );
    const root = document.querySelector('[data-bottom-sheet-content]') as HTMLElement;
    // In order: above the subheading, above the content, above the footer. An empty string still
    // counts as a subheading because the component only tests for `undefined`.
    expect(spacers(root)).toEqual([6, 24, 24]);
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // The default theme adds 12 to the inset, so 34 gives 46px and 0 gives 12px.
  it.each([
    [0, '12px'],
    [34, '46px'],
  ])('keeps %i of bottom system area plus 12 under the body', (bottom, padding) => {
    inApp(<BottomSheetContent heading="H" content={null} />, bottom);
    // Relies on the body directly following the drag handle in the markup.
    const body = document.querySelector('[data-drag-handle]')?.nextElementSibling as HTMLElement;
    expect(body.style.paddingBottom).toBe(padding);
    expect(body.style.paddingTop).toBe('40px');
  });

  it('names the sheet it is shown in by its heading', async () => {
    inApp(null);
    act(() => {
      void overlayHost.showBottomSheet(
        <BottomSheetContent
          heading="Turn on notifications"
          subheading="So you never miss a step"
          content={null}
        />,
      );
    });
    // The name comes from the heading, which takes the overlay's `titleId`, as no label is passed
    // here.
    const sheet = await screen.findByRole('dialog', { name: 'Turn on notifications' });
    expect(sheet.getAttribute('aria-describedby')).toBe(
      screen.getByText('So you never miss a step').id,
    );
  });
});

describe('CommunityPostSheet', () => {
  // The community registers its page at start-up; a frame of the address stands in for it here.
  beforeAll(() => registerCommunityPostView(({ url }) => <iframe title="Community" src={url} />));

  it('opens the post in a tall sheet that closes with its button', async () => {
    inApp(null);
    let closed = false;
    act(() => {
      void CommunityPostSheet.show('https://village.example/posts/42').then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Community post' });
    const body = sheet.querySelector('[data-community-post-sheet]') as HTMLElement;
    // The body takes 0.9 of the screen height, here 844.
    expect(body.style.height).toBe(`${844 * 0.9}px`);
    expect(sheet.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://village.example/posts/42',
    );
    expect(sheet.className).not.toMatch(/sheetDraggable/);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // `closed` is set in a promise callback, so it cannot be true right after the click.
    await waitFor(() => expect(closed).toBe(true));
  });

  it('closes on a tap above it', async () => {
    inApp(null);
    let closed = false;
    act(() => {
      void CommunityPostSheet.show('https://village.example/posts/1').then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog');
    // The click goes to the dialog's parent, so it lands outside the sheet itself.
    fireEvent.click(sheet.parentElement as HTMLElement);
    await waitFor(() => expect(closed).toBe(true));
  });
});
