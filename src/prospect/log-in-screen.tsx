/*
 * Renders the log-in form and runs e-mail or Google attempts through one action set held for the
 * life of the screen. Edits go to a ref, to state and to the onboarding manager, whose flag in
 * turn enables the log-in button. An attempt that signs in must then finish `completeSignIn`; an
 * e-mail failure ends up under the password field, while a Google failure goes to the snack bar.
 * Both kinds of attempt share the `running` ref, so they cannot overlap, and check `mounted`
 * before they touch the screen after an await.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { type ProviderContainer, useContainer, useListen, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { PvElevatedButton } from '../design/components/buttons';
import { FormTextInputViewModel } from '../design/components/inputs/form-input-view-model';
import { FormTextInput } from '../design/components/inputs/form-text-input';
import { ActionFeedbackType, SnackbarContent, usePvSnackBar } from '../design/components/snackbar';
import { DeviceFormFactor } from '../design/device';
import { type AppLocalizations, useAppLocalizations } from '../design/l10n';
import { isTimeout } from '../lib/async/timeout';
import { Environment } from '../lib/environment';
import { Logger } from '../lib/logging';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { browserUrlOpener, canLaunchUrl, type UrlOpener } from '../shell/error-screens/open-url';
import { isValidEmail } from './email-rule';
import { GoogleButtonType, GoogleLoginButton } from './google-login-button';
import styles from './log-in-screen.module.css';
import {
  completeSignIn,
  createLoginScreenActions,
  type LoginScreenActions,
} from './log-in-screen-actions';
import { EyeIcon, OrSeparator, ParvelaLogoBlack } from './prospect-art';

/** The flag getters, or null while the flag client has not loaded: every flag then reads off. */
function flagsOf(container: ProviderContainer): GrowthBookSDKExtension | null {
  const sdk = container.read(growthBookSdkProvider).value;
  return sdk ? new GrowthBookSDKExtension(sdk) : null;
}

/**
 * `extra` is spread last, so a caller can override the defaults as well as add to them; the
 * password field passes `isInputObscured` this way. The visible text comes from the `value` prop
 * of the input, not from `inputValue` here.
 */
function fieldModel(
  label: string,
  error: string | null,
  extra: Partial<ConstructorParameters<typeof FormTextInputViewModel>[0]>,
) {
  return new FormTextInputViewModel({
    labelText: label,
    errorText: error ?? undefined,
    inputValue: '',
    showInfoTextWhenFocusedOnly: true,
    obscuringCharacter: '•',
    isHidden: false,
    isAutoFocused: false,
    ...extra,
  });
}

/**
 * What an attempt's failure shows under the password field: the action set's reason, else the
 * generic refusal. Kept apart from the screen so both action sets share one wording.
 */
function refusalText(actions: LoginScreenActions, texts: AppLocalizations): string {
  return actions.errorMessage ?? texts.logInRefused;
}

export interface LogInScreenProps {
  /** How the forgot-password page is opened; the browser's by default. */
  readonly urlOpener?: UrlOpener;
}

