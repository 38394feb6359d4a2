/*
 * Renders the whole buttons and chips section and checks it from the outside, first its group
 * headings in order, then the output lines under its demos. The second test runs on fake timers,
 * so the loading demo's two seconds pass at once and the drawer's one-minute delay never elapses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../../design/components/buttons/test-support';
import { ButtonsAndChipsSection } from './buttons-and-chips';

afterEach(() => {
  // Restores the clock even when a test fails midway, so fake timers cannot leak into the next
  // one.
  vi.useRealTimers();
});

describe('the buttons and chips gallery section', () => {
  it('shows every component group with its states', () => {
    renderThemed(<ButtonsAndChipsSection />);
    const groups = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(groups).toEqual([
      'Primary button',
      'Outlined button',
      'Toggle button',
      'Toggle button list',
      'Circle icon button and check mark',
      'Label chip',
      'Content info chip',
      'Highlight label',
      'Pill drawer',
    ]);
    // One is disabled for want of a callback and the other is loading, so a loading button must
    // keep its label as its accessible name.
    expect(screen.getAllByRole('button', { name: /Save Changes/ })).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Maya' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('its demos report what the components do', () => {
    vi.useFakeTimers();
    renderThemed(<ButtonsAndChipsSection />);
    const roles = screen.getByRole('group', { name: 'Your role' });
    fireEvent.click(within(roles).getByRole('button', { name: 'Caregiver' }));
    fireEvent.click(within(roles).getByRole('button', { name: 'Dad' }));
    // Caregiver has value 4 and Dad 1, so tap order reads "4, 1", where list order would read "1,
    // 4".
    expect(screen.getByTestId('toggle-list-selection').textContent).toContain('4, 1');

    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    // This tap lands while the button is loading and must not be counted.
    fireEvent.click(send);
    expect(screen.getByTestId('loading-demo-taps').textContent).toBe('Taps accepted: 1');
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(send);
    expect(screen.getByTestId('loading-demo-taps').textContent).toBe('Taps accepted: 2');

    fireEvent.click(screen.getByRole('button', { name: 'Check in' }));
    expect(screen.getByRole('dialog', { name: 'Daily check-in' })).toBeTruthy();
    expect(screen.getByTestId('pill-drawer-events').textContent).toContain('opened');
  });
});
