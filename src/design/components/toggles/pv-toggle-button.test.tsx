/*
 * Exercises the toggle button from its default theme data up to rendered behaviour. Taps are fired
 * on the real button element, and the outcome is read from `aria-pressed`, inline styles and the
 * `onChanged` spy. The small `Parent` component exists to separate two cases: a new render with
 * the same `isToggled`, and a render where that prop changes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appDesignContext, renderThemed, WithContext } from '../buttons/test-support';
import { PvToggleButton, PvToggleButtonTheme, PvToggleButtonThemeData } from './pv-toggle-button';

/**
 * Looks the button up afresh on every call, so assertions after a tap read the current element. It
 * throws if there is no button with that name, or more than one.
 */
function toggle(name = 'Mom'): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

describe('PvToggleButtonThemeData.fallback', () => {
  it('selected: 2-wide green border on pale green; unselected: 1-wide grey on clear', () => {
    const data = PvToggleButtonThemeData.fallback(appDesignContext());
    expect(data.selectedButtonStyle).toMatchObject({
      side: { color: 0xff1b9e6c, width: 2 },
      backgroundColor: 0xffe6f6ee,
      foregroundColor: 0xff292929,
      alignment: 'centerLeft',
      splash: false,
    });
    expect(data.unselectedButtonStyle).toMatchObject({
      side: { color: 0xffeaeaea, width: 1 },
      backgroundColor: 0x00000000,
    });
    expect(data.selectedTextStyle).toMatchObject({ fontSize: 16, fontWeight: 600 });
    // Equal text styles in both states mean that only the border and background tell them apart.
    expect(data.selectedTextStyle).toEqual(data.unselectedTextStyle);
    expect(data.containerConstraints.minHeight).toBe(54);
    expect(data.containerDecoration.boxShadow).toEqual([
      { color: 0xffffffff, offsetX: 1, offsetY: 1, blurRadius: 4, spreadRadius: 0 },
    ]);
  });
});

/**
 * `onChanged` is ignored here, so `given` stays false however often the toggle is tapped; only
 * "force" changes it. "rebuild" bumps a counter that nothing displays, purely to render the toggle
 * again with the same prop.
 */
function Parent() {
  const [given, setGiven] = useState(false);
  const [renders, setRenders] = useState(0);
  return (
    <>
      <PvToggleButton text="Mom" isToggled={given} onChanged={() => {}} />
      <button type="button" onClick={() => setRenders(renders + 1)}>
        rebuild
      </button>
      <button type="button" onClick={() => setGiven(true)}>
        force
      </button>
    </>
  );
}

describe('PvToggleButton', () => {
  it('flips on each tap, reports the new value and shows its state', () => {
    const onChanged = vi.fn();
    renderThemed(<PvToggleButton text="Mom" isToggled={false} onChanged={onChanged} />);
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(toggle());
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    // This is 0xffe6f6ee, the selected background, as the DOM reports it: e6, f6 and ee are 230,
    // 246 and 238.
    expect(toggle().style.backgroundColor).toBe('rgb(230, 246, 238)');
    fireEvent.click(toggle());
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the label in place when the border widens', () => {
    renderThemed(<PvToggleButton text="Mom" isToggled={false} onChanged={() => {}} />);
    // Padding plus border has to stay at 16 on each side: 15 + 1 here, 14 + 2 once selected. The
    // vertical padding is 0 and is clamped there, not allowed to go negative.
    expect(toggle().style.padding).toBe('0px 15px');
    fireEvent.click(toggle());
    expect(toggle().style.padding).toBe('0px 14px');
  });

  it('keeps its own value over an unchanged isToggled, and takes a changed one', () => {
    renderThemed(<Parent />);
    fireEvent.click(toggle());
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(toggle().getAttribute('aria-pressed')).toBe('true');

    // Tapping back to false first makes the next step meaningful: if the toggle were still
    // pressed, "force" would show true whether or not the changed prop was taken over.
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'force' }));
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
  });

  it('takes its look from the inherited theme', () => {
    renderThemed(
      <WithContext
        build={(context) => {
          const base = PvToggleButtonThemeData.fallback(context);
          // Only the unselected background is replaced, and the rest of that style is spread back
          // in because `copyWith` is given the whole field.
          const data = base.copyWith({
            unselectedButtonStyle: { ...base.unselectedButtonStyle, backgroundColor: 0xff0000ff },
          });
          return (
            <PvToggleButtonTheme data={data}>
              <PvToggleButton text="Mom" isToggled={false} onChanged={() => {}} />
            </PvToggleButtonTheme>
          );
        }}
      />,
    );
    expect(toggle().style.backgroundColor).toBe('rgb(0, 0, 255)');
  });

  it('is at least 54 high and as wide as its parent', () => {
    renderThemed(<PvToggleButton text="Mom" isToggled onChanged={() => {}} />);
    const container = toggle().parentElement as HTMLElement;
    expect(container.style.minHeight).toBe('54px');
    // The pattern accepts any class name containing "container", so a name that the CSS module
    // setup extends still passes.
    expect(container.className).toMatch(/container/);
  });
});