/** Signs an existing member in with e-mail and password, or with Google. */
export function LogInScreen({ urlOpener = browserUrlOpener }: LogInScreenProps = {}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const showSnackBar = usePvSnackBar();
  const showError = (message: string) =>
    showSnackBar(SnackbarContent.feedback(ActionFeedbackType.error, message));
  const onboarding = useWatch(currentOnboardingManagerProvider);
  // Keeps the session provider subscribed while the screen shows; its changes need no action.
  useListen(currentAuthSessionProvider, () => {});
  // The value is not used here. Watching it renders the screen again when the flag client loads,
  // so the forgot-password label picks up the loaded flag while `actions` keeps its first choice.
  useWatch(growthBookSdkProvider);

  // The action set is chosen once, so a flag that loads mid-attempt cannot switch it.
  const [actions] = useState(() =>
    createLoginScreenActions(flagsOf(container)?.oryEnabled ?? false),
  );
  // The initializer runs on the first render only, so a later change of the manager's e-mail does
  // not overwrite what the member is typing.
  const [email, setEmail] = useState(
    () => container.read(currentOnboardingManagerProvider).email ?? '',
  );
  const [password, setPassword] = useState('');
  // What the fields hold now, for the steps of an attempt that run after an await.
  const typed = useRef({ email, password });
  const passwordField = useRef<HTMLInputElement>(null);

  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // A ref, because `runValidation` reads it in the same closure that has just written it; state
  // set there would still show the value of the earlier render.
  const loginErrorMessage = useRef<string | null>(null);
  const mounted = useRef(false);
  // Set at once, whereas `isLoggingIn` changes only with the next render. Two submits within one
  // render would both pass a check on the state.
  const running = useRef(false);

  // The body sets the flag to true on each mount, because React's strict mode runs the cleanup and
  // then the effect again in development; an initial value of true alone would stay false after
  // that.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only an edit counts, so the prefilled e-mail alone does not let the member go on.
  const edited = (next: { readonly email: string; readonly password: string }) => {
    // The ref is written first, so a submit that arrives before the next render already sees the
    // new text.
    typed.current = next;
    setEmail(next.email);
    setPassword(next.password);
    container
      .read(currentOnboardingManagerProvider.notifier)
      .setCanGoToNextStep(next.email !== '' && next.password !== '');
  };

  // Runs at the start of an attempt and again at its end, each time on the current text. A missing
  // password outranks a stored failure: if the member clears the field while a refused attempt is
  // running, the missing-password text shows and not the refusal.
  const runValidation = () => {
    const now = typed.current;
    setEmailError(isValidEmail(now.email) ? null : texts.logInInvalidEmail);
    setPasswordError(now.password === '' ? texts.logInMissingPassword : loginErrorMessage.current);
  };

  // Reads the flag when an attempt starts rather than at render, so a flag that has loaded since
  // then counts.
  const isBabyEnabled = () => flagsOf(container)?.isBabyEnabled ?? false;

  const tappedEmailLogIn = async () => {
    // A second start while an attempt runs (the keyboard's "done") is ignored.
    if (running.current) return;
    // Must come before `runValidation`, which would otherwise put the last attempt's failure back
    // under the field while the new one runs.
    loginErrorMessage.current = null;
    runValidation();
    // A snapshot: the checks and the log-in call use these values even if the fields are edited
    // during the await.
    const { email, password } = typed.current;
    // Returns before `running` is set, so there is nothing to release; the field errors are
    // already showing.
    if (!isValidEmail(email) || password === '') return;
    running.current = true;
    setIsLoggingIn(true);
    try {
      // The action set outlives an attempt, so an old reason has to be cleared or `refusalText`
      // would prefer it to the generic wording.
      actions.errorMessage = null;
      const signedIn = await actions.performEmailLogIn(container, email, password, isBabyEnabled());
      if (signedIn) {
        // Awaited inside the `try`, so a failure after an accepted log-in is reported like any
        // other and the button keeps loading until the follow-up is done.
        await completeSignIn(container);
      } else if (mounted.current) {
        // Only stores the text; the `runValidation` call in `finally` is what moves it into the
        // field.
        loginErrorMessage.current = refusalText(actions, texts);
      }
    } catch (error) {
      if (isTimeout(error)) {
        Logger.error(`TimeoutException: ${String(error)}`, stackOf(error));
        if (mounted.current) loginErrorMessage.current = texts.logInTimedOut;
      } else {
        Logger.error(String(error), stackOf(error));
        if (mounted.current) loginErrorMessage.current = texts.logInUnknownError;
      }
    } finally {
      // Released even after an unmount, while the state updates below run only for a mounted
      // screen.
      running.current = false;
      if (mounted.current) {
        runValidation();
        setIsLoggingIn(false);
      }
    }
  };

  const tappedGoogleLogIn = async () => {
    // This check is what turns away a second tap, since the Google button is not given the loading
    // state.
    if (running.current) return;
    // Drops the focus from a field before the Google flow starts. The optional calls cover a null
    // active element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    running.current = true;
    setIsLoggingIn(true);
    try {
      const signedIn = await actions.performGoogleLogIn(container, isBabyEnabled());
      if (signedIn) {
        await completeSignIn(container);
      } else if (mounted.current) {
        // A Google refusal belongs to neither field, so it is shown as a snack bar and leaves the
        // field errors as they are.
        showError(texts.logInGoogleRefused);
      }
    } catch (error) {
      Logger.error(String(error), stackOf(error));
      if (mounted.current) showError(texts.logInUnknownError);
    } finally {
      running.current = false;
      if (mounted.current) setIsLoggingIn(false);
    }
  };

  const launchForgotPasswordURL = () => {
    const url = Environment.forgotPasswordUrl;
    // An address that cannot be launched is not passed to the opener; it is appended to the error
    // text so the member can still see it.
    if (canLaunchUrl(url)) urlOpener.openWindow(url);
    else if (mounted.current) showError(`${texts.logInCouldNotLaunch}${url}`);
  };

  const oryEnabled = flagsOf(container)?.oryEnabled ?? false;
  const small = DeviceFormFactor.current === DeviceFormFactor.small;

  return (
    // A tap beside the fields only drops the keyboard focus.
    <div
      className={styles.screen}
      data-small={small || undefined}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // `closest` also looks at ancestors, so a press on the eye icon inside its button counts
        // as the button and keeps the focus.
        if (!target.closest('input, button, a')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <form
        className={styles.content}
        autoComplete="on"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page; attempts start from
          // the button and from the password field's submit callback.
          event.preventDefault();
        }}
      >
        <ParvelaLogoBlack width={40} />
        <h1 className={styles.heading}>{texts.logInHeading}</h1>
        <GoogleLoginButton
          type={GoogleButtonType.logIn}
          onPressed={() => void tappedGoogleLogIn()}
        />
        <OrSeparator className={styles.separator} />
        {onboarding.showAccountExistsError ? (
          <p className={styles.accountExists} role="alert">
            {texts.logInAccountExists}
          </p>
        ) : null}
        <div data-key="email_field">
          <FormTextInput
            viewModel={fieldModel(texts.logInEmailLabel, emailError, {
              textInputType: 'emailAddress',
              textInputAction: 'next',
            })}
            value={email}
            onChanged={(text) => edited({ ...typed.current, email: text })}
            onFieldSubmitted={() => passwordField.current?.focus()}
          />
        </div>
        <div data-key="password_field">
          <FormTextInput
            viewModel={fieldModel(texts.logInPasswordLabel, passwordError, {
              textInputAction: 'done',
              isInputObscured: obscurePassword,
            })}
            value={password}
            onChanged={(text) => edited({ ...typed.current, password: text })}
            inputRef={passwordField}
            onFieldSubmitted={() => void tappedEmailLogIn()}
            suffixIcon={
              <span className={styles.eye}>
                <EyeIcon open={obscurePassword} />
              </span>
            }
            suffixIconLabel={obscurePassword ? texts.showPassword : texts.hidePassword}
            onSuffixIconPressed={() => setObscurePassword((obscured) => !obscured)}
          />
        </div>
        <div data-key="log_in_button">
          <PvElevatedButton
            expanded
            disabled={!onboarding.canGoToNextStep || isLoggingIn}
            text={texts.logInButton}
            isLoading={isLoggingIn}
            onPressed={() => void tappedEmailLogIn()}
          />
        </div>
        <button type="button" className={styles.forgotPassword} onClick={launchForgotPasswordURL}>
          {oryEnabled ? texts.logInForgotPasswordOry : texts.logInForgotPasswordBff}
        </button>
      </form>
    </div>
  );
}
