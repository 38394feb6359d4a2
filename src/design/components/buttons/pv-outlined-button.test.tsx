/*
 * Checks the outlined button from its default record up to the rendered element. The record's
 * numbers are read directly first, then the same values are looked for as inline styles on the
 * button, its disc and its spinner. The remaining cases cover what stops a tap, namely a missing
 * callback, a disabled record or loading, and which record wins when one is inherited and another
 * is given.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlusIcon } from '../../icons/plus-icon';
import {
  PvOutlinedButton,
  PvOutlinedButtonTheme,
  PvOutlinedButtonThemeData,
} from './pv-outlined-button';
import { appDesignContext, renderThemed, WithContext } from './test-support';

/**
 * Looks up by accessible name, so it also finds a loading button, whose label is then only in
 * visually hidden text. `getByRole` throws on no match or several, so names must be unique within
 * a test.
 */
function button(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

describe('PvOutlinedButtonThemeData.fallback', () => {
  it('is a 54-high outlined box with a 1-wide pale border and a yellow icon disc', () => {
    const data = PvOutlinedButtonThemeData.fallback(appDesignContext());
    // `toMatchObject` compares only the listed fields, so other fields may be added to the style
    // without failing here.
    expect(data.buttonStyle).toMatchObject({
      foregroundColor: 0xff292929,
      side: { color: 0xffeaeaea, width: 1 },
      padding: { top: 0, right: 16, bottom: 0, left: 16 },
    });
    expect(data.buttonStyle.borderRadius?.topLeft).toBe(12);
    expect(data.containerConstraints.minHeight).toBe(54);
    // Read as ARGB this is alpha ff, red fa (250), green cd (205) and blue 06 (6), the same yellow
    // the disc test below expects as an rgb() string.
    expect(data.iconContainerDecoration.color).toBe(0xfffacd06);
    expect([data.iconSize, data.iconContainerSize, data.loadingIndicatorSize]).toEqual([
      12, 20, 27.6,
    ]);
    expect(data.buttonTextStyle).toMatchObject({ fontSize: 14, fontWeight: 600 });
    expect(data.isDisabled).toBe(false);
  });
});

describe('PvOutlinedButton', () => {
  it('calls onPressed on tap and fills its parent, at least 54 high', () => {
    const onPressed = vi.fn();
    renderThemed(<PvOutlinedButton text="FAQ" onPressed={onPressed} />);
    fireEvent.click(button('FAQ'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button('FAQ').style.minHeight).toBe('54px');
    expect(button('FAQ').className).toMatch(/button/);
  });

  // Each row disables the button by a different route: the first through an undefined `onPressed`,
  // with the record left to the theme, the second through `isDisabled` in a given record although
  // a callback is present.
  it.each([
    ['without a callback', false],
    ['whose record was built disabled, even with a callback', true],
  ])('a button %s ignores taps', (_, withCallback) => {
    const onPressed = vi.fn();
    renderThemed(
      <WithContext
        build={(context) => (
          <PvOutlinedButton
            text="Add a Kid"
            onPressed={withCallback ? onPressed : undefined}
            theme={
              withCallback
                ? PvOutlinedButtonThemeData.fallback(context, { isDisabled: true })
                : undefined
            }
          />
        )}
      />,
    );
    fireEvent.click(button('Add a Kid'));
    expect(button('Add a Kid').disabled).toBe(true);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows its icon in a 20-wide disc, 12 wide, in the label colour, before the label', () => {
    renderThemed(<PvOutlinedButton text="Add a Kid" icon={PlusIcon} onPressed={() => {}} />);
    // The disc is `aria-hidden`, so role queries skip it; its skeleton attribute is the handle
    // instead.
    const disc = button('Add a Kid').querySelector<HTMLElement>('[data-skeleton="leaf"]');
    expect(disc?.style.width).toBe('20px');
    expect(disc?.style.backgroundColor).toBe('rgb(250, 205, 6)');
    const icon = disc?.querySelector('svg');
    expect(icon?.getAttribute('data-icon')).toBe('PlusIcon');
    expect(icon?.style.width).toBe('12px');
    // The icon has no colour field of its own: the button passes it the label style's colour, here
    // 0x29 (41) in each channel.
    expect(icon?.style.color).toBe('rgb(41, 41, 41)');
    expect(disc?.nextElementSibling?.textContent).toBe('Add a Kid');
  });

  it('while loading shows only the spinner, keeps its name and blocks taps', () => {
    const onPressed = vi.fn();
    renderThemed(
      <PvOutlinedButton text="Contact Us" icon={PlusIcon} onPressed={onPressed} isLoading />,
    );
    const loading = button('Contact Us');
    expect(screen.getByTestId('loading-spinner').style.width).toBe('27.6px');
    expect(loading.querySelector('[data-icon]')).toBeNull();
    expect(loading.getAttribute('aria-busy')).toBe('true');
    // Loading sets `aria-disabled` but not the native `disabled`, so this click does reach the
    // handler and the `isLoading` check there must drop it.
    fireEvent.click(loading);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('takes an inherited record, and a given one over it', () => {
    const onPressed = vi.fn();
    renderThemed(
      <WithContext
        build={(context) => (
          <PvOutlinedButtonTheme
            data={PvOutlinedButtonThemeData.fallback(context, { isDisabled: true })}
          >
            <PvOutlinedButton text="Inherited" onPressed={onPressed} />
            <PvOutlinedButton
              text="Given"
              onPressed={onPressed}
              theme={PvOutlinedButtonThemeData.fallback(context)}
            />
          </PvOutlinedButtonTheme>
        )}
      />,
    );
    expect(button('Inherited').disabled).toBe(true);
    fireEvent.click(button('Given'));
    // Both buttons share one spy, so a count of one shows that the given record kept its button
    // enabled inside a disabled theme.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
