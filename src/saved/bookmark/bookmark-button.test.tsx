/*
 * Drives the rendered bookmark button through taps, prop changes and callback endings, and reads
 * the result from its aria-label, disabled flag and inline style. Promises settled by hand decide
 * when each tap's callback ends, so a test can look at the button while a tap is still pending.
 * The last tests compare the theme values with the inline style and with the text of the CSS file.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../design/l10n';
import { BookmarkButton, BookmarkButtonThemeData } from './bookmark-button';

/**
 * A promise executor runs synchronously, so both functions are set before the return; the `!`
 * marks tell the type checker as much.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(isBookmarked: boolean, onToggle: (selected: boolean) => Promise<void>) {
  const view = render(
    <LocalizationsProvider>
      <BookmarkButton isBookmarked={isBookmarked} onToggle={onToggle} />
    </LocalizationsProvider>,
  );
  return {
    // Looked up anew at each use, so an assertion reads the button as it is after the latest
    // render.
    button: () => screen.getByRole('button'),
    rerender: (next: boolean) =>
      view.rerender(
        <LocalizationsProvider>
          <BookmarkButton isBookmarked={next} onToggle={onToggle} />
        </LocalizationsProvider>,
      ),
  };
}

describe('BookmarkButton', () => {
  const label = (button: HTMLElement) => button.getAttribute('aria-label');

  it('shows a tap’s state at once, and a second tap undoes it at once', async () => {
    const calls = [deferred(), deferred()];
    // The mock records a call before running this body, so length - 1 is the current call's index:
    // the first tap gets calls[0], the second calls[1]. A third tap would find no promise here.
    const onToggle = vi.fn((_selected: boolean) => calls[onToggle.mock.calls.length - 1]!.promise);
    const { button, rerender } = show(false, onToggle);
    fireEvent.click(button());
    expect([label(button()), (button() as HTMLButtonElement).disabled]).toEqual([
      'Remove bookmark',
      false,
    ]);
    fireEvent.click(button());
    expect(label(button())).toBe('Bookmark');
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    // The first tap's end does not bring its state back over the second's.
    rerender(true);
    // The async act lets the code after the component's await run and its state update render
    // before the next assertion.
    await act(async () => calls[0]!.resolve());
    // The prop is true by now, yet the second tap's wish (false) still decides the label, because
    // tap 1 no longer equals the last tap, 2.
    expect(label(button())).toBe('Bookmark');
    rerender(false);
    await act(async () => calls[1]!.resolve());
    expect(label(button())).toBe('Bookmark');
  });

  it('returns to the state it is given after a failure', async () => {
    const pending = deferred();
    const { button } = show(false, () => pending.promise);
    fireEvent.click(button());
    expect(label(button())).toBe('Remove bookmark');
    await act(async () => pending.reject(new Error('Failed to fetch bookmarks')));
    expect([label(button()), (button() as HTMLButtonElement).disabled]).toEqual([
      'Bookmark',
      false,
    ]);
  });

  it('follows the value it is given once the tap has ended', async () => {
    const pending = deferred();
    const { button, rerender } = show(false, () => pending.promise);
    fireEvent.click(button());
    rerender(true);
    await act(async () => pending.resolve());
    expect(label(button())).toBe('Remove bookmark');
    rerender(false);
    expect(label(button())).toBe('Bookmark');
  });

  it.each([
    ['a sheet over a picture', BookmarkButtonThemeData.modal, '36px', 'rgba(41, 41, 41, 0.27)'],
    ['a card', BookmarkButtonThemeData.card, '32px', 'transparent'],
    [
      'a theme of its own',
      { ...BookmarkButtonThemeData.fallback, size: 40 },
      '40px',
      'rgb(254, 250, 238)',
    ],
  ])('on %s takes the size and fill of its theme', (_, theme, size, fill) => {
    render(
      <LocalizationsProvider>
        <BookmarkButton isBookmarked onToggle={async () => {}} theme={theme} />
      </LocalizationsProvider>,
    );
    // The third row spreads the fallback into a new object, so the component's identity check
    // fails and it writes inline styles; #FEFAEE then reads back as rgb(254, 250, 238).
    const { style } = screen.getByRole('button');
    expect([style.width, style.height, style.backgroundColor]).toEqual([size, size, fill]);
  });

  it("draws the usual looks from its style sheet with the fallback theme's values", () => {
    // The sheet stands in for the fallback theme's inline style: the two must not drift apart.
    const sheet = readFileSync(resolve(import.meta.dirname, 'bookmark-button.module.css'), 'utf8');
    // Captures the declarations up to the first closing brace. With no matching rule the text is
    // empty and the assertions below fail.
    const rule = /\.button\s*\{([^}]*)\}/.exec(sheet)?.[1] ?? '';
    const { size, fill, border } = BookmarkButtonThemeData.fallback;
    expect(rule).toContain(`width: ${size}px;`);
    expect(rule).toContain(`height: ${size}px;`);
    // Both sides are lowered because hex colours may be written in either case.
    expect(rule.toLowerCase()).toContain(`background-color: ${fill.toLowerCase()};`);
    expect(rule.toLowerCase()).toContain(`border-color: ${border.toLowerCase()};`);
  });
});
