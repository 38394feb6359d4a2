import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { AuthSession } from '../../backend/session/auth-session';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { PvOutlinedButton } from '../../design/components/buttons/pv-outlined-button';
import { BackButtonWrapperScreen } from '../../design/components/common/back-button-wrapper-screen';
import { useNavigator } from '../../design/context';
import { useSnackbar } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { debugAccessProvider } from '../debug/debug-access';
import { impersonationGuardProvider } from '../impersonation-guard';
import styles from './jwt-impersonation-screen.module.css';
import { checkTokenForm } from './token-form';

/** The e-mail of an impersonated session: no address anyone receives, and plainly a mark. */
export const IMPERSONATED_SESSION_EMAIL = 'impersonated-session@impersonation.invalid';

/**
 * Signs the app in with a pasted token of another member, for support. It opens only while
 * debug access is open; the token is checked for its form and its claims shown for reading,
 * while the backend alone decides whether it is good.
 */
export function JwtImpersonationScreen(): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [text, setText] = useState('');
  const [applying, setApplying] = useState(false);
  const mounted = useRef(true);
  const fieldId = useId();
  const unlocked = container.read(debugAccessProvider.notifier).isUnlocked;

  useEffect(() => {
    mounted.current = true;
    // Opened by its address without debug access: nothing here for this visitor.
    if (!unlocked) void navigator.go('/landingPage');
    return () => {
      mounted.current = false;
    };
  }, [unlocked, navigator]);
  if (!unlocked) return null;

  const check = checkTokenForm(text, platform().clock.nowMs());

  const readClipboard = async () => {
    const pasted = await platform().clipboard.readText();
    if (!mounted.current) return;
    if (pasted === null) {
      snackbar.showSnackBar('The clipboard holds no text.');
      return;
    }
    setText(pasted);
  };

  const apply = async () => {
    if (!check.ok || applying) return;
    setApplying(true);
    try {
      const guard = container.read(impersonationGuardProvider.notifier);
      await guard.clearImpersonation();
      const sessions = container.read(currentAuthSessionProvider.notifier);
      await container.read(currentAuthSessionProvider.future);
      await sessions.signOut();
      await sessions.saveAuthSession(
        new AuthSession({ token: check.token, email: IMPERSONATED_SESSION_EMAIL }),
      );
      await guard.startImpersonation();
      Logger.info('JWT impersonation session saved, routing to landing page');
      // From the landing page the routing guard takes the impersonated member where they belong.
      await navigator.go('/landingPage');
      const { faceControlProvider } = await import('../../shell/routing/face-control');
      await container.read(faceControlProvider.notifier).routeToCorrectLocation();
    } catch (error) {
      Logger.error(`Failed to apply JWT impersonation: ${String(error)}`);
      if (mounted.current) {
        setApplying(false);
        snackbar.showSnackBar('The token could not be applied. Please try again.', {
          durationMs: 3000,
        });
      }
    }
  };

  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <h1 className={styles.title}>JWT Impersonation</h1>
        <p className={styles.intro}>
          Paste a JWT token to impersonate a user. The current session will be signed out and
          replaced.
        </p>
        <label className={styles.label} htmlFor={fieldId}>
          Token
        </label>
        <textarea
          id={fieldId}
          className={styles.field}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="eyJhbGciOi…"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-describedby={`${fieldId}-check`}
        />
        <div id={`${fieldId}-check`} className={styles.check} aria-live="polite">
          {text.trim() === '' ? null : check.ok ? (
            <dl className={styles.claims} data-token-claims="">
              <dt>Signed with</dt>
              <dd>{check.decoded.algorithm}</dd>
              <dt>User</dt>
              <dd>{check.decoded.subject ?? 'Not named'}</dd>
              <dt>E-mail</dt>
              <dd>{check.decoded.email ?? 'Not named'}</dd>
              <dt>Expires</dt>
              <dd>{check.decoded.expiresAt?.toLocaleString() ?? 'Not named'}</dd>
            </dl>
          ) : (
            <p className={styles.problem}>{check.problem}</p>
          )}
        </div>
        <div className={styles.actions}>
          <PvOutlinedButton text="Read from Clipboard" onPressed={() => void readClipboard()} />
          <PvElevatedButton
            text={applying ? 'Applying...' : 'Apply & Login'}
            isLoading={applying}
            {...(check.ok && !applying ? { onPressed: () => void apply() } : {})}
          />
        </div>
      </main>
    </BackButtonWrapperScreen>
  );
}
