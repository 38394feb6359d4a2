/*
 * Renders the name, e-mail and phone number screens against canned backend replies, and checks
 * what each one sends, what it tells the member and whether it closes. A test opens a screen, sets
 * the reply for one endpoint, edits a field and presses the save button. Closing is read from the
 * recorded calls of `navigator.pop`, and the request from its method, path and body. Messages are
 * looked up in the whole rendered page, because dialogs and snack bars appear in the overlay host
 * beside the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../backend/models/user/user';
import {
  answer,
  answerJson,
  bodyOf,
  lastRequest,
  sentCalls,
} from '../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../design/overlays';
import { httpReply } from '../platform/http/memory';
import { demoMember, renderScreen } from '../test/render-screen';
import { EditEmailScreen } from './edit-email-screen';
import { EditNameScreen } from './edit-name-screen';
import { EditPhoneNumberScreen } from './edit-phone-number-screen';
import { recordingNavigator } from './test-support';

/**
 * Turns on the family-plans flag. Without it the screens take the older design, whose button reads
 * "SAVE CHANGES" instead of "Save Changes".
 */
const NEW_DESIGN = { 'pv-mobile-family-plans': true };
/**
 * The demo member with only the stored phone number replaced; null stands for a member without
 * one.
 */
const withPhone = (phone: string | null) =>
  User.fromJson({ ...demoMember().toJson(), phone_number: phone });

// The overlay host is one object shared by all tests here, so a dialog or snack bar left open
// would still be there when the next test looks for its own. Closing updates React state, hence
// `act`.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

/**
 * Opens a screen with an overlay host next to it, so feedback has a place to appear. With no
 * `flags` given, the family-plans flag is not set and the older design is tested.
 */
async function open(ui: ReactElement, flags: Record<string, unknown> = {}, user?: User) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        {ui}
        <OverlayHost />
      </>,
    ),
    { flags, user },
  );
  return { ...rendered, navigator };
}

/**
 * The lookup throws unless exactly one element carries the label, so a missing field fails here
 * and not at a later assertion.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, not key by key: formatting and length rules see
 * the finished text at once.
 */
const retype = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });

