/*
 * Renders the pieces of the focus-area sheet and checks what a user or a screen reader would find:
 * text, roles, pressed states and the callbacks a tap reaches. Every test goes through one render
 * helper that supplies the theme and the strings, then queries the result. Data attributes and
 * class names are used where roles cannot tell the cases apart, as with the progress marks and the
 * card shapes. The workshop fixture is shared by the current-selection tests, which pair it with
 * different areas.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { Workshop } from '../../library/workshop';
import { demoAreas, demoChild } from './focus-area-demo-data';
import { FocusAreaListTile } from './focus-area-list-tile';
import {
  FAModalCurrentSelection,
  FAModalSelectChild,
  FAModalSelectionSection,
  FAModalSelectionSectionItem,
  FAProgressIndicator,
} from './focus-area-selection-views';
import { Progress } from './progress';

function renderUi(ui: React.ReactNode) {
  return render(
    <AppTheme>
      <LocalizationsProvider>{ui}</LocalizationsProvider>
    </AppTheme>,
  );
}

const workshop = new Workshop({
  id: 3,
  slug: 'tantrum-workshop',
  title: 'Tantrum workshop',
  videoId: '77',
  trackingId: ResourceId.int(3),
});

describe('FAProgressIndicator', () => {
  // Each row gives a case name, a Progress of current deck, total and completed flag, the count
  // text, and the marks from left to right. The check replaces the last dot only when the flag is
  // set and current equals total: 3 of 3 completed ends in a check, while 2 of 3 completed keeps
  // its plain to-do dot.
  it.each([
    ['no decks', new Progress(0, 0, false), '0/0', []],
    ['part way', new Progress(3, 5, false), '3/5', ['done', 'done', 'done', 'todo', 'todo']],
    ['completed below the total', new Progress(2, 3, true), '2/3', ['done', 'done', 'todo']],
    ['completed at the total', new Progress(3, 3, true), '3/3', ['done', 'done', 'check']],
    ['at the total, not completed', new Progress(3, 3, false), '3/3', ['done', 'done', 'done']],
  ])('%s', (_case, progress, count, marks) => {
    const { container } = renderUi(
      <FAProgressIndicator progress={progress} doneColor={0xff1fb17a} todoColor={0xffc8ebce} />,
    );
    expect(screen.getByText('DAY')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    // The marks sit in an aria-hidden wrapper, so they are found by attribute, in document order.
    // With zero decks the wrapper is not rendered and the list is empty.
    const found = [...container.querySelectorAll('[data-mark]')].map((m) =>
      m.getAttribute('data-mark'),
    );
    expect(found).toEqual(marks);
  });

  it('paints the dots in the colours it is given', () => {
    const { container } = renderUi(
      <FAProgressIndicator
        progress={new Progress(1, 2, false)}
        doneColor={0xff292929}
        todoColor={0xff5a5a5a}
      />,
    );
    const dots = [...container.querySelectorAll<HTMLElement>('[data-mark]')];
    // The top byte of each colour is alpha and the rest is RGB: 0x29 is 41 and 0x5a is 90. At 1 of
    // 2, index 0 takes the done colour and index 1 the to-do colour.
    expect(dots.map((d) => d.style.background)).toEqual(['rgb(41, 41, 41)', 'rgb(90, 90, 90)']);
  });
});

describe('FAModalSelectChild', () => {
  const ann = demoChild(1, 'Ann', '2019-03-01');
  const ben = demoChild(2, 'Ben', '2024-01-10');

  it('marks a single child whatever index it is given, and reports its tap', () => {
    const onSelected = vi.fn();
    // An index of -1 would mark nobody in a longer list; a lone child takes a separate branch that
    // ignores the index.
    renderUi(
      <FAModalSelectChild childList={[ann]} selectedIndex={-1} onChildSelected={onSelected} />,
    );
    const item = screen.getByRole('button', { name: /Ann/ });
    expect(item.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(item);
    expect(onSelected).toHaveBeenCalledWith(ann);
  });

  it.each([
    [-1, ['false', 'false']],
    [1, ['false', 'true']],
  ])('with several children and index %i marks only that one', (index, pressed) => {
    renderUi(
      <FAModalSelectChild
        childList={[ann, ben]}
        selectedIndex={index}
        onChildSelected={() => {}}
      />,
    );
    const items = within(screen.getByRole('group')).getAllByRole('button');
    expect(items.map((b) => b.getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it('can be worked from the keyboard', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    renderUi(
      <FAModalSelectChild childList={[ann, ben]} selectedIndex={0} onChildSelected={onSelected} />,
    );
    // The first Tab focuses Ann and the second Ben, so Enter must report Ben although index 0
    // marks Ann as selected.
    await user.tab();
    await user.tab();
    await user.keyboard('{Enter}');
    expect(onSelected).toHaveBeenCalledWith(ben);
  });
});

describe('FAModalCurrentSelection', () => {
  it('links to the workshop with the title of the area’s topic', () => {
    const open = vi.fn();
    renderUi(
      <FAModalCurrentSelection
        focusArea={demoAreas.tantrums}
        workshop={workshop}
        progress={new Progress(2, 7, false)}
        onOpenWorkshop={open}
      />,
    );
    expect(screen.getByText('2/7')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /View Workshop/ }));
    // The second argument is the topic's title, with the area's own name as the fallback.
    // Supplying the callback also keeps the tap away from the global router.
    expect(open).toHaveBeenCalledWith(workshop, 'Tantrums');
  });

  it.each([
    ['the essentials area', FocusArea.essentials],
    ['the entitlement area', demoAreas.entitlement],
  ])('shows no workshop link for %s, and keeps the card’s rounded bottom', (_case, area) => {
    // A workshop is passed in both cases, so the missing link can only come from the area itself.
    const { container } = renderUi(
      <FAModalCurrentSelection focusArea={area} workshop={workshop} />,
    );
    expect(screen.queryByRole('button', { name: /View Workshop/ })).toBeNull();
    const card = container.querySelector('[data-current-focus-area]');
    // The joined class name starts with the same text, so the lookahead is what tells the two card
    // shapes apart.
    expect(card?.className).toMatch(/currentCard(?!Joined)/);
  });
});

describe('FAModalSelectionSection', () => {
  it('lists its rows under the title and subtitle, each one button calling back', () => {
    const onTap = vi.fn();
    renderUi(
      <FAModalSelectionSection
        title="Jump Back In"
        subtitle="A subtitle"
        items={[
          <FAModalSelectionSectionItem key="a" focusArea={demoAreas.sleep} onTap={onTap} />,
          <FAModalSelectionSectionItem key="b" focusArea={demoAreas.siblings} onTap={() => {}} />,
        ]}
      />,
    );
    const section = screen.getByRole('region', { name: 'Jump Back In' });
    expect(within(section).getByText('A subtitle')).toBeTruthy();
    const rows = within(section).getAllByRole('button');
    // Exact text equality also shows that the icon in front of each name adds no text of its own.
    expect(rows.map((r) => r.textContent)).toEqual(['Sleep', 'Siblings']);
    fireEvent.click(rows[0] as HTMLElement);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('FocusAreaListTile', () => {
  it.each([
    [true, 'true', /tileSelected/],
    [false, 'false', /tile(?!Selected)/],
  ])('selected %s is one button announced with that state', (selected, pressed, look) => {
    const onTap = vi.fn();
    renderUi(<FocusAreaListTile focusArea={demoAreas.sleep} isSelected={selected} onTap={onTap} />);
    // The string name must match in full, and getByRole throws on several matches, so this also
    // proves that the tile is a single button.
    const tile = screen.getByRole('button', { name: 'Sleep', pressed: selected });
    expect(tile.getAttribute('aria-pressed')).toBe(pressed);
    expect(tile.className).toMatch(look);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
