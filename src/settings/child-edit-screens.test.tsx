/*
 * Renders the screens that edit or add a child and checks what they send, when they close and what
 * they say when the backend refuses. Each test mounts its screen through `open`, which pairs it
 * with a recording navigator and an overlay host. A test that expects a request sets up the answer
 * with `answerJson` before the action that sends it, then reads the recorded body back with
 * `lastRequest` and `bodyOf`. Closing is observed as a call of the navigator's `pop`, and refusals
 * as text on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../backend/models/child/child';
import { answerJson, bodyOf, lastRequest, sentCalls } from '../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../design/overlays';
import { segmentProvider } from '../observability/analytics/segment';
import { renderScreen } from '../test/render-screen';
import { AddKidScreen } from './add-kid-screen';
import { EditKidBirthdayScreen } from './edit-kid-birthday-screen';
import { EditKidNameScreen } from './edit-kid-name-screen';
import { EditKidPronounsScreen } from './edit-kid-pronouns-screen';
import { ProfileUpdateType } from './profile-update-type';
import { recordingNavigator } from './test-support';

// The overlay host is one module-level object, so a snack bar left by one test could still be
// found by the next. Closing inside `act` lets React apply the resulting updates before the test
// ends.
afterEach(() => {
  act(() => overlayHost.closeAll());
  // Takes the `profileUpdated` spies off again, so calls are not recorded across tests.
  vi.restoreAllMocks();
});

/**
 * The birth date is a plain date here, and the birthday test expects it back in that form as the
 * previous value.
 */
const maya = Child.fromJson({
  id: 2101,
  name: 'Maya',
  birth_date: '2023-12-04',
  state: 'born',
  is_focus: false,
});
/**
 * Has no name key at all, which brings out the two fallbacks: the name screen leaves the
 * possessive bare, while the pronouns screen writes "Kid's".
 */
const nameless = Child.fromJson({ id: 2101, birth_date: '2023-12-04', state: 'born' });
/**
 * Filters by method and path prefix, so other requests made while a screen is mounted do not
 * disturb the counts.
 */
const childCalls = () => sentCalls().filter((call) => call.startsWith('POST p/children/'));

/**
 * Mounts `OverlayHost` next to the screen because the snack bars are drawn there; without it the
 * refusal messages would never reach the page. The navigator is returned with the render result so
 * a test can check `pop`.
 */
async function open(ui: ReactElement, flags: Record<string, unknown> = {}) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        {ui}
        <OverlayHost />
      </>,
    ),
    { flags },
  );
  return { ...rendered, navigator };
}

describe('the kid name screen', () => {
  // A string given as `name` must match the whole accessible name, so "'s Nickname" would not be
  // satisfied by "Maya's Nickname".
  it.each([
    ['a named child', maya, "Maya's Nickname"],
    ['a child without a name', nameless, "'s Nickname"],
  ])('titles %s', async (_, child, title) => {
    await open(<EditKidNameScreen child={child} />);
    expect(screen.getByRole('heading', { name: title })).not.toBeNull();
  });

  it('closes without a request when the field was emptied', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: '' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // Checked right after the click, without `waitFor`, since no backend answer has to arrive
    // before the screen closes.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(childCalls()).toEqual([]);
  });

  it('sends the new name with the child’s birth date and closes once it was taken', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    // Has to come before the click, because saving sends the request straight away.
    answerJson('POST', 'p/children/', 200, {});
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Mimi' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // The screen closes only after the answer has arrived, so this wait also guarantees that the
    // request read below has been recorded.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    // `toMatchObject` ignores further fields of the child but compares array lengths, so exactly
    // one child may be sent. The unchanged birth date must travel with the new name.
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ id: 2101, name: 'Mimi', birth_date: '2023-12-04' }],
    });
  });

  it('stays open with the typed name when the backend refuses it (mend: the result is not dropped)', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    answerJson('POST', 'p/children/', 500, {});
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Mimi' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // The climb to `[data-snack-bar]` proves that the message appeared as a snack bar and not as
    // text within the form.
    expect(
      (await screen.findByText('We couldn’t save the change. Please try again.')).closest(
        '[data-snack-bar]',
      ),
    ).not.toBeNull();
    // Meaningful only after the message was found: by then the refused save has run its course,
    // whereas an earlier check would pass simply because the answer was still pending.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Nickname') as HTMLInputElement).value).toBe('Mimi');
  });
});

