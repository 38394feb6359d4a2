import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchInput, SearchInputThemeData } from './search-input';
import { renderThemed, themedContext } from './testing';
import { FocusNode, TextEditingController } from './text-editing';

describe('SearchInput', () => {
  it('tap-only: a button that shows the hint on one line and runs onTap, never a caret', () => {
    const onTap = vi.fn();
    renderThemed(
      <SearchInput hintText="Search by topic or title" isEditable={false} onTap={onTap} />,
    );
    const box = screen.getByRole('button', { name: 'Search by topic or title' });
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByText('Search by topic or title').className).toMatch(/hint/);
  });

  it("editable: a search field on the caller's controller and focus handle that never runs onTap", () => {
    const onTap = vi.fn();
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const heard = vi.fn();
    controller.addListener(() => heard(controller.text));
    renderThemed(
      <SearchInput
        hintText="Search my saved items"
        isEditable
        onTap={onTap}
        controller={controller}
        focusNode={focusNode}
      />,
    );
    const field = screen.getByRole('searchbox', { name: 'Search my saved items' });
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.click(field);
    fireEvent.click(field.parentElement as HTMLElement);
    expect(onTap).not.toHaveBeenCalled();

    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
    fireEvent.change(field, { target: { value: 'sleep' } });
    expect(heard).toHaveBeenLastCalledWith('sleep');
    act(() => {
      controller.text = 'bedtime';
    });
    expect((field as HTMLInputElement).value).toBe('bedtime');
  });

  it('draws the skeleton as one hidden, inert loading shape', () => {
    renderThemed(<SearchInput.skeleton />);
    expect(screen.queryByRole('button')).toBeNull();
    const zone = document.querySelector('[data-skeleton-zone]') as HTMLElement;
    expect(zone.getAttribute('aria-hidden')).toBe('true');
    expect(zone.hasAttribute('inert')).toBe(true);
    expect(zone.textContent).toBe('Search');
  });

  it('takes the documented fallback look', () => {
    const theme = SearchInputThemeData.fallback(themedContext());
    expect([theme.backgroundColor, theme.iconColor, theme.cursorColor]).toEqual([
      0xfff4f4f4, 0xff5a5a5a, 0xff0a0a0a,
    ]);
    expect([theme.height, theme.iconSize, theme.iconGap]).toEqual([46, 18, 12]);
    expect(theme.contentPadding).toEqual({ top: 12, right: 16, bottom: 12, left: 16 });
    expect(theme.hintStyle.fontSize).toBe(14);
  });
});
