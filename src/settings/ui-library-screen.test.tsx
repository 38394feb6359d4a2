/*
 * Checks the component library screen by pressing its samples and looking at what follows: a
 * recorded route push, a sheet that opens and closes, or a changed pressed state. The navigator
 * only records, so a pushed page is judged by its path and its `extra` and is not rendered. Sheets
 * are real and need the overlay host that `open` renders beside the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlayHost } from '../design/overlays';
import { renderScreen } from '../test/render-screen';
import { recordingNavigator } from './test-support';
import { UILibraryScreen } from './ui-library-screen';

// Sheets are held by a module-level host, so one left open would show up in the next case.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

/**
 * Hands back the recording navigator along with the render result, since its mocks are what the
 * route cases inspect.
 */
async function open() {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <UILibraryScreen />
        <OverlayHost />
      </>,
    ),
  );
  return { ...rendered, navigator };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The latest push as path and options. The mock is declared without parameters, so its calls are
 * typed as empty and need the cast. With no push at all this is undefined, and taking it apart in
 * a case fails that case.
 */
const pushed = (navigator: ReturnType<typeof recordingNavigator>) =>
  navigator.push.mock.calls.at(-1) as unknown as [string, { extra: Record<string, unknown> }];

describe('the UI library', () => {
  it('shows the button samples in their order under its title', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'UI Library' })).toBeTruthy();
    // `getAllByRole` returns elements in document order, so positions in this array stand for the
    // order on the page.
    const names = screen.getAllByRole('button').map((b) => b.textContent?.trim());
    // Only some of the buttons are listed; others may stand between them without failing the case.
    const samples = [
      'Primary',
      'Secondary',
      'Secondary (Borderless)',
      'Open FamilyNoAccessPrompt',
      'Open FamilyInfoContent',
      'What is this?',
      'Coparent Status',
      'Remove Coparent',
      'Add a Coparent',
      'Edit Child',
      'Send Invitation',
    ];
    const places = samples.map((name) => names.indexOf(name));
    // A missing sample has place -1. Without this check, one missing at the start would go
    // unnoticed, because -1, 0, 1 is still in ascending order.
    expect(places.every((place) => place >= 0)).toBe(true);
    // Sorts a copy, because `sort` changes its array in place, and compares as numbers, because
    // the default order is by text and would put 10 before 9.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  it('opens the removal page with its texts, both of whose buttons go back', async () => {
    const { events, navigator } = await open();
    await events.click(button('Remove Coparent'));
    const [path, { extra }] = pushed(navigator);
    expect(path).toBe('/page-action-feedback-path');
    // Compares only the fields named here, so the button handlers in the same object need no
    // mention.
    expect(extra).toMatchObject({
      illustrationPath: 'assets/illustrations/child_listening.svg',
      heading: 'Are you sure you want to remove this coparent?',
      subheading:
        "We'll notify the coparent of this change, and they'll no longer have access to your account or shared resources.",
      primaryButtonText: 'Yes, Remove Them',
      secondaryButtonText: 'No, I Changed My Mind',
      isPrimaryButtonLoading: false,
    });
    // The page is not rendered, so the handler is called directly, as its button would call it.
    (extra.onSecondaryButtonPressed as () => void)();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'Add a Coparent',
      '/setting/coparent-flow',
      { accountGroupId: 123, canRemove: false, isOnboarding: false },
    ],
    ['Edit Child', '/setting/child-flow-screen', { isBabyOnTheWay: false }],
  ])('“%s” opens %s', async (name, path, params) => {
    const { events, navigator } = await open();
    await events.click(button(name));
    const [to, { extra }] = pushed(navigator);
    expect(to).toBe(path);
    // A partial match: the child in the params of "Edit Child", for instance, is left out.
    expect(extra).toMatchObject(params);
  });

  it('“Learn More” on the card opens the referrals hub', async () => {
    const { events, navigator } = await open();
    await events.click(button('Learn More'));
    // The path is expected as the only argument: this route is pushed without an `extra`.
    expect(navigator.push).toHaveBeenCalledWith('/main/settings/referrals-hub');
  });

  it('opens the family info sheet, which “Got it” closes', async () => {
    const { events } = await open();
    await events.click(button('Open FamilyInfoContent'));
    await events.click(await screen.findByRole('button', { name: 'Got it' }));
    // Closing may take a moment, so the check repeats until the button is gone; `queryByRole`
    // gives null where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull());
  });

  it('does nothing for a tap on a loading sample', async () => {
    const { events, navigator } = await open();
    // The first pattern is anchored at both ends, or it would also match "Loading (Disabled)".
    for (const name of [/^Loading$/, /Loading \(Disabled\)/, /Loading Outlined Button/]) {
      const sample = screen
        .getAllByRole('button')
        .find((b) => name.test(b.textContent?.trim() ?? ''));
      // A click that the button does not accept may reject; that is swallowed, because the case is
      // decided by the two checks after the loop.
      if (sample) await events.click(sample).catch(() => {});
    }
    expect(navigator.push).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps a chosen filter chip, starting from “All”', async () => {
    const { events } = await open();
    expect(button('All').getAttribute('aria-pressed')).toBe('true');
    // Choosing one chip has to release the other, as the row holds a single value.
    await events.click(button('Videos'));
    expect(button('Videos').getAttribute('aria-pressed')).toBe('true');
    expect(button('All').getAttribute('aria-pressed')).toBe('false');
  });
});