describe('the name screen', () => {
  it('starts with the member’s names and closes once the backend took the new ones', async () => {
    const { events, navigator } = await open(<EditNameScreen />);
    expect(field('First Name').value).toBe('Jordan');
    expect(field('Last Name').value).toBe('Rivera');
    // The reply is set before the click, since the save sends its request as a result of that
    // click.
    answerJson('PUT', 'p/user/name-change', 200, {});
    retype('First Name', 'Jo');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    // Only the first name was retyped, yet both are sent: the untouched last name goes along as it
    // was loaded.
    expect(bodyOf(lastRequest('PUT', 'p/user/name-change'))).toEqual({
      first_name: 'Jo',
      last_name: 'Rivera',
    });
    // The success message is looked for after the pop: it has to outlast the moment the screen
    // asks to close.
    expect(await screen.findByText('Name updated successfully!')).not.toBeNull();
  });

  // Both a server error and a 400 with an empty body must end in the same dialog, with the screen
  // still open.
  it.each([
    ['a refusal', 500, { message: 'down' }],
    ['an answer without success', 400, {}],
  ])(
    'stays open with the typed names after %s: the older design says so in a dialog',
    async (_, status, json) => {
      const { events, navigator } = await open(<EditNameScreen />);
      answerJson('PUT', 'p/user/name-change', status, json);
      retype('Last Name', 'Rivers');
      await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain('Name Update Failed');
      expect(navigator.pop).not.toHaveBeenCalled();
      // The field still holds "Rivers", not the stored "Rivera": a failed save must not reset what
      // was typed.
      expect(field('Last Name').value).toBe('Rivers');
    },
  );

  it('says a failed save in a snack bar in the new design', async () => {
    const { events, navigator } = await open(<EditNameScreen />, NEW_DESIGN);
    answer('PUT', 'p/user/name-change', httpReply.networkError());
    // No name was changed before this press, so the test also relies on the name screen sending
    // unchanged names.
    await events.click(screen.getByRole('button', { name: 'Save Changes' }));
    // Read from the host's status region as it comes: the bar holds no live role of its own.
    const bar = (await screen.findByText('Failed to update name. Please try again.')).closest(
      '[data-snack-bar]',
    );
    expect(bar?.closest('[role="status"]')).not.toBeNull();
    expect(bar?.querySelector('[role="alert"], [role="status"]')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('the e-mail screen', () => {
  it('sends the typed address, also an unchanged one, and closes on success', async () => {
    const { events, navigator } = await open(<EditEmailScreen />);
    expect(field('Email').value).toBe('demo@parvela.app');
    answerJson('PUT', 'p/user/update-email', 200, {});
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('PUT', 'p/user/update-email'))).toEqual({
      new_email: 'demo@parvela.app',
    });
    expect(await screen.findByText('Email updated successfully!')).not.toBeNull();
  });

  // The two failures have different texts: a 422 is an answer that refuses the address, while a
  // network error means that no answer came.
  it.each([
    ['a refusal', httpReply.json(422, { message: 'taken' }), 'Email updated failed!'],
    ['no answer', httpReply.networkError(), 'Failed to update email. Please try again.'],
  ])('stays open after %s, keeping the typed address and saying so', async (_, reply, said) => {
    const { events, navigator } = await open(<EditEmailScreen />);
    answer('PUT', 'p/user/update-email', reply);
    retype('Email', 'jordan@example.com');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(await screen.findByText(said)).not.toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(field('Email').value).toBe('jordan@example.com');
  });
});

describe('the phone number screen', () => {
  // Shows how the stored form maps to the field. From +15551234567 the +1 is dropped and the ten
  // digits are grouped; from +447911123456 the +44 is dropped; +4915112345678 loses only its plus,
  // so its dial code stays visible. A lone "+" has no digits and leaves the field empty.
  it.each([
    ['a US number in the US shape', '+15551234567', '(555) 123-4567'],
    ['a UK number as its ten digits', '+447911123456', '7911123456'],
    ['a number of another dial code as all its digits', '+4915112345678', '4915112345678'],
    ['a cleared number as an empty field', '+', ''],
  ])('shows %s', async (_, stored, shown) => {
    await open(<EditPhoneNumberScreen />, {}, withPhone(stored));
    expect(field('Phone Number').value).toBe(shown);
  });

  it('shows the length rule from the first digit until the tenth, and again never for an empty field', async () => {
    await open(<EditPhoneNumberScreen />, {}, withPhone(null));
    // A function, so each check looks at the page as it is then; `queryByText` gives null where
    // `getByText` would throw.
    const rule = () => screen.queryByText('Please enter a phone number between 10-15 digits.');
    expect(rule()).toBeNull();
    retype('Phone Number', '5');
    expect(rule()).not.toBeNull();
    // Nine digits, one short of the lower limit; the tenth digit in the next step removes the
    // message and also brings the grouped US shape.
    retype('Phone Number', '555123456');
    expect(rule()).not.toBeNull();
    retype('Phone Number', '5551234567');
    expect(rule()).toBeNull();
    expect(field('Phone Number').value).toBe('(555) 123-4567');
    retype('Phone Number', '');
    expect(rule()).toBeNull();
  });

  it('saves a UK number without its leading zero and closes once the backend took it', async () => {
    const { events, navigator } = await open(<EditPhoneNumberScreen />, {}, withPhone(null));
    await events.selectOptions(screen.getByLabelText(/country/i), 'GB');
    // Eleven digits typed: the leading 0 is dropped and +44 put before the other ten, which gives
    // +447911123456.
    retype('Phone Number', '07911123456');
    answerJson('PUT', 'p/user/user-profile', 200, {});
    await events.click(screen.getByRole('button', { name: /submit|save changes/i }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('PUT', 'p/user/user-profile'))).toEqual({
      phone_number: '+447911123456',
    });
  });

  // An emptied field is sent as "+", the same value the display test above reads back as an empty
  // field, so clearing survives a reload.
  it('sends "+" alone for a cleared stored number', async () => {
    const { events, navigator } = await open(
      <EditPhoneNumberScreen />,
      {},
      withPhone('+15551234567'),
    );
    retype('Phone Number', '');
    answerJson('PUT', 'p/user/user-profile', 200, {});
    await events.click(screen.getByRole('button', { name: /submit|save changes/i }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('PUT', 'p/user/user-profile'))).toEqual({ phone_number: '+' });
  });

  it('sends nothing for an unchanged number or one of a wrong length', async () => {
    const { events, navigator } = await open(
      <EditPhoneNumberScreen />,
      {},
      withPhone('+15551234567'),
    );
    // The pattern accepts either button label in any letter case. The same button is pressed
    // twice, first with the stored number untouched and then with six digits.
    const submit = screen.getByRole('button', { name: /submit|save changes/i });
    await events.click(submit);
    retype('Phone Number', '555123');
    await events.click(submit);
    // Filtered by path, so requests to other endpoints would not disturb the check; neither press
    // may have sent a profile update.
    expect(sentCalls().filter((call) => call.includes('user-profile'))).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('stays open and says so when the backend refuses the number', async () => {
    const { events, navigator } = await open(<EditPhoneNumberScreen />, {}, withPhone(null));
    retype('Phone Number', '5551234567');
    answerJson('PUT', 'p/user/user-profile', 500, {});
    await events.click(screen.getByRole('button', { name: /submit|save changes/i }));
    // Here the refusal is read from an element with the alert role, and the typed number stays in
    // its grouped shape for another try.
    expect((await screen.findByRole('alert')).textContent).toBe(
      'We couldn’t update your phone number. Please try again.',
    );
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(field('Phone Number').value).toBe('(555) 123-4567');
  });
});
