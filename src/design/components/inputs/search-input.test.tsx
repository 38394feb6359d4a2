/*
 * Checks the search box in its tap-only, editable and loading forms. The editable case runs inside
 * a small host screen that owns the text in state and passes it back as `value`, so a key press
 * travels through `onChange` into the screen and returns to the input as a new render. The host
 * also logs each reported text in an array the test supplies, which lets the test compare the
 * whole sequence and not just the final text.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchInput } from './search-input';
import { renderThemed } from './testing';

/** A screen that holds the search text and can clear it or move the focus to the field. */
function SearchScreen({ onTap, edits }: { readonly onTap: () => void; readonly edits: string[] }) {
  const [text, setText] = useState('bed');
  const field = useRef<HTMLInputElement>(null);
  return (
    <>
      <SearchInput
        hintText="Search my saved items"
        isEditable
        onTap={onTap}
        value={text}
        onChange={(next) => {
          edits.push(next);
          // The input is controlled, so this update is what makes typing stick: without it React
          // would put "bed" back after each key.
          setText(next);
        }}
        inputRef={field}
      />
      <button type="button" onClick={() => setText('')}>
        Clear
      </button>
      <button type="button" onClick={() => field.current?.focus()}>
        Search again
      </button>
    </>
  );
}

describe('SearchInput', () => {
  it('tap-only: a button that shows the hint on one line and runs onTap, never a caret', () => {
    const onTap = vi.fn();
    renderThemed(
      <SearchInput hintText="Search by topic or title" isEditable={false} onTap={onTap} />,
    );
    // The box has no label of its own; its accessible name is the hint text inside the button.
    const box = screen.getByRole('button', { name: 'Search by topic or title' });
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByText('Search by topic or title').className).toMatch(/hint/);
  });

  it('editable: a search field whose text the screen holds, reporting each edit, never onTap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const edits: string[] = [];
    renderThemed(<SearchScreen onTap={onTap} edits={edits} />);
    const field = screen.getByRole<HTMLInputElement>('searchbox', {
      name: 'Search my saved items',
    });
    expect(field.value).toBe('bed');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    // The keyboard call below types into whatever element has focus, so the focus has to move to
    // the field through the ref first.
    await user.click(screen.getByRole('button', { name: 'Search again' }));
    expect(document.activeElement).toBe(field);
    await user.keyboard('time');
    // One report per key, each with the whole text so far: "bed" plus t, i, m and e.
    expect(edits).toEqual(['bedt', 'bedti', 'bedtim', 'bedtime']);
    expect(field.value).toBe('bedtime');
    // Clearing sets the screen's state directly, without an edit in the input, so this shows that
    // the field follows `value`.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field.value).toBe('');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws the skeleton as one hidden, inert loading shape', () => {
    renderThemed(<SearchInput.skeleton />);
    expect(screen.queryByRole('button')).toBeNull();
    // Role queries skip content hidden from assistive technology, so the zone is found by its data
    // attribute.
    const zone = document.querySelector('[data-skeleton-zone]') as HTMLElement;
    expect(zone.getAttribute('aria-hidden')).toBe('true');
    expect(zone.hasAttribute('inert')).toBe(true);
    expect(zone.textContent).toBe('Search');
  });
});
