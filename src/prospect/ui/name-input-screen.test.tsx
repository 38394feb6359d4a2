/*
 * Drives the name step as a member would, typing into both fields and pressing Continue, and
 * checks what is shown, sent and stored. `open` renders the screen for a member with an empty
 * name, puts the funnel on this step and spies on routing and both snackbar kinds. Cases that
 * reach the save set the answer for the name-change request before pressing the button.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { answer, answerJson, sentCalls } from '../../backend/user/user-test-harness';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { httpReply } from '../../platform/http/memory';
import { FaceControl } from '../../shell/routing/face-control';
import { demoMember, renderScreen } from '../../test/render-screen';
import { currentProspectManagerProvider } from '../current-prospect-manager';
import { ProspectStep } from '../prospect-step';
import { NameInputScreen } from './name-input-screen';

async function open() {
  // Routing is replaced by a resolved stub, so a finished funnel is seen as a call and does not
  // navigate.
  const route = vi.spyOn(FaceControl.prototype, 'routeToCorrectLocation').mockResolvedValue();
  const rendered = await renderScreen(<NameInputScreen />, {
    user: demoMember().copyWith({ name: '' }),
  });
  const prospect = rendered.providers.read(currentProspectManagerProvider.notifier);
  prospect.setProspectStep(ProspectStep.nameInput);
  const snackbars = rendered.providers.read(snackbarAndBannerManagerProvider.notifier);
  const info = vi.spyOn(snackbars, 'showSnackbarWithMessage');
  const error = vi.spyOn(snackbars, 'showErrorFeedbackSnackbar');
  return { ...rendered, prospect, route, info, error };
}

const button = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

describe('NameInputScreen', () => {
  // One character is enough to enable Continue, so the length rule only shows up on pressing it.
  // The check of the sent calls proves that the press stopped before the request.
  it('with one character in each field shows the rules and the info snackbar, and saves nothing', async () => {
    const { events, info } = await open();
    await events.type(screen.getByLabelText('First Name'), 'R');
    await events.type(screen.getByLabelText('Last Name'), 'A');
    await events.click(button());
    expect(await screen.findByText('First name must have at least 2 characters')).toBeTruthy();
    expect(screen.getByText('Last name must have at least 2 characters')).toBeTruthy();
    expect(info).toHaveBeenCalledWith('Please fill out the necessary fields');
    expect(sentCalls().some((line) => line.includes('name-change'))).toBe(false);
  });

  it('disables Continue while either field is empty', async () => {
    const { events } = await open();
    await events.type(screen.getByLabelText('First Name'), 'Robin');
    expect(button().disabled).toBe(true);
    await events.type(screen.getByLabelText('Last Name'), 'Avery');
    expect(button().disabled).toBe(false);
    await events.clear(screen.getByLabelText('First Name'));
    expect(button().disabled).toBe(true);
  });

  it('waits for the saved name, stays busy meanwhile, then ends the funnel and routes without a greeting', async () => {
    let release: () => void = () => {};
    // Keeps the save request unanswered until `release` is called, which gives the test a stable
    // moment to look at the busy state.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { events, providers, route, info } = await open();
    answer('PUT', 'p/user/name-change', async () => {
      await held;
      return httpReply.json(200, {});
    });
    await events.type(screen.getByLabelText('First Name'), 'Robin');
    await events.type(screen.getByLabelText('Last Name'), 'Avery');
    await events.click(button());
    await waitFor(() => expect(button().disabled).toBe(true));
    // The funnel must not count as done while the save is pending; it ends only after the answer
    // arrives.
    expect(providers.read(currentProspectManagerProvider).isDone).toBe(false);
    release();
    await waitFor(() => expect(route).toHaveBeenCalled());
    // The two fields are joined with a space for the user's name, while the funnel's answers keep
    // them apart.
    expect(providers.read(currentUserProvider).value?.name).toBe('Robin Avery');
    expect(providers.read(currentProspectManagerProvider).isDone).toBe(true);
    expect(providers.read(currentProspectManagerProvider).nameInputAnswers).toEqual({
      first_name: 'Robin',
      last_name: 'Avery',
    });
    // Joins the arguments of every info snackbar call, so the greeting would be found in whichever
    // call carried it.
    expect(info.mock.calls.flat().join(' ')).not.toMatch(/registered as user/);
  });

  // A failed save leaves the funnel unfinished and unrouted, and Continue becomes usable again so
  // the member can retry.
  it('shows a refused name and stays on the step', async () => {
    const { events, providers, route, error } = await open();
    answerJson('PUT', 'p/user/name-change', 500, { detail: 'down' });
    await events.type(screen.getByLabelText('First Name'), 'Robin');
    await events.type(screen.getByLabelText('Last Name'), 'Avery');
    await events.click(button());
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith("We couldn't save your name. Please try again."),
    );
    expect(providers.read(currentProspectManagerProvider).isDone).toBe(false);
    expect(route).not.toHaveBeenCalled();
    // Waited for separately, since the button may be released slightly after the error snackbar
    // appears.
    await waitFor(() => expect(button().disabled).toBe(false));
  });
});
