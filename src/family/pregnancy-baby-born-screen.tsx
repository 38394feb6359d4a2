/*
 * Collects a baby's name and birth date and saves the pregnancy as a born child. The page
 * component checks the route's extra and hands typed parameters to the screen, whose fields feed
 * local state that decides whether saving is possible. A save goes to the user repository first,
 * and only once accepted does it report analytics, refresh the home data and navigate to the main
 * route. A refused or failed save keeps the user on the screen with the entries intact.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ChildState } from '../backend/models/child-state';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { useContainer } from '../core';
import { Confetti } from '../design/components/common/confetti';
import { useNavigator } from '../design/context';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { DateField } from '../onboarding/ui/date-field';
import { birthdayRangeText, DatePickerService } from '../onboarding/ui/date-picker-service';
import { StepButton } from '../onboarding/ui/step-button';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf, QuietBack } from '../shell/route-rules';
import { SAVE_CHILD_ERROR } from './child-flow-controller';
import styles from './family.module.css';
import { PregnancyAnalytics } from './family-plan-analytics';
import { PregnancyBabyBornParams } from './family-route-params';
import { BabyArt, TextField } from './family-views';

/** Turns a pregnancy into a born child: the baby's name and birth date, over the confetti. */
export function PregnancyBabyBornScreen({
  params,
}: {
  readonly params: PregnancyBabyBornParams;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const child = params.child;
  // Starts from the name given during the pregnancy. Without one it is empty, which keeps the save
  // button off until something is typed.
  const [name, setName] = useState(child.name ?? '');
  // Empty means no accepted day yet; otherwise it holds the day as text, which save parses into a
  // LocalDate.
  const [birthDate, setBirthDate] = useState('');
  const [saving, setSaving] = useState(false);
  const [dateError, setDateError] = useState<string | null>(null);
  // Read after the awaits in save: the user may go back while a request runs, and then neither a
  // message nor a navigation may follow.
  const mounted = useRef(true);
  const analytics = () => new PregnancyAnalytics(container.read(segmentProvider));

  useEffect(() => {
    // Set again on each run because the cleanup clears it. When React runs effects twice, as its
    // strict mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    // Built in place because the analytics helper is a new function on each render; as a
    // dependency it would report the screen again every time.
    new PregnancyAnalytics(container.read(segmentProvider)).trackUpdatePregnancyBirthDateScreen();
    return () => {
      mounted.current = false;
    };
  }, [container]);

  // Blanks alone don't count as a name: '   ' trims to '' and keeps the button off.
  const canSave = name.trim() !== '' && birthDate !== '' && !saving;

  const save = async () => {
    const date = LocalDate.parse(birthDate);
    // Checked again because submitting the form, for instance with Enter, gets here without the
    // button and its disabled state.
    if (!canSave || !date) return;
    setSaving(true);
    // Stays false when the call throws, so a refusal and an exception share the failure path
    // below.
    let accepted = false;
    try {
      // No due date is passed, since the child is now born. The name goes out trimmed: ' Juniper '
      // is sent as 'Juniper'.
      accepted = await container.read(userRepositoryProvider).updateChildV2({
        id: child.id,
        name: name.trim(),
        birthDate: date,
        pronouns: child.pronouns,
        childState: ChildState.born,
      });
    } catch (error) {
      Logger.error(`Failed to save born baby: ${String(error)}`);
    }
    if (!accepted) {
      if (mounted.current) {
        // Released only on failure, to allow another try. After an accepted save it stays set, so
        // the button can't send the child again while the home data refreshes.
        setSaving(false);
        feedback.error(SAVE_CHILD_ERROR);
      }
      return;
    }
    analytics().trackPregnancyBirthDateUpdated();
    // The child is already saved here, so a failed refresh is only logged and the navigation still
    // takes place.
    try {
      await container.read(homeScreenDataModelProvider.notifier).refreshAfterChildProfileChange();
    } catch (error) {
      Logger.error(`Failed to refresh home state after saving born baby: ${String(error)}`);
    }
    if (mounted.current) void navigator.go('/main?clearModals=true');
  };

  return (
    <div className={styles.screen} data-key="baby_born_screen">
      <div className={styles.confetti}>
        <Confetti />
      </div>
      <div className={`${styles.topBar} ${styles.above}`}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          onClick={() => void navigator.pop()}
        >
          ←
        </button>
      </div>
      <form
        className={`${styles.step} ${styles.above}`}
        data-layout="center"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          event.preventDefault();
          void save();
        }}
      >
        <div className={styles.art}>
          <BabyArt />
        </div>
        <h1 className={styles.heading}>Congratulations!</h1>
        <p className={styles.sub}>
          You've done something extraordinary. Now a new journey begins, and we'll help you navigate
          it, one moment at a time.
        </p>
        <div className={styles.fields}>
          <TextField
            label="Baby's Name"
            value={name}
            autoCapitalize="words"
            testKey="baby_born_name_field"
            onChange={setName}
          />
          <DateField
            label="Birth Date"
            value={birthDate}
            bounds={DatePickerService.birthdayBounds()}
            testKey="baby_born_date_field"
            error={dateError}
            onChange={(day) => {
              // A refused day shows the allowed range and leaves birthDate as it was; an accepted
              // one clears the message and is stored in the form the service returns.
              const accepted = DatePickerService.acceptBirthday(day);
              setDateError(accepted ? null : birthdayRangeText());
              if (accepted) setBirthDate(accepted);
            }}
          />
        </div>
        <p className={styles.sub}>
          Had twins or multiples? Save this kid then create another under My Account.
        </p>
        <div className={styles.actions}>
          <StepButton
            label="Save and Continue"
            testKey="baby_born_save_button"
            disabled={!canSave}
            loading={saving}
            onPress={() => void save()}
          />
        </div>
      </form>
    </div>
  );
}

/** Without parameters the page steps back quietly; others fail the page's build. */
export function PregnancyBabyBornPage({ extra, hasExtra }: PageProps): ReactElement {
  // Missing, undefined and null extras all count as no parameters, so castExtra sees only a real
  // value.
  if (!hasExtra || extra === undefined || extra === null) return <QuietBack />;
  return (
    <PregnancyBabyBornScreen
      params={castExtra(extra, instanceOf(PregnancyBabyBornParams), 'PregnancyBabyBornParams')}
    />
  );
}
