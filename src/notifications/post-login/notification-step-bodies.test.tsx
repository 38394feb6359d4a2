/*
 * Renders the reminder-time step with its theme and texts, then finds and taps buttons by role and
 * name as a user would. The selected preset is a fixed prop here, so a tap is judged by the
 * callback it triggers and not by a changed selection.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { ReminderPresets } from '../../onboarding/onboarding-manager';
import { ReminderSettingBody } from './notification-step-bodies';

function show(selectedPreset: ReminderPresets | null, isMidday = false) {
  const onSchedule = vi.fn();
  const onPresetTap = vi.fn();
  render(
    <AppTheme>
      <LocalizationsProvider>
        <ReminderSettingBody
          selectedPreset={selectedPreset}
          onPresetTap={onPresetTap}
          onSchedule={onSchedule}
          onRemindLater={() => {}}
          primaryDisabled={false}
          isMidday={isMidday}
        />
      </LocalizationsProvider>
    </AppTheme>,
  );
  return { onSchedule, onPresetTap };
}

describe('ReminderSettingBody', () => {
  it('keeps "Schedule my reminder" disabled until a time is picked', async () => {
    // `show` passes `primaryDisabled` as false, so the disabled button can only be due to the
    // missing preset.
    show(null);
    expect(
      (await screen.findByRole('button', { name: 'Schedule my reminder' })).hasAttribute(
        'disabled',
      ),
    ).toBe(true);
  });

  it('offers midday or school pickup by the flag, marks the picked time and schedules it', async () => {
    const { onSchedule, onPresetTap } = show(ReminderPresets.eveningRoutine, true);
    expect(await screen.findByRole('button', { name: /^Midday/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /School pickup/ })).toBeNull();
    expect(
      screen.getByRole('button', { name: /^Evening routine/ }).getAttribute('aria-pressed'),
    ).toBe('true');
    // This tap reports the other preset but leaves the evening routine selected, since nothing
    // renders the step again with a new prop. The schedule button therefore still has a picked
    // time for the click that follows.
    await userEvent.click(screen.getByRole('button', { name: /Start of your day/ }));
    expect(onPresetTap).toHaveBeenCalledWith(ReminderPresets.startOfDay);
    await userEvent.click(screen.getByRole('button', { name: 'Schedule my reminder' }));
    expect(onSchedule).toHaveBeenCalledTimes(1);
  });
});
