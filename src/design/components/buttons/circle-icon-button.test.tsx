/*
 * Checks the circular icon button through the rendered DOM: which picture it shows, how the theme
 * record sizes and colours it, when it is disabled and which record wins. Elements come from the
 * `icon` and `svg` builders or from plain JSX. They are then found by accessible name, so the
 * label given to each button is also its handle in the test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArrowBackIcon } from '../../icons/arrow-back-icon';
import { CloseIcon } from '../../icons/close-icon';
import { Icon } from '../../icons/svg-icon';
import {
  ArgumentError,
  CircleIconButton,
  CircleIconButtonTheme,
  CircleIconButtonThemeData,
} from './circle-icon-button';
import { appDesignContext, renderThemed, WithContext } from './test-support';

function button(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

/**
 * The disc is the button's first element child and carries the inline size, padding and colour, so
 * wrapping it in another element would break these lookups.
 */
function disc(name: string): HTMLElement {
  return button(name).firstElementChild as HTMLElement;
}

describe('CircleIconButton', () => {
  it('with the fallback record: a 38 disc in 0x280A0A0A holding a 22 icon in 0xFF0A0A0A', () => {
    const onPressed = vi.fn();
    renderThemed(CircleIconButton.icon(ArrowBackIcon, onPressed, { label: 'Back' }));
    expect(disc('Back').style.width).toBe('38px');
    expect(disc('Back').style.padding).toBe('8px');
    // The fallback disc is the icon colour at alpha 40, and 40 / 255 = 0.1569, written in CSS as
    // 0.157.
    expect(disc('Back').style.backgroundColor).toBe('rgba(10, 10, 10, 0.157)');
    const icon = button('Back').querySelector('svg');
    expect(icon?.getAttribute('data-icon')).toBe('ArrowBackIcon');
    expect([icon?.style.width, icon?.style.color]).toEqual(['22px', 'rgb(10, 10, 10)']);
    fireEvent.click(button('Back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(CircleIconButtonThemeData.fallback(appDesignContext()).decoration.color).toBe(
      0x280a0a0a,
    );
  });

  it('prefers a given view over the identifier, and redraws an icon view in its own size and colour', () => {
    renderThemed(
      CircleIconButton.icon(ArrowBackIcon, () => {}, {
        label: 'Close',
        icon: <Icon icon={CloseIcon} size={40} color="red" />,
      }),
    );
    const icon = button('Close').querySelector('svg');
    expect(icon?.getAttribute('data-icon')).toBe('CloseIcon');
    // The view asked for 40 and red, but an `Icon` is cloned with the theme's size and colour,
    // which override its own props.
    expect([icon?.style.width, icon?.style.color]).toEqual(['22px', 'rgb(10, 10, 10)']);
  });

  it('shows any other view unchanged', () => {
    renderThemed(
      <CircleIconButton label="Custom" onPressed={() => {}} icon={<b data-testid="own">x</b>} />,
    );
    expect(screen.getByTestId('own').textContent).toBe('x');
  });

  it('fails without an identifier and without a view', () => {
    // The builder throws while making the element, before anything renders, so the call is wrapped
    // in a function and needs no render.
    expect(() => CircleIconButton.icon(undefined, () => {}, { label: 'Nothing' })).toThrow(
      new ArgumentError('Either iconData or icon must be provided'),
    );
  });

  it('draws a vector picture by its asset path in the theme colour', () => {
    renderThemed(CircleIconButton.svg(() => {}, 'assets/icons/close_icon.svg', { label: 'Close' }));
    const icon = button('Close').querySelector('svg');
    expect(icon?.getAttribute('data-icon')).toBe('CloseIcon');
    // Width is not asserted here: a picture is given the colour alone, and the box around it
    // limits its size.
    expect(icon?.style.color).toBe('rgb(10, 10, 10)');
  });

  it('is disabled without a callback', () => {
    renderThemed(CircleIconButton.icon(CloseIcon, undefined, { label: 'Close' }));
    expect(button('Close').disabled).toBe(true);
  });

  it('takes the inherited record unless given one', () => {
    renderThemed(
      <WithContext
        build={(context) => {
          // Size 48 differs from the fallback's 38, so the disc width tells which record each
          // button used.
          const big = CircleIconButtonThemeData.fallback(context).copyWith({ size: 48 });
          return (
            <CircleIconButtonTheme data={big}>
              {CircleIconButton.icon(CloseIcon, () => {}, { label: 'Inherited' })}
              {CircleIconButton.icon(CloseIcon, () => {}, {
                label: 'Given',
                theme: CircleIconButtonThemeData.fallback(context),
              })}
            </CircleIconButtonTheme>
          );
        }}
      />,
    );
    expect(disc('Inherited').style.width).toBe('48px');
    expect(disc('Given').style.width).toBe('38px');
  });
});
