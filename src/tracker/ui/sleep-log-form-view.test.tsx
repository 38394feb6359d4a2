import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../design/overlays/overlay-host-view';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { renderScreen } from '../../test/render-screen';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from '../data/baby-tracker-repository';
import { BabyTrackerScreenName, type Moment, MomentType } from '../domain/moment';
import { momentStartedAt } from '../domain/moment-fixture';
import { type LiveActivityService, liveActivityServiceProvider } from '../live-activity-handler';
import { activeTimersControllerProvider } from '../timers/active-timers';
import { showDateTimePicker } from './pickers';
import { SleepLogForm } from './sleep-log-form';
import { TrackerToastLayer } from './tracker-toast';

vi.mock('./pickers', async (original) => ({
  ...(await original<typeof import('./pickers')>()),
  showDateTimePicker: vi.fn(),
}));

const THEO = 2102;
// 18:05 in New York, the tests' zone.
const NOW = new Date('2026-12-07T23:05:00Z');
let clock: MemoryClock;
let repository: BabyTrackerRepository;
let created: Moment[];
let updated: Moment[];
let screenViews: BabyTrackerScreenName[];
const picker = vi.mocked(showDateTimePicker);

const service: LiveActivityService = {
  start: async () => {},
  pause: async () => {},
  endAll: async () => {},
  drainPendingActions: async () => [],
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  clock = new MemoryClock(NOW);
  installPlatform(createMemoryPlatform({ clock }));
  PreferencesService.resetForTests();
  await PreferencesService.create();
  created = [];
  updated = [];
  screenViews = [];
  picker.mockReset();
  repository = {
    createMoment: vi.fn(async (moment: Moment) => {
      created.push(moment);
      return moment.copyWith({ id: 900 });
    }),
    updateMoment: vi.fn(async (moment: Moment) => {
      updated.push(moment);
      return moment;
    }),
    deleteMoment: vi.fn(async () => {}),
    getMoments: vi.fn(async () => []),
    getLatestMoment: vi.fn(async () => undefined),
  } as unknown as BabyTrackerRepository;
});

afterEach(() => {
  vi.useRealTimers();
});

async function openForm(options: { existing?: Moment; flags?: Record<string, unknown> } = {}) {
  const onSaved = vi.fn();
  const onLeave = vi.fn();
  const rendered = await renderScreen(
    <>
      <SleepLogForm
        childId={THEO}
        existingMoment={options.existing}
        onSaved={onSaved}
        onLeave={onLeave}
      />
      <OverlayHost />
      <TrackerToastLayer />
    </>,
    {
      flags: options.flags,
      overrides: [
        babyTrackerRepositoryProvider.overrideWithValue(repository),
        liveActivityServiceProvider.overrideWithValue(service),
        babyTrackerAnalyticsProvider.overrideWithValue({
          trackScreenViewed: (name: BabyTrackerScreenName) => screenViews.push(name),
          trackLogSaved: () => {},
        } as never),
      ],
    },
  );
  const timers = () => rendered.providers.read(activeTimersControllerProvider);
  const store = () => rendered.providers.read(activeTimersControllerProvider.notifier);
  return { ...rendered, onSaved, onLeave, timers, store };
}

const display = () => screen.getByText(/^\d{2,} : \d{2} : \d{2}$/).textContent;
const row = (label: string) =>
  screen.getByText(label).closest('button')?.textContent?.replace(label, '');
const tick = (ms: number) =>
  act(() => {
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  });

