/*
 * Edits a phone number as two pieces of state, a country and the text shown in the field, both
 * started from the stored number. Typing passes through typedNumber and shownNumber, which may
 * change the country as well as the text. The bare digits are derived from the text on each render
 * and feed the save check and the value sent. Two messages are kept apart: one about length, set
 * by typing, and one with the backend's refusal, which any edit or new attempt clears.
 */
import { type ReactElement, useId, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { AccountEditFrame } from './account-edit-frame';
import {
  countryOf,
  digitsOf,
  PHONE_COUNTRIES,
  parseStoredPhone,
  phoneValue,
  shownNumber,
  typedNumber,
  validDigitChange,
  validNumberLength,
} from './phone-number';
import { failureText, savePhoneNumber } from './profile-edits';
import styles from './settings.module.css';
import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from './settings-links';

/**
 * The range here is wording only; the check is validNumberLength, so the two have to be changed
 * together.
 */
export const PHONE_LENGTH_MESSAGE = 'Please enter a phone number between 10-15 digits.';
/**
 * Handed to failureText together with the failed outcome.
 */
export const PHONE_UPDATE_FAILED = 'We couldn’t update your phone number. Please try again.';

/**
 * Fixed text given to the frame as its footer. Its links open in a new tab, so reading them does
 * not lose a number already typed.
 */
function Consent(): ReactElement {
  return (
    <p className={styles.small}>
      By entering your phone number above and clicking ‘Submit’, you consent to receive recurring
      automated marketing text messages (including SMS and MMS) from Parvela at the number provided.
      These messages may come from an automatic telephone dialing system. Consent is not a condition
      of purchase. Message and data rates may apply. To cancel or opt-out, you agree to reply to our
      messages with the word "STOP." View our{' '}
      <a className={styles.inlineLink} href={PRIVACY_POLICY_URL} target="_blank" rel="noreferrer">
        Privacy Policy
      </a>{' '}
      and{' '}
      <a className={styles.inlineLink} href={TERMS_OF_USE_URL} target="_blank" rel="noreferrer">
        Terms of Use
      </a>{' '}
      for more information.
    </p>
  );
}

/**
 * Stores, changes or clears the member's mobile number under a US, Canadian or UK code. The
 * screen closes only once the backend took the number; a refusal keeps it with the reason.
 */
export function EditPhoneNumberScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const countryId = useId();
  // Generated ids tie each label to its control, and the length message to the field, without
  // clashing with others on the page.
  const numberId = useId();
  // Read once: the stored number is the screen's starting point while it is open.
  const [stored] = useState(() =>
    parseStoredPhone(container.read(currentUserProvider).value?.phoneNumber ?? ''),
  );
  const [country, setCountry] = useState(stored.country);
  // Uses the same formatting as typing does, so a stored number looks the same before and after
  // the first edit.
  const [text, setText] = useState(() => shownNumber(stored.localDigits, stored.country));
  // Starts false and is set only by typing, so the length message does not greet a member who has
  // just opened the screen.
  const [showLength, setShowLength] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);

  // The text may carry formatting, so the digits are taken out of it again here; length, change
  // and the stored value are all judged on digits, not on what is displayed.
  const digits = digitsOf(text);
  // A fitting length is not enough: validDigitChange also weighs the digits and country against
  // the stored number. Since this is computed on each render, choosing another country updates the
  // button without any typing.
  const canSave = validNumberLength(digits) && validDigitChange(digits, stored, country);

  const save = async () => {
    // Repeats the button's condition so that a save fired any other way, or twice in a row, sends
    // nothing once saving shows in the render.
    if (saving || !canSave) return;
    setSaving(true);
    setRefusal(null);
    const outcome = await savePhoneNumber(container, phoneValue(country, digits));
    // Once the screen has gone, the confirmation and the pop are skipped, even if the backend took
    // the number.
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.ok) {
      feedback.success('Phone number updated successfully!');
      void navigator.pop();
      return;
    }
    const message = failureText(outcome, PHONE_UPDATE_FAILED);
    // Said on the screen, where it stays until the next change.
    setRefusal(message);
  };

  return (
    <AccountEditFrame
      title="Change Phone Number"
      saving={saving}
      canSave={canSave}
      onSave={() => void save()}
      actionLabel={{ newDesign: 'Save Changes', older: 'SUBMIT' }}
      footer={<Consent />}
      testKey="edit_phone_screen"
    >
      <div className={styles.phoneRow}>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={countryId}>
            Country
          </label>
          <select
            id={countryId}
            className={styles.input}
            value={country.iso}
            onChange={(event) => {
              // Only the code changes; the number stays as it is shown and is not reformatted
              // until the next keystroke.
              setCountry(countryOf(event.target.value));
              setRefusal(null);
            }}
          >
            {PHONE_COUNTRIES.map((each) => (
              <option key={each.iso} value={each.iso} aria-label={`${each.name} ${each.dialCode}`}>
                {`${each.flag} ${each.dialCode}`}
              </option>
            ))}
          </select>
        </div>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={numberId}>
            Phone Number
          </label>
          <input
            id={numberId}
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={text}
            aria-invalid={showLength ? true : undefined}
            aria-describedby={showLength ? `${numberId}-length` : undefined}
            onChange={(event) => {
              // Digits only, of any script; ten of them under "+1" are shown in the US shape
              // at once. A whole number with its dial code sets the country.
              const typed = typedNumber(event.target.value, country);
              // Formats with the country that came out of the typing, not the one selected before.
              // A pasted number with another dial code would otherwise be shaped by the old
              // country's rules.
              const next = shownNumber(typed.digits, typed.country);
              setCountry(typed.country);
              setText(next);
              // Measures the new text directly, because the digits constant above still belongs to
              // the render before this keystroke.
              setShowLength(!validNumberLength(digitsOf(next)));
              setRefusal(null);
            }}
          />
        </div>
      </div>
      {showLength ? (
        <p id={`${numberId}-length`} className={styles.error}>
          {PHONE_LENGTH_MESSAGE}
        </p>
      ) : null}
      {refusal ? (
        <p className={styles.error} role="alert">
          {refusal}
        </p>
      ) : null}
    </AccountEditFrame>
  );
}
