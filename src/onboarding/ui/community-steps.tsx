/*
 * Renders the two community profile steps of the onboarding: a form for name, location and parent
 * title, and an optional photo. What is being typed lives in local state, while the shared
 * onboarding manager holds what is kept, along with whether Continue is enabled and loading. The
 * name and location reach the manager only when Continue passes validation; a title goes earlier,
 * at once for a preset or after a pause for custom text. A photo is previewed from a local object
 * URL while the manager uploads it, and the preview is withdrawn if that upload fails.
 */
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { Avatar } from '../../deck/ui/home-pieces';
import { resizeImageForUpload } from '../../home/ui/resize-image';
import { Logger } from '../../lib/logging';
import { toPickedImage } from '../community/picked-image';
import styles from './community-steps.module.css';
import stepStyles from './onboarding-steps.module.css';
import { StepButton } from './step-button';
import { StepFooter } from './step-footer';
import { useFeedbackSnackbar } from './use-feedback';
import { useFlags, useOnboardingManager, useOnboardingState } from './use-onboarding';

const PARENT_TITLES = ['Mom', 'Dad', 'Parent', 'Something else'] as const;
/**
 * Must stay in lower case, since input is lowercased before being compared with it.
 */
const SOMETHING_ELSE = 'something else';
/** How long typing in the custom title must rest before the title is sent. */
export const PARENT_TITLE_SETTLE_MS = 800;

/** The display name offered: the first name and the last name's initial, without a full stop. */
export function suggestedDisplayName(firstName?: string, lastName?: string): string {
  // "Robin" and "Park" give "Robin P"; with no last name the result is "Robin", without a trailing
  // space.
  const first = firstName ?? '';
  const initial = (lastName ?? '').slice(0, 1);
  return initial === '' ? first : `${first} ${initial}`;
}

/** The display name's error, or null when it is valid. */
/** What Continue says, beside the profile name, when the name is missing or too short. */
export const FILL_OUT_FIELDS = 'Please fill out the necessary fields';

export function displayNameError(name: string): string | null {
  // Blank is tested first, so an empty name is reported as missing and not as too short.
  if (name.trim() === '') return 'Please enter a profile name';
  if (name.length < 2) return 'Your profile name is too short';
  return null;
}

/**
 * The custom parent title, sent once typing has settled: every change restarts the wait, so
 * only the last text goes out. `flush` sends a waiting one at once (on Continue).
 */