describe('a new sleep', () => {
  it('opened with no timer shows 00 : 00 : 00, a play button and "Select", and saves 0 seconds', async () => {
    const form = await openForm();
    expect(screen.getByRole('heading', { name: 'Add Sleep' })).toBeTruthy();
    expect(display()).toBe('00 : 00 : 00');
    expect(screen.getByText('hrs')).toBeTruthy();
    expect(screen.getByText('min')).toBeTruthy();
    expect(screen.getByText('sec')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start sleep timer' })).toBeTruthy();
    expect(row('Start Time')).toBe('Dec 7, 2026 at 6:05 PM');
    expect(row('End Time')).toBe('Select');
    expect(screenViews).toEqual([BabyTrackerScreenName.sleepEntry]);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(form.onSaved).toHaveBeenCalledOnce());
    expect(created).toHaveLength(1);
    expect(created[0]?.type).toBe(MomentType.sleep);
    expect(created[0]?.durationSeconds ?? 0).toBe(0);
  });

  it('runs the shared timer from play, reading hours past 99 uncapped, and ticks each second', async () => {
    const form = await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Start sleep timer' }));
    await waitFor(() => expect(form.timers().sleep.startedAt).toBeDefined());
    expect(screen.getByRole('button', { name: 'Pause sleep timer' })).toBeTruthy();
    tick(3725_000);
    expect(display()).toBe('01 : 02 : 05');
    expect(row('End Time')).toBe('Dec 7, 2026 at 7:07 PM');
    tick(1000);
    expect(display()).toBe('01 : 02 : 06');

    act(() => form.store().setSleepElapsed(100 * 3600));
    expect(display()).toBe('100 : 00 : 00');
  });

  it('an end chosen while it runs stops the shared timer at the span from the start', async () => {
    const form = await openForm();
    act(() => form.store().startSleepAt(NOW));
    tick(600_000);
    picker.mockResolvedValueOnce(new Date(NOW.getTime() + 480_000));

    fireEvent.click(screen.getByText('End Time'));
    await waitFor(() => expect(form.timers().sleep.startedAt).toBeUndefined());
    const [initial, title, limits] = picker.mock.calls[0] ?? [];
    expect([initial, title, limits?.minimum]).toEqual([
      new Date(NOW.getTime() + 600_000),
      'End Time',
      NOW,
    ]);
    expect(form.timers().sleep.accumulatedSeconds).toBe(480);
    expect(display()).toBe('00 : 08 : 00');
    expect(row('End Time')).toBe('Dec 7, 2026 at 6:13 PM');
    tick(5000);
    expect(display()).toBe('00 : 08 : 00');
  });

  it('an end before the start counts as no time', async () => {
    const form = await openForm();
    act(() => form.store().startSleepAt(NOW));
    tick(600_000);
    picker.mockResolvedValueOnce(new Date(NOW.getTime() - 3600_000));
    fireEvent.click(screen.getByText('End Time'));
    await waitFor(() => expect(form.timers().sleep.startedAt).toBeUndefined());
    expect(form.timers().sleep.accumulatedSeconds).toBe(0);
    expect(row('End Time')).toBe('Select');
  });

  it('a start moved with time on the sleep keeps the end where it was', async () => {
    const form = await openForm();
    act(() => form.store().setSleepElapsed(600));
    expect(row('End Time')).toBe('Dec 7, 2026 at 6:15 PM');
    picker.mockResolvedValueOnce(new Date(NOW.getTime() - 900_000));

    fireEvent.click(screen.getByText('Start Time'));
    await waitFor(() => expect(row('Start Time')).toBe('Dec 7, 2026 at 5:50 PM'));
    const [initial, title, limits] = picker.mock.calls[0] ?? [];
    expect([initial, title, limits?.maximum]).toEqual([
      NOW,
      'Start Time',
      new Date(NOW.getTime() + 600_000),
    ]);
    expect(form.timers().sleep.accumulatedSeconds).toBe(1500);
    expect(form.timers().sleep.startedAt).toBeUndefined();
    expect(row('End Time')).toBe('Dec 7, 2026 at 6:15 PM');
  });

  it('a start chosen with no time on the sleep leaves the time at 0', async () => {
    const form = await openForm();
    picker.mockResolvedValueOnce(new Date(NOW.getTime() - 900_000));
    fireEvent.click(screen.getByText('Start Time'));
    await waitFor(() => expect(row('Start Time')).toBe('Dec 7, 2026 at 5:50 PM'));
    expect(form.timers().sleep.accumulatedSeconds).toBe(0);
    expect(row('End Time')).toBe('Select');
  });

  it('a dismissed picker changes nothing', async () => {
    const form = await openForm();
    act(() => form.store().startSleepAt(NOW));
    tick(60_000);
    picker.mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('End Time'));
    fireEvent.click(screen.getByText('Start Time'));
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(form.timers().sleep.startedAt).toEqual(NOW);
    expect(row('Start Time')).toBe('Dec 7, 2026 at 6:05 PM');
  });

  it('saves the timed span with the notes, then ends the shared timer', async () => {
    const form = await openForm();
    act(() => form.store().startSleepAt(new Date(NOW.getTime() - 2700_000)));
    tick(0);
    fireEvent.change(screen.getByPlaceholderText('Add notes...'), {
      target: { value: 'Fell asleep in the car' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(form.onSaved).toHaveBeenCalledOnce());
    expect(created[0]).toMatchObject({ durationSeconds: 2700, notes: 'Fell asleep in the car' });
    expect(form.onSaved.mock.calls[0]?.[0]?.id).toBe(900);
    await waitFor(() => expect(form.timers().sleep.accumulatedSeconds).toBe(0));
    expect(form.timers().sleep.startedAt).toBeUndefined();
  });

  it('a failed save says "Something went wrong. Please try again." and keeps the form and its timer', async () => {
    const form = await openForm();
    vi.mocked(repository.createMoment).mockRejectedValueOnce(new Error('down'));
    act(() => form.store().setSleepElapsed(900));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(form.onSaved).not.toHaveBeenCalled();
    expect(form.timers().sleep.accumulatedSeconds).toBe(900);
    expect(display()).toBe('00 : 15 : 00');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false),
    );
  });

  it.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('offers minimise with the persistent-timer flag %s', async (_, flag, count) => {
    await openForm({ flags: { 'pv-mobile-baby-tracker-persistent-timer-v2': flag } });
    expect(screen.queryAllByRole('button', { name: /minimi[sz]e/i })).toHaveLength(count);
  });
});

