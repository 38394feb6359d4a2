/*
 * Checks the building blocks of a settings page: how rows are framed in a section, how tap row
 * sizes compare and print, and how a date row limits its picker. The components are rendered and
 * read back through their roles, labels and attributes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  rowPlace,
  SettingsDateOption,
  SettingsSection,
  SettingsTapOption,
  SettingsTapOptionThemeData,
} from './settings-options';

describe('settings sections', () => {
  it.each([
    [0, 1, 'only'],
    [0, 2, 'first'],
    [1, 2, 'last'],
    [1, 3, 'middle'],
  ] as const)('row %i of %i is framed as %s', (index, count, place) => {
    expect(rowPlace(index, count)).toBe(place);
  });

  it('frames each row by its place and skips rows left out', () => {
    const { container } = render(
      <SettingsSection label="Account">
        <SettingsTapOption title="A" onTap={() => {}} />
        {false}
        <SettingsTapOption title="B" onTap={() => {}} />
      </SettingsSection>,
    );
    const places = [...container.querySelectorAll('[data-place]')].map((frame) =>
      frame.getAttribute('data-place'),
    );
    // Had the omitted child been counted, there would be three places with a "middle" among them.
    expect(places).toEqual(['first', 'last']);
  });

  it('prints and compares the tap row sizes by value', () => {
    expect(String(SettingsTapOptionThemeData.small)).toBe(
      'SettingsTapOptionThemeData(maxLines: 3, fontSize: 12, horizontalPadding: 0)',
    );
    expect(
      new SettingsTapOptionThemeData(3, 18, 24).equals(SettingsTapOptionThemeData.fallback),
    ).toBe(true);
  });

  it('a tap row without an action ignores taps', () => {
    render(<SettingsTapOption title="Nothing" />);
    expect((screen.getByRole('button', { name: /Nothing/ }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('a date row of a future date opens its picker on today, shown as MM/dd/yyyy', () => {
    // A fixed today, handed in through the now property, keeps the result independent of the day
    // the test runs.
    const today = new Date(2026, 11, 31);
    render(
      <SettingsDateOption
        title="Due"
        date={new Date(2027, 1, 3)}
        onChanged={vi.fn()}
        now={() => today}
      />,
    );
    expect(screen.getByRole('button', { name: /Due/ }).textContent).toContain('02/03/2027');
    const picker = screen.getByLabelText('Due') as HTMLInputElement;
    // 3 February 2027 lies after today, so the picker falls back to 31 December 2026, its latest
    // allowed day, while the row still shows its own date.
    expect([picker.value, picker.min, picker.max]).toEqual([
      '2026-12-31',
      '1900-01-01',
      '2026-12-31',
    ]);
  });
});
