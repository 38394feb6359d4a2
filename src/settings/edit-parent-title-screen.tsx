/*
 * Keeps the edited title in local state and renders one of two forms over it, a role menu or a
 * dropdown with a custom field, chosen by useNewDesign. Both forms hand over to the same save
 * function, which picks the text to send, stores it through saveParentTitle and answers whether
 * the screen may close. The button handlers do the closing themselves. A refusal becomes a line on
 * the screen, which the next choice, typed title or save attempt removes.
 */
import { type ReactElement, useId, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer } from '../core';
import { useNavigator } from '../design/context';
import { useMounted } from '../design/hooks/use-mounted';
import { CoparentRole, CoparentRolesExtension } from '../family/coparent';
import { Logger } from '../lib/logging';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { ActionButton, BackBar, useNewDesign } from './account-edit-frame';
import {
  capitalized,
  FamilyFactsDropdown,
  PARENT_TITLE_PLACEHOLDER,
} from './family-facts-dropdown';
import { failureText, saveParentTitle } from './profile-edits';
import styles from './settings.module.css';
import { useScreenEvent } from './use-screen-event';

export const PARENT_TITLE_FAILED = 'We couldn’t update your title. Please try again.';
/**
 * Lowercased because titles are held in lowercase once chosen from the dropdown; the comparisons
 * below rely on that.
 */
const SOMETHING_ELSE = CoparentRole.other.label.toLowerCase();

/**
 * Null covers both a missing title and one that is no known role, such as a title of the member's
 * own; the menu then shows its empty option.
 */
function roleOf(title: string | null): CoparentRole | null {
  if (!title) return null;
  // fromValue throws on a value it does not know, and this runs while the screen's state is first
  // set up, so an uncaught error would stop the screen from rendering.
  try {
    return CoparentRole.fromValue(title);
  } catch {
    Logger.error(
      `Failed to parse parent role: ${title}. Please see the CoparentRole enum for information on supported values`,
    );
    return null;
  }
}

/**
 * Edits how the member is called: with family plans on, a choice among the family roles;
 * otherwise a parent title, which may be one of the member's own. Confirmed, and closed, only
 * once the backend stored it; a refusal keeps the screen with its reason.
 */
export function EditParentTitleScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const mounted = useMounted();
  const familyMode = useNewDesign();
  const roleId = useId();
  // Read once and not watched, so the value that canSave compares against stays put even if the
  // user is reloaded while the screen is open.
  const [stored] = useState(() => container.read(currentUserProvider).value?.parentTitle ?? null);
  const [title, setTitle] = useState<string | null>(stored);
  const [custom, setCustom] = useState<string | null>(null);
  // Used only to select an option in the family menu; what gets sent is the title, so the two have
  // to be set together.
  const [role, setRole] = useState<CoparentRole | null>(() => (familyMode ? roleOf(stored) : null));
  const [saving, setSaving] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  useScreenEvent('edit_parent_title');

  /** Sends the title; true when the screen may close. */
  const save = async (): Promise<boolean> => {
    // A typed title wins and goes out as typed, while a listed one is lowercased: "Big Sis" stays
    // "Big Sis", but "Dad" becomes "dad". An empty custom text counts as none and falls through to
    // the title.
    const text = custom ? custom : (title?.toLowerCase() ?? null);
    // Reached when "Something else" is chosen and nothing was typed. The choice is only a prompt
    // for a custom title, so it must not be stored itself, and the screen stays open.
    if (text === SOMETHING_ELSE) return false;
    // Without any title there is nothing to store, so the screen may close without a request. In
    // the family form the disabled button prevents this case.
    if (!text) {
      setTitle(text);
      return true;
    }
    setSaving(true);
    setRefusal(null);
    const outcome = await saveParentTitle(container, text);
    // False here keeps the handlers from confirming or popping after the screen has gone.
    if (!mounted.current) return false;
    setSaving(false);
    if (outcome.ok) {
      setTitle(text);
      return true;
    }
    const message = failureText(outcome, PARENT_TITLE_FAILED);
    // Said on the screen, where it stays until the next change.
    setRefusal(message);
    return false;
  };

  const refusalLine = refusal ? (
    <p className={styles.error} role="alert">
      {refusal}
    </p>
  ) : null;

  if (familyMode) {
    // Compares without regard to case: with "Dad" stored, choosing "dad" keeps the button
    // disabled, while "parent" enables it. A missing stored title counts as empty, so any role
    // then differs from it.
    const canSave = !!title && title.toLowerCase() !== (stored ?? '').toLowerCase() && !saving;
    return (
      <div className={styles.screen} data-key="edit_parent_title_screen" data-design="new">
        <BackBar disabled={saving} />
        <h1 className={styles.title}>Change Family Role</h1>
        <div className={styles.fields}>
          <div className={styles.field}>
            <label className={styles.label} htmlFor={roleId}>
              Family Role
            </label>
            <select
              id={roleId}
              className={styles.input}
              value={role?.value ?? ''}
              onChange={(event) => {
                const chosen = CoparentRolesExtension.presentable.find(
                  (each) => each.value === event.target.value,
                );
                // A value outside the presentable roles changes nothing.
                if (!chosen) return;
                setCustom(null);
                setRole(chosen);
                setTitle(chosen.value);
                setRefusal(null);
              }}
            >
              <option value="" disabled>
                Select Family Role
              </option>
              {CoparentRolesExtension.presentable.map((each) => (
                <option key={each.value} value={each.value}>
                  {each.label}
                </option>
              ))}
            </select>
          </div>
          {refusalLine}
        </div>
        <div className={styles.actions}>
          <ActionButton
            label="Save Changes"
            disabled={!canSave}
            loading={saving}
            testKey="edit_parent_title_save"
            onPress={async () => {
              // False covers a refusal as well as a screen that was left meanwhile, so neither the
              // message nor the pop may come before this check.
              if (!(await save())) return;
              feedback.success('Family role updated successfully!');
              void navigator.pop();
            }}
          />
        </div>
      </div>
    );
  }

  return (
    <div className={styles.screen} data-key="edit_parent_title_screen" data-design="older">
      <BackBar title="Change your Parent Title" disabled={saving} />
      <div className={styles.fields}>
        <FamilyFactsDropdown
          label="Parent Title"
          initialValue={title ? capitalized(title) : PARENT_TITLE_PLACEHOLDER}
          options={CoparentRole.values.map((each) => each.label)}
          showCustomField={title === SOMETHING_ELSE}
          onSelected={(chosen) => {
            // A title typed earlier has to go, because save prefers it over the title chosen here.
            setCustom(null);
            // The lowercase form is what makes the comparison with SOMETHING_ELSE work, and with
            // it the custom field.
            setTitle(chosen.toLowerCase());
            setRefusal(null);
          }}
          onCustomChanged={(typed) => {
            setCustom(typed);
            setRefusal(null);
          }}
        />
        {refusalLine}
      </div>
      <div className={styles.actions}>
        <ActionButton
          label="SAVE CHANGES"
          loading={saving}
          variant={title === SOMETHING_ELSE && !custom ? 'secondary' : 'primary'}
          testKey="edit_parent_title_save"
          onPress={async () => {
            if (await save()) void navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
