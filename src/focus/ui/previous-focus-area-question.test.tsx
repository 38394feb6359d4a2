/*
 * Checks the question put to a parent before an area begins for one child while siblings are in
 * the middle of it. The helpers that pick siblings, judge progress and join names are run on
 * summaries built by family, and the deciding function is given a mock in place of the sheet, so
 * both groups need no rendering. The last group opens the real sheet through the shared
 * overlayHost, with OverlayHost mounted beforehand and everything closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { LocalizationsProvider } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { OverlayHost } from '../../design/overlays/overlay-host-view';
import { AppTheme } from '../../design/theme/app-theme';
import { demoAreas, demoChild, demoSummary } from './focus-area-demo-data';
import {
  hasMadeProgress,
  joinChildNames,
  maybeShowPreviouslyShownDialog,
  previouslyShownChildren,
  showPreviousAreaModal,
} from './previous-focus-area-question';

const { sleep } = demoAreas;
const mia = demoChild(1, 'Mia', '2020-01-01');

/** Mia (the child being set up) and siblings with the given states of "Sleep". */
function family(
  miaDeck: number | null,
  siblings: readonly { id: number; name: string | null; deck: number; completed?: number }[],
) {
  // A null miaDeck leaves Sleep out of Mia's summary altogether, while 0 keeps it there at deck 0.
  // Her id of 1 has to match the mia constant, because the code under test finds the child by id.
  return demoSummary([
    {
      id: 1,
      name: 'Mia',
      birthDate: '2020-01-01',
      primary: true,
      areas: miaDeck === null ? [] : [{ area: sleep, deck: miaDeck }],
    },
    ...siblings.map((s) => ({
      id: s.id,
      name: s.name,
      birthDate: '2018-01-01',
      areas: [{ area: sleep, deck: s.deck, completedCount: s.completed ?? 0 }],
    })),
  ]);
}

describe('who has worked on the area before', () => {
  it('counts only the other children who have the area in progress, in order', () => {
    // Ann at deck 2 and Dee at deck 4 count as in progress. Ben, back at deck 0 with one
    // completion, and Cy, who is at deck 0 with none, do not.
    const summary = family(0, [
      { id: 2, name: 'Ann', deck: 2 },
      { id: 3, name: 'Ben', deck: 0, completed: 1 },
      { id: 4, name: 'Cy', deck: 0 },
      { id: 5, name: 'Dee', deck: 4 },
    ]);
    expect(previouslyShownChildren(1, sleep, summary).map((c) => c.name)).toEqual(['Ann', 'Dee']);
  });

  // The first row expects false although Mia is at deck 3 of Sleep, since progress on another area
  // says nothing about essentials. In the last row no area summary is found, so the result comes
  // from the fallback to false.
  it.each([
    ['the essentials area', FocusArea.essentials, family(3, []), false],
    ['an area the child has in progress', sleep, family(3, []), true],
    ['an area the child has not started', sleep, family(0, []), false],
    ['an area missing from the child’s summary', sleep, family(null, []), false],
  ])('progress on %s: %s', (_case, area, summary, expected) => {
    expect(hasMadeProgress(mia, area, summary)).toBe(expected);
  });

  it.each([
    [['Ann'], 'Ann'],
    [['Ann', 'Ben'], 'Ann and Ben'],
    [['Ann', 'Ben', 'Cy'], 'Ann, Ben and Cy'],
  ])('names %j read %s', (names, text) => {
    expect(joinChildNames(names)).toBe(text);
  });
});

describe('maybeShowPreviouslyShownDialog', () => {
  // Ann is at deck 2 in the first two rows and still no question follows: in the first her
  // progress is on Sleep, not essentials, and in the second Mia's own progress settles it. The
  // last two rows leave no sibling in progress.
  it.each([
    ['the essentials area', FocusArea.essentials, family(0, [{ id: 2, name: 'Ann', deck: 2 }])],
    ['a child with the area in progress', sleep, family(2, [{ id: 2, name: 'Ann', deck: 2 }])],
    [
      'siblings who only completed it',
      sleep,
      family(0, [{ id: 2, name: 'Ann', deck: 0, completed: 1 }]),
    ],
    ['no other children', sleep, family(0, [])],
  ])('goes on without asking for %s', async (_case, area, summary) => {
    // A bare mock returns undefined, so the true expected below can only come from the early
    // return.
    const show = vi.fn();
    await expect(maybeShowPreviouslyShownDialog(mia, area, summary, show)).resolves.toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([true, false, undefined])(
    'asks with the names and returns the answer %s',
    async (answer) => {
      const show = vi.fn(async () => answer);
      // A sibling without a name still counts. The null becomes an empty string, so joining "Ann"
      // and "" gives "Ann and " with a trailing space.
      const summary = family(0, [
        { id: 2, name: 'Ann', deck: 2 },
        { id: 3, name: null, deck: 1 },
      ]);
      await expect(maybeShowPreviouslyShownDialog(mia, sleep, summary, show)).resolves.toBe(answer);
      expect(show).toHaveBeenCalledWith(sleep, 'Mia', 'Ann and ');
    },
  );
});

describe('the previous-area sheet', () => {
  afterEach(() => {
    // The host is a module-level object that outlives a render, so a sheet left open would carry
    // over into the next test. Closing runs inside act because it can update mounted React views.
    act(() => overlayHost.closeAll());
  });

  function mount() {
    render(
      <AppTheme>
        <LocalizationsProvider>
          <OverlayHost>
            <p>page</p>
          </OverlayHost>
        </LocalizationsProvider>
      </AppTheme>,
    );
  }

  it('praises the return and reads the names in bold', async () => {
    mount();
    // The promise is dropped with void because it settles only once the sheet closes, which this
    // test does not wait for.
    act(() => {
      void showPreviousAreaModal(sleep, 'Mia', 'Ann and Ben');
    });
    const dialog = await screen.findByRole('dialog', { name: 'You’ve done great work on Sleep' });
    expect(dialog.textContent).toContain(
      'You’ve previously worked on this area with Ann and Ben and made significant progress.',
    );
    expect(dialog.textContent).toContain('going through this material for Mia is a huge win.');
    expect([...dialog.querySelectorAll('b')].map((b) => b.textContent)).toEqual([
      'Ann and Ben',
      'Mia',
    ]);
  });

  it.each([
    ['Continue', true],
    ['PICK SOMETHING ELSE', false],
  ])('%s closes it with %s', async (label, result) => {
    mount();
    // The promise is kept rather than awaited at once: it stays pending until a button is pressed,
    // so awaiting it here would hang.
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showPreviousAreaModal(sleep, 'Mia', 'Ann');
    });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await expect(answer).resolves.toBe(result);
  });

  it('dismissed with Escape, answers nothing', async () => {
    mount();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showPreviousAreaModal(sleep, 'Mia', 'Ann');
    });
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Undefined differs from the false of the second button, though callers are to stop on either.
    await expect(answer).resolves.toBeUndefined();
  });
});
