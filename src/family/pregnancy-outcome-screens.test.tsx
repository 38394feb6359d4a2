/*
 * Exercises the baby-born and pregnancy-loss screens against a user repository whose only method
 * is a mock. Each test picks the repository's answer (accepted, refused or thrown), renders one
 * screen inside a recording navigator, acts through labels and button names, and then checks the
 * data sent, the navigation and the messages. The failing answers run as table cases, since both
 * must look the same to the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { overlayHost } from '../design/overlays/overlay-host';
import { Logger } from '../lib/logging';
import { recordingNavigator } from '../settings/test-support';
import { renderScreen } from '../test/render-screen';
import { PregnancyBabyBornParams, PregnancyLossParams } from './family-route-params';
import { PregnancyBabyBornScreen } from './pregnancy-baby-born-screen';
import { PregnancyLossScreen } from './pregnancy-loss-screen';

/**
 * Has a due date but no birth date, as a pregnancy does. The tests expect its id, name and
 * pronouns in the calls, so a change here must be repeated there.
 */
const pregnancy = new Child({
  id: 8,
  name: 'Bean',
  dueDate: '2027-03-01',
  pronouns: 'she/her',
  childState: ChildState.prenatal,
  isFocus: false,
});

/**
 * Renders the chosen screen with a repository that answers as told. The cast to never lets an
 * object with a single method stand in for the whole repository; a screen calling another method
 * of it would fail.
 */
async function show(ui: 'born' | 'loss', answer: () => Promise<boolean>) {
  const updateChildV2 = vi.fn(answer);
  const navigator = recordingNavigator();
  await renderScreen(
    navigator.wrap(
      ui === 'born' ? (
        <PregnancyBabyBornScreen params={new PregnancyBabyBornParams(pregnancy)} />
      ) : (
        <PregnancyLossScreen params={new PregnancyLossParams(pregnancy)} />
      ),
    ),
    { overrides: [userRepositoryProvider.overrideWithValue({ updateChildV2 } as never)] },
  );
  return { updateChildV2, navigator };
}

/**
 * Written out rather than imported from the screens' code, so a change to the wording the user
 * sees makes these tests fail.
 */
const SAVE_ERROR = 'Error saving child. Please contact customer support.';

/**
 * Accepts both ways of switching a button off, the native property and the ARIA attribute, so the
 * tests don't depend on which one StepButton uses.
 */
const isOff = (element: HTMLElement) =>
  (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true';
const inputValue = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

/** Snack bars shown meanwhile, as the text they carry. */
function snackbars() {
  // The spy must be in place before the action under test. The returned function reads the calls
  // anew each time, which lets waitFor poll it until a message turns up.
  const shown = vi.spyOn(overlayHost, 'showSnackBar');
  return () => shown.mock.calls.map((call) => JSON.stringify(call[0]));
}

describe('the baby-born screen', () => {
  // A function and not a stored element, so each check looks at the button as currently rendered.
  const save = () => screen.getByRole('button', { name: 'Save and Continue' });
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  it('saves only with a name and a birth date, sends the trimmed name as born and goes home', async () => {
    const { updateChildV2, navigator } = await show('born', async () => true);
    expect(isOff(save())).toBe(true);
    type('Birth Date', '2024-05-01');
    // The date is already valid at this point, so the blank name alone must be what keeps the
    // button off.
    type("Baby's Name", '   ');
    expect(isOff(save())).toBe(true);
    type("Baby's Name", ' Juniper ');
    expect(isOff(save())).toBe(false);
    // The async act lets the promises started by the click move on before the checks.
    await act(async () => fireEvent.click(save()));
    expect(updateChildV2).toHaveBeenCalledTimes(1);
    expect(updateChildV2.mock.calls[0]).toEqual([
      expect.objectContaining({
        id: 8,
        name: 'Juniper',
        pronouns: 'she/her',
        childState: ChildState.born,
      }),
    ]);
    // Compared as text because the screen sends a LocalDate object, not the string that was typed.
    expect(
      String((updateChildV2.mock.calls[0] as unknown as [{ birthDate: unknown }])[0].birthDate),
    ).toBe('2024-05-01');
    // Born now: the due date is not sent.
    expect((updateChildV2.mock.calls[0] as unknown as [{ dueDate?: unknown }])[0].dueDate).toBe(
      undefined,
    );
    // Navigation comes only after the home refresh has settled, hence the wait.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/main?clearModals=true'));
  });

  it.each([
    ['refused', async () => false],
    ['thrown', async () => Promise.reject(new Error('offline'))],
  ])('a %s save says so and keeps the entries for another try', async (_, answer) => {
    // Silences the expected log entry and records it for the check below.
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const shown = snackbars();
    const { navigator } = await show('born', answer);
    type("Baby's Name", 'Juniper');
    type('Birth Date', '2024-05-01');
    await act(async () => fireEvent.click(save()));
    await waitFor(() => expect(shown().join()).toContain(SAVE_ERROR));
    // The message has already appeared by now, so the failure path has run and a wrong navigation
    // would show.
    expect(navigator.go).not.toHaveBeenCalled();
    expect(inputValue("Baby's Name")).toBe('Juniper');
    // Proves that the saving state was released, as a second try requires.
    expect(isOff(save())).toBe(false);
    // The first parameter is the case name. Only the thrown case has an exception to log; a
    // refusal gives just the message on screen.
    if (_ === 'thrown') {
      expect(errors).toHaveBeenCalledWith('Failed to save born baby: Error: offline');
    }
    errors.mockRestore();
  });
});

describe('the pregnancy-loss screen', () => {
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });

  it('confirming sends the stored values with the loss state and goes home', async () => {
    const { updateChildV2, navigator } = await show('loss', async () => true);
    await act(async () => fireEvent.click(confirm()));
    // objectContaining ignores other keys, so the dates that are sent as well are not checked
    // here.
    expect(updateChildV2.mock.calls[0]).toEqual([
      expect.objectContaining({
        id: 8,
        name: 'Bean',
        pronouns: 'she/her',
        childState: ChildState.loss,
      }),
    ]);
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/main?clearModals=true'));
  });

  it('Cancel closes the screen and saves nothing', async () => {
    const { updateChildV2, navigator } = await show('loss', async () => true);
    // A plain event is enough: Cancel calls pop directly and no promise has to settle first.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(updateChildV2).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => false],
    ['thrown', async () => Promise.reject(new Error('offline'))],
  ])('a %s save says so and stays', async (_, answer) => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const shown = snackbars();
    const { navigator } = await show('loss', answer);
    await act(async () => fireEvent.click(confirm()));
    await waitFor(() => expect(shown().join()).toContain(SAVE_ERROR));
    // Unlike the baby-born screen, this one logs the same text for a refusal and an exception;
    // only the second argument, the stack, differs.
    expect(errors.mock.calls[0]?.[0]).toBe(SAVE_ERROR);
    expect(navigator.go).not.toHaveBeenCalled();
    // Confirm is usable again because the finally block resets the saving state after either
    // failure.
    expect(isOff(confirm())).toBe(false);
    errors.mockRestore();
  });
});
