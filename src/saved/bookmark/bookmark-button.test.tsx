import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../design/l10n';
import { BookmarkButton } from './bookmark-button';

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
  it('asks to remove a saved item, ignores taps while busy, and shows the result', async () => {
    const pending = deferred();
    const onToggle = vi.fn(() => pending.promise);
    const { button } = show(true, onToggle);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onToggle.mock.calls).toEqual([[false]]);
    expect(button().getAttribute('aria-busy')).toBe('true');
    await act(async () => pending.resolve());
    expect(button().getAttribute('aria-label')).toBe('Bookmark');
    expect((button() as HTMLButtonElement).disabled).toBe(false);
  });

  it('is enabled again with its previous state after a failure', async () => {
    const pending = deferred();
    const { button } = show(false, () => pending.promise);
    fireEvent.click(button());
    await act(async () => pending.reject(new Error('Failed to fetch bookmarks')));
    expect(button().getAttribute('aria-label')).toBe('Bookmark');
    expect([button().getAttribute('aria-busy'), (button() as HTMLButtonElement).disabled]).toEqual([
      'false',
      false,
    ]);
  });

  it('keeps the screen’s value when it changes while a save is pending', async () => {
    const pending = deferred();
    const { button, rerender } = show(false, () => pending.promise);
    fireEvent.click(button());
    rerender(true);
    await act(async () => pending.resolve());
    expect(button().getAttribute('aria-label')).toBe('Remove bookmark');
  });
});
