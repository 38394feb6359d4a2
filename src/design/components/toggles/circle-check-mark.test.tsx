/*
 * Renders the disc-and-check mark in both states and reads the result back from the DOM: colours
 * and sizes from inline styles, meaning from ARIA attributes. With a label the mark must be
 * exposed as a read-only checkbox; without one it must be hidden from assistive technology.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../buttons/test-support';
import { CircleCheckMark } from './circle-check-mark';

describe('CircleCheckMark', () => {
  it.each([
    [true, 'rgb(31, 177, 122)', 'rgb(255, 255, 255)'],
    [false, 'rgb(255, 255, 255)', 'rgb(10, 10, 10)'],
  ])('checked %s: a %s disc, 20.1 across, with a %s check', (isChecked, disc, check) => {
    renderThemed(<CircleCheckMark isChecked={isChecked} label="Maya" />);
    const mark = screen.getByRole('checkbox', { name: 'Maya' });
    expect(mark.getAttribute('aria-checked')).toBe(String(isChecked));
    expect(mark.getAttribute('aria-readonly')).toBe('true');
    const circle = mark.firstElementChild as HTMLElement;
    expect(circle.style.backgroundColor).toBe(disc);
    expect(circle.style.width).toBe('20.1px');
    const icon = circle.querySelector('svg');
    expect([icon?.style.color, icon?.style.width]).toEqual([check, '13px']);
  });

  it('without a label it is decorative', () => {
    const { container } = renderThemed(<CircleCheckMark isChecked />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw. With no role
    // to search by, the mark is found through its `data-checked` attribute.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(container.querySelector('[data-checked]')?.getAttribute('aria-hidden')).toBe('true');
  });
});