function useSettledTitle(send: (title: string) => void): {
  change(title: string): void;
  /**
   * True when this call sent a waiting title, false when nothing was waiting.
   */
  flush(): boolean;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null means there is nothing to send, whether because no text was typed, it was cancelled, or
  // it has already gone out.
  const waiting = useRef<string | null>(null);
  const sendRef = useRef(send);
  // Refreshed on each render, so a timer started by an earlier render still calls the newest
  // callback.
  sendRef.current = send;
  useEffect(
    () => () => {
      // Runs on unmount only: a title still waiting then is dropped, not sent.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const flush = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const title = waiting.current;
    // Emptied before sending, so each waiting title goes out once. If the timer has already fired,
    // a later flush from Continue finds null and returns false.
    waiting.current = null;
    if (title === null) return false;
    sendRef.current(title);
    return true;
  };
  return {
    change(title) {
      if (timer.current !== null) clearTimeout(timer.current);
      // Clearing the field, or typing the option's own label in any letter case, cancels the
      // pending title: "Gra" followed by an empty field sends nothing.
      if (title.trim() === '' || title.toLowerCase() === SOMETHING_ELSE) {
        waiting.current = null;
        timer.current = null;
        return;
      }
      waiting.current = title;
      // Edits at 0, 300 and 600 ms leave one timer running, which sends the last text at 1400 ms.
      timer.current = setTimeout(flush, PARENT_TITLE_SETTLE_MS);
    },
    flush,
  };
}

/** The community profile step: a display name, a location and, under flags, a parent title. */
export function CommunityNameLocationScreen(): ReactElement {
  const container = useContainer();
  const manager = useOnboardingManager();
  const state = useOnboardingState();
  const flags = useFlags();
  const feedback = useFeedbackSnackbar();
  const nameRef = useRef<HTMLInputElement>(null);
  const locationRef = useRef<HTMLInputElement>(null);
  const nameId = useId();
  const locationId = useId();
  const titleId = useId();
  const customId = useId();
  const errorId = useId();
  // Evaluated on the first render only, so later changes to the user or the manager don't
  // overwrite what is being typed. A stored name wins over the suggestion, and a suggestion of
  // bare spaces counts as none.
  const [name, setName] = useState(() => {
    const stored = state.communityDisplayName;
    if (stored) return stored;
    const user = container.read(currentUserProvider).value;
    const suggested = suggestedDisplayName(user?.firstName, user?.lastName);
    return suggested.trim() === '' ? '' : suggested;
  });
  const [location, setLocation] = useState(() => state.communityLocation ?? '');
  const [error, setError] = useState<string | null>(null);
  const [showCustom, setShowCustom] = useState(false);
  const [custom, setCustom] = useState('');
  // Remembers the last title sent since this screen mounted. It is a ref because nothing drawn
  // depends on it, and it starts at null on every mount.
  const lastSentTitle = useRef<string | null>(null);
  const sendTitle = (title: string) => {
    lastSentTitle.current = title;
    manager().setCommunityParentTitle(title);
  };
  const settled = useSettledTitle(sendTitle);
  // The strict comparison means that an unset participant value counts as not taking part, so the
  // title field can still appear.
  const showTitles =
    state.isFamilyPlanParticipant !== true &&
    flags.enableFamilyFactsOnboarding &&
    !flags.isBabyEnabled;

  // Looser than the check on Continue: a single "R" enables the button, and pressing it then
  // brings up the length error.
  const changed = (nextName: string) => manager().setCanGoToNextStep(nextName !== '');

  const chooseTitle = (option: string) => {
    setCustom('');
    // This choice only opens the custom field; no title is sent until text is entered there.
    if (option.toLowerCase() === SOMETHING_ELSE) {
      setShowCustom(true);
      return;
    }
    setShowCustom(false);
    if (option !== '') sendTitle(option);
  };

  const tappedContinue = async () => {
    const problem = displayNameError(name);
    // Also runs with null, which removes the message left by an earlier attempt.
    setError(problem);
    if (problem !== null) {
      // Said beside the field that is short, where a snack bar would lie over Continue and the
      // location field.
      nameRef.current?.focus();
      return;
    }
    // Has to come before the stored title is read: waiting text goes to the manager first, so the
    // read below follows it and the write further down doesn't put an older title back.
    const flushed = settled.flush();
    const notifier = manager();
    // Decides whether the title is sent again. After the timer has sent "Grandma", stored and last
    // sent match, so it isn't. A "Mom" stored before this mount differs from the initial null, so
    // it is.
    const stored = notifier.state.communityParentTitle;
    notifier.setCommunityDisplayName(name);
    notifier.setCommunityLocation(location);
    // A title already sent is kept without sending it again.
    notifier.setCommunityParentTitle(stored, {
      send: !flushed && stored !== null && stored !== lastSentTitle.current,
    });
    // A failure is logged and not rethrown, because callers discard this promise; the check of the
    // profile failure below still runs.
    try {
      await notifier.advanceToNextStep();
    } catch (failure) {
      Logger.error(`Failed to leave the community step: ${String(failure)}`, stackOf(failure));
    }
    // Read from the manager after the attempt to advance. Only an unreachable community invites a
    // retry; any value other than the two tested shows no message.
    if (notifier.communityProfileFailure === 'unreachable') {
      feedback.error('We couldn’t reach the community. Check your connection and try again.');
    } else if (notifier.communityProfileFailure === 'refused') {
      feedback.error(
        'We couldn’t set up your community profile. You can finish it from the community tab.',
      );
    }
  };

  return (
    <div className={stepStyles.deferred}>
      <form
        className={stepStyles.stepContent}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and loading a page. Enter in the custom
          // title field arrives here, whereas the name and location fields cancel it themselves.
          event.preventDefault();
          void tappedContinue();
        }}
      >
        <h1 className={stepStyles.title}>Tell us about the person behind the parenting.</h1>
        <p className={stepStyles.subtitle}>Set up your profile to make it fully yours.</p>
        <div className={stepStyles.field} data-key="community_display_name_field">
          <label className={stepStyles.fieldLabel} htmlFor={nameId}>
            Your community profile name
          </label>
          <input
            ref={nameRef}
            id={nameId}
            className={stepStyles.input}
            value={name}
            autoCapitalize="words"
            autoComplete="nickname"
            enterKeyHint="next"
            aria-invalid={error !== null || undefined}
            aria-describedby={error !== null ? errorId : undefined}
            onChange={(event) => {
              setName(event.currentTarget.value);
              // Takes the text from the event, because the name variable still holds the previous
              // render's value.
              changed(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Without this, Enter would submit the form instead of moving on to the location.
                event.preventDefault();
                locationRef.current?.focus();
              }
            }}
          />
          {error !== null ? (
            <p id={errorId} className={stepStyles.fieldError}>
              {FILL_OUT_FIELDS} <span className={stepStyles.fieldErrorReason}>{error}</span>
            </p>
          ) : null}
        </div>
        <div className={stepStyles.field} data-key="community_location_field">
          <label className={stepStyles.fieldLabel} htmlFor={locationId}>
            Your location (e.g.,: Chicago, IL)
          </label>
          <input
            ref={locationRef}
            id={locationId}
            className={stepStyles.input}
            value={location}
            autoCapitalize="words"
            autoComplete="address-level2"
            enterKeyHint="done"
            onChange={(event) => {
              setLocation(event.currentTarget.value);
              // The location is optional, so the button still depends on the name alone.
              changed(name);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }}
          />
        </div>
        {showTitles ? (
          <div className={stepStyles.field}>
            <label className={stepStyles.fieldLabel} htmlFor={titleId}>
              Parent Title
            </label>
            <select
              id={titleId}
              className={stepStyles.input}
              value={
                showCustom
                  ? 'Something else'
                  : (PARENT_TITLES.find((t) => t === state.communityParentTitle) ?? '')
              }
              onChange={(event) => chooseTitle(event.currentTarget.value)}
            >
              <option value="">Parent Title (optional)</option>
              {PARENT_TITLES.map((title) => (
                <option key={title} value={title}>
                  {title}
                </option>
              ))}
            </select>
            {showCustom ? (
              <>
                <label className={stepStyles.fieldLabel} htmlFor={customId}>
                  Custom Title
                </label>
                <input
                  id={customId}
                  className={stepStyles.input}
                  value={custom}
                  placeholder="Choose your own title"
                  onChange={(event) => {
                    setCustom(event.currentTarget.value);
                    // The box updates at once, while sending waits for the pause.
                    settled.change(event.currentTarget.value);
                  }}
                />
              </>
            ) : null}
          </div>
        ) : null}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
      <StepFooter>
        <StepButton
          testKey="community_continue_button"
          label="Continue"
          disabled={!state.canGoToNextStep || state.isLoading}
          loading={state.isLoading}
          onPress={() => void tappedContinue()}
        />
      </StepFooter>
    </div>
  );
}