describe('the kid pronouns screen', () => {
  it('sends the chosen pair in lower case as soon as it is chosen, and SAVE CHANGES then closes', async () => {
    // Rebuilt from `maya` with pronouns added, so that the change has a previous value to report.
    const child = Child.fromJson({ ...maya.toJson(), pronouns: 'he/him' });
    const { events, navigator, providers } = await open(<EditKidPronounsScreen child={child} />);
    // The spy sits on the instance held by this render's container and must be in place before the
    // choice is made, or the call would be missed.
    const profileUpdated = vi.spyOn(providers.read(segmentProvider), 'profileUpdated');
    expect(screen.getByRole('heading', { name: "Maya's Pronouns" })).not.toBeNull();
    const menu = screen.getByLabelText('Pronouns (optional)') as HTMLSelectElement;
    // Looks at the last three options only, so entries placed before them are free to change.
    expect([...menu.options].map((option) => option.textContent).slice(-3)).toEqual([
      'He/him',
      'She/her',
      'They/them',
    ]);
    // Nothing is chosen yet: SAVE CHANGES does nothing.
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(navigator.pop).not.toHaveBeenCalled();

    answerJson('POST', 'p/children/', 200, {});
    await events.selectOptions(menu, 'They/them');
    // No button was pressed: choosing an option is what sends the request.
    await waitFor(() => expect(childCalls()).toHaveLength(1));
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ id: 2101, name: 'Maya', pronouns: 'they/them' }],
    });
    // The event carries the labels as the menu shows them, even for the previous value, which the
    // child holds as "he/him"; the request body above carries the lower-case form.
    await waitFor(() =>
      expect(profileUpdated).toHaveBeenCalledWith(ProfileUpdateType.childPronoun, {
        currentValue: 'They/them',
        previousValue: 'He/him',
      }),
    );
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Still one request, so the button closed the screen without sending the choice a second time.
    expect(childCalls()).toHaveLength(1);
  });

  it('titles a child without a name "Kid\'s Pronouns" and says so when the choice is refused (mend: the result is not dropped)', async () => {
    await open(<EditKidPronounsScreen child={nameless} />);
    expect(screen.getByRole('heading', { name: "Kid's Pronouns" })).not.toBeNull();
    answerJson('POST', 'p/children/', 500, {});
    fireEvent.change(screen.getByLabelText('Pronouns (optional)'), {
      target: { value: 'They/them' },
    });
    expect(
      (await screen.findByText('We couldn’t save the change. Please try again.')).closest(
        '[data-snack-bar]',
      ),
    ).not.toBeNull();
  });
});

describe('the kid birthday screen', () => {
  it('reports the new birth date as a date-time once the backend took it, and closes', async () => {
    const { events, navigator, providers } = await open(<EditKidBirthdayScreen child={maya} />);
    const profileUpdated = vi.spyOn(providers.read(segmentProvider), 'profileUpdated');
    answerJson('POST', 'p/children/', 200, {});
    fireEvent.change(screen.getByLabelText('Birthdate'), { target: { value: '2024-01-15' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    // The request keeps the plain date; only the analytics event below turns the new value into a
    // date-time.
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ id: 2101, birth_date: '2024-01-15' }],
    });
    // The two values differ in form: the new one is midnight without a time zone, the previous one
    // is the child's date as it was stored.
    expect(profileUpdated).toHaveBeenCalledWith(ProfileUpdateType.kidBirthdate, {
      currentValue: '2024-01-15T00:00:00.000',
      previousValue: '2023-12-04',
    });
  });
});

describe('the add-kid screen', () => {
  // Sets both fields outright, so an empty argument clears what an earlier call had entered.
  const fill = (name: string, day: string) => {
    fireEvent.change(screen.getByLabelText('Kid’s Name or Nickname'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Kid’s Birthday'), { target: { value: day } });
  };
  // Looks the button up anew at each use, so `disabled` is read from the current page.
  const save = () => screen.getByRole('button', { name: 'SAVE CHANGES' }) as HTMLButtonElement;

  // Walks through the four combinations in turn: both empty, name only, birthday only, both. The
  // third step works because `fill` clears the name left by the second.
  it('titles itself for a member with children, and saves only with a name and a birthday', async () => {
    await open(<AddKidScreen />);
    expect(screen.getByRole('heading', { name: 'Add another kid' })).not.toBeNull();
    expect(save().disabled).toBe(true);
    fill('Ada', '');
    expect(save().disabled).toBe(true);
    fill('', '2025-06-01');
    expect(save().disabled).toBe(true);
    fill('Ada', '2025-06-01');
    expect(save().disabled).toBe(false);
  });

  it('stores the child with its lower-cased pronouns and closes', async () => {
    // The one test here that turns a flag on, and the one add-kid test that uses the pronouns
    // menu.
    const { events, navigator } = await open(<AddKidScreen />, {
      'pv-mobile-enable-family-facts-settings': true,
    });
    answerJson('POST', 'p/children/', 200, { children: [] });
    fill('Ada', '2025-06-01');
    await events.selectOptions(screen.getByLabelText('Pronouns (optional)'), 'She/her');
    await events.click(save());
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ name: 'Ada', birth_date: '2025-06-01', pronouns: 'she/her' }],
    });
  });

  it('says "Oops. Something went wrong." and keeps what was entered when the backend refuses', async () => {
    const { events, navigator } = await open(<AddKidScreen />);
    answerJson('POST', 'p/children/', 500, {});
    fill('Ada', '2025-06-01');
    await events.click(save());
    expect(await screen.findByText('Oops. Something went wrong.')).not.toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Kid’s Name or Nickname') as HTMLInputElement).value).toBe('Ada');
    // The button must come back to life after the refusal, so that the kept entries can be sent
    // again.
    expect(save().disabled).toBe(false);
  });
});
