/*
 * Drives the test push screen through its dialogs as a member would, with canned backend answers.
 * Each case opens the screen together with an overlay host, registers the answer before the click
 * that sends the request, and then looks for the text the member is told. The device's list and
 * the open overlays are shared between cases, so the hooks clear both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerJson } from '../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../design/overlays';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { renderScreen } from '../test/render-screen';
import { TestPushNotificationsScreen } from './test-push-notifications-screen';
import { recordingNavigator } from './test-support';

/**
 * Has to equal the key `TestPushApi` stores under; otherwise the setup would clear one entry while
 * the screen reads another.
 */
const LIST_KEY = 'TestPushApi.scheduledList';

beforeEach(async () => {
  // Initialization is skipped when an earlier case has done it; the list itself is removed every
  // time, so the screen starts empty unless a case fills it.
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
  await SyncSharedPreferences.instance.remove(LIST_KEY);
});

afterEach(() => {
  // The overlay host is a module-level object that outlives the rendered tree, so a dialog left
  // open here would still be there for the next case. `act` lets React apply the closing before
  // the hook ends.
  act(() => overlayHost.closeAll());
});

/**
 * `OverlayHost` stands beside the screen because the dialogs are drawn by the host, not by the
 * screen itself.
 */
async function open() {
  return renderScreen(
    recordingNavigator().wrap(
      <>
        <TestPushNotificationsScreen />
        <OverlayHost />
      </>,
    ),
  );
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the test push screen', () => {
  it('starts with “No scheduled messages” and offers the three kinds of push', async () => {
    const { events } = await open();
    expect(screen.getByText('No scheduled messages')).toBeTruthy();
    await events.click(button('Add a test push'));
    expect(await screen.findByText('Schedule Reminder')).toBeTruthy();
    for (const name of [
      'Send reminder immediately',
      'Schedule reminders',
      'Schedule Test Canvas',
    ]) {
      expect(button(name)).toBeTruthy();
    }
  });

  // An answer of 200 with `sent: 0` is a success that reached nobody, so it has its own text,
  // apart from the one for a failed request.
  it.each([
    ['a device reached', 200, { sent: 1 }, 'Test push sent.'],
    [
      'no device taking notifications',
      200,
      { sent: 0 },
      'No device of yours takes notifications yet.',
    ],
    ['a refusal', 500, { message: 'down' }, 'The test push could not be sent.'],
  ])('sends one now and says so after %s', async (_, status, json, told) => {
    answerJson('POST', 'p/push/test/send', status, json);
    const { events } = await open();
    await events.click(button('Add a test push'));
    await events.click(await screen.findByRole('button', { name: 'Send reminder immediately' }));
    expect(await screen.findByText(told)).toBeTruthy();
  });

  it('schedules a canvas at the picked time and lists it', async () => {
    answerJson('POST', 'p/push/test/schedule', 200, { schedule_id: 'sched-7' });
    const { events } = await open();
    await events.click(button('Add a test push'));
    await events.click(await screen.findByRole('button', { name: 'Schedule Test Canvas' }));
    expect(await screen.findByRole('heading', { name: 'Schedule Canvas' })).toBeTruthy();
    // The submit button stays disabled until a time is set, so this has to come before the click.
    // Whether 09:30 falls today or tomorrow makes no difference to the case.
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '09:30' } });
    await events.click(button('Schedule Canvas'));
    // A pattern is needed because the row puts the local date and the id into one paragraph.
    expect(await screen.findByText(/sched-7/)).toBeTruthy();
    expect(screen.queryByText('No scheduled messages')).toBeNull();
  });

  it('keeps the schedule dialog open and says so when scheduling is refused', async () => {
    // The first of the five requests is refused already, which ends the burst with nothing listed.
    answerJson('POST', 'p/push/test/schedule', 500, { message: 'down' });
    const { events } = await open();
    await events.click(button('Add a test push'));
    await events.click(await screen.findByRole('button', { name: 'Schedule reminders' }));
    fireEvent.change(await screen.findByLabelText('Time'), { target: { value: '09:30' } });
    await events.click(button('Schedule'));
    expect(await screen.findByText('Scheduling failed. Please try again.')).toBeTruthy();
    // The heading proves the dialog is still open, so the member can try again without picking the
    // time anew.
    expect(screen.getByRole('heading', { name: 'Schedule Reminders' })).toBeTruthy();
  });

  it('keeps a listed push whose deletion the backend refused, and says so', async () => {
    // Stored before the screen opens, because the screen reads the list in its first render.
    await SyncSharedPreferences.instance.setString(
      LIST_KEY,
      JSON.stringify([
        {
          type: 'canvas',
          scheduleId: 'sched-9',
          title: null,
          message: null,
          time: '2030-01-01T09:00:00.000Z',
        },
      ]),
    );
    answerJson('DELETE', 'p/push/test/schedule/sched-9', 500, { message: 'down' });
    const { events } = await open();
    await events.click(button('Delete sched-9'));
    expect(await screen.findByText('The scheduled push could not be deleted.')).toBeTruthy();
    // The row is drawn from the stored list, which a refused deletion leaves as it was.
    await waitFor(() => expect(screen.getByText(/sched-9/)).toBeTruthy());
  });
});