describe('an edited sleep', () => {
  const existing = () =>
    momentStartedAt(41, MomentType.sleep, new Date('2026-12-07T19:30:00Z')).copyWith({
      durationSeconds: 3725,
      notes: 'Long nap',
    });

  it('shows its own time, start, end and notes, with no minimise', async () => {
    await openForm({
      existing: existing(),
      flags: { 'pv-mobile-baby-tracker-persistent-timer-v2': true },
    });
    expect(screen.getByRole('heading', { name: 'Edit Sleep' })).toBeTruthy();
    expect(display()).toBe('01 : 02 : 05');
    expect(row('Start Time')).toBe('Dec 7, 2026 at 2:30 PM');
    expect(row('End Time')).toBe('Dec 7, 2026 at 3:32 PM');
    expect((screen.getByPlaceholderText('Add notes...') as HTMLTextAreaElement).value).toBe(
      'Long nap',
    );
    expect(screen.queryAllByRole('button', { name: /minimi[sz]e/i })).toHaveLength(0);
  });

  it('resumes and pauses a timer of its own, adding the whole seconds, and saves them', async () => {
    const form = await openForm({ existing: existing() });
    fireEvent.click(screen.getByRole('button', { name: 'Start sleep timer' }));
    expect(screen.getByRole('button', { name: 'Pause sleep timer' })).toBeTruthy();
    tick(61_500);
    expect(display()).toBe('01 : 03 : 06');
    fireEvent.click(screen.getByRole('button', { name: 'Pause sleep timer' }));
    tick(10_000);
    expect(display()).toBe('01 : 03 : 06');
    expect(form.timers().sleep.startedAt).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(form.onSaved).toHaveBeenCalledOnce());
    expect(updated[0]).toMatchObject({ id: 41, durationSeconds: 3786, notes: 'Long nap' });
  });

  it('saves the running seconds when Save comes while its timer runs', async () => {
    const form = await openForm({ existing: existing() });
    fireEvent.click(screen.getByRole('button', { name: 'Start sleep timer' }));
    tick(30_000);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(form.onSaved).toHaveBeenCalledOnce());
    expect(updated[0]?.durationSeconds).toBe(3755);
  });
});
