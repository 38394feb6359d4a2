/*
 * Checks the clock arithmetic behind the time wheels with plain calls, then drives a real wheel in
 * the DOM. The wheel keeps no index in these tests: a small stateful parent feeds each reported
 * change back in. Results are read from the ARIA attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { twelveHour, twentyFourHour, wheelStartTime } from './pickers';
import { Wheel } from './wheel';

describe('the wheel time picker’s clock', () => {
  it.each([
    [0, 12],
    [12, 12],
    [23, 11],
    [9, 9],
  ])('shows hour %d as %d', (hour, shown) => {
    expect(twelveHour(hour)).toBe(shown);
  });

  // Midnight and noon are the odd cases: 12 AM must give 0 and 12 PM must stay 12, while 3 PM
  // gives 15.
  it.each([
    [12, false, 0],
    [12, true, 12],
    [3, true, 15],
  ])('reads %d %s as hour %d', (hour12, pm, hour) => {
    expect(twentyFourHour(hour12, pm)).toBe(hour);
  });

  it('keeps an edited entry of an earlier day on that day', () => {
    const now = new Date(2026, 11, 29, 10, 0);
    // The day comes from the entry and the time from the wheels, so the old 40 seconds drop to 0.
    expect(wheelStartTime(new Date(2026, 11, 27, 21, 10, 40), 10, 15, true, now)).toEqual(
      new Date(2026, 11, 27, 22, 15, 0),
    );
    expect(wheelStartTime(undefined, 7, 5, false, now)).toEqual(new Date(2026, 11, 29, 7, 5, 0));
  });
});

function Harness() {
  const [index, setIndex] = useState(3);
  return (
    <Wheel
      label="Minute"
      items={['00', '01', '02', '03', '04']}
      index={index}
      onChange={setIndex}
    />
  );
}

describe('a wheel', () => {
  it('is a spin button that turns by the keyboard and stops at its ends', () => {
    render(<Harness />);
    const wheel = screen.getByRole('spinbutton', { name: 'Minute' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('03');
    // From index 3, the first press reaches the last item, 4, and the second has nowhere to go.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(wheel.getAttribute('aria-valuetext')).toBe('04');
    fireEvent.keyDown(wheel, { key: 'Home' });
    expect([wheel.getAttribute('aria-valuenow'), wheel.getAttribute('aria-valuemax')]).toEqual([
      '0',
      '4',
    ]);
  });

  it('turns to the item it is scrolled to, by touch or the mouse wheel', () => {
    render(<Harness />);
    const wheel = screen.getByRole('spinbutton', { name: 'Minute' });
    // A scroll offset of 36 stands for one item down from the top.
    wheel.scrollTop = 36;
    fireEvent.scroll(wheel);
    expect(wheel.getAttribute('aria-valuetext')).toBe('01');
  });
});