/** The optional profile photo: picked from a file, shrunk on the device, then uploaded. */
export function CommunityPhotoScreen(): ReactElement {
  const manager = useOnboardingManager();
  const feedback = useFeedbackSnackbar();
  const input = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<string | null>(null);
  // A snapshot from the first render: the name and place shown here don't follow later changes in
  // the manager.
  const [{ communityDisplayName: shownName, communityLocation: shownLocation }] = useState(
    () => manager().state,
  );
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's Strict Mode runs the cleanup once and then the
    // effect again in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(
    () => () => {
      // Releases the previous preview's URL when another replaces it, when it is removed, and on
      // unmount. The closure holds the old value, so the new picture keeps its URL.
      if (picked !== null) URL.revokeObjectURL(picked);
    },
    [picked],
  );

  const upload = async (file: File) => {
    let image: Blob;
    try {
      // Resizing comes before any preview or upload, so a file that fails here leaves the current
      // photo untouched.
      image = await resizeImageForUpload(file, { keepPng: true });
    } catch (error) {
      Logger.warning(`The picked file is no picture: ${String(error)}`);
      feedback.error('That file isn’t a picture we can use. Please choose a photo.');
      return;
    }
    const url = URL.createObjectURL(image);
    // The preview appears before the upload ends. Leaving the screen skips the state change but
    // doesn't stop the upload.
    if (mounted.current) setPicked(url);
    const uploaded = await manager().uploadCommunityProfileImage(
      await toPickedImage(file.name, image),
    );
    if (!uploaded && mounted.current) {
      // Clears the preview only if it is still this upload's. When a second photo is picked while
      // the first is uploading and the first fails, the second stays on show.
      setPicked((current) => (current === url ? null : current));
      feedback.error("We couldn't upload your photo. Please try again.");
    }
  };

  return (
    <div className={styles.photoStep}>
      <div className={styles.photoWrap}>
        <Avatar
          picture={picked}
          label="Choose a profile photo"
          onTap={() => input.current?.click()}
        />
        <input
          ref={input}
          type="file"
          tabIndex={-1}
          aria-hidden="true"
          accept="image/png,image/jpeg,image/webp,image/gif"
          className={styles.fileInput}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // Emptied so that choosing the same file again still fires a change event. The file is
            // taken out first, because emptying the input also clears its list.
            event.currentTarget.value = '';
            // Cancelling the picker leaves everything as it was.
            if (file) void upload(file);
          }}
        />
        {picked !== null ? (
          <button
            type="button"
            className={styles.badge}
            aria-label="Remove the photo"
            onClick={() => {
              // The preview goes at once, without waiting for the manager's deletion to finish.
              setPicked(null);
              void manager().deleteCommunityProfileImage();
            }}
          >
            ×
          </button>
        ) : (
          <span className={styles.badge} aria-hidden="true">
            +
          </span>
        )}
      </div>
      {shownName || shownLocation ? (
        <div className={styles.who}>
          {shownName ? <p className={styles.whoName}>{shownName}</p> : null}
          {shownLocation ? <p className={styles.whoPlace}>{shownLocation}</p> : null}
        </div>
      ) : null}
      <h1 className={`${stepStyles.title} ${styles.centred}`}>
        Let’s put a face to
        <br />
        the name.
      </h1>
      <p className={`${stepStyles.subtitle} ${styles.centred}`}>
        Sharing a photo can make connecting easier—but it’s totally optional.
      </p>
    </div>
  );
}
