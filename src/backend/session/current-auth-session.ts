import { AsyncNotifier } from '../../core/async-notifier';
import { asyncNotifierProvider } from '../../core/async-provider';
import { AsyncValue } from '../../core/async-value';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { CrashlyticsService } from '../../observability/firebase/crashlytics-service';
import { platform } from '../../platform/platform';
import { SecureStoreCorruptedError } from '../../platform/secure-store/secure-store';
import {
  type ApiTokenSource,
  cancelPendingApiRequests,
  registerApiTokenSource,
} from '../network/api-client-ports';
import { forgetLaunchRequests } from '../network/launch-requests';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from './auth-session';
import { firstScreenPending } from './first-screen-wait';
import { memberDataGateProvider, sessionChannelProvider } from './member-data-gate';
import { sessionRouting } from './sign-in-steps';
import { loadSignOutSteps, runSignOutSteps, type SignOutStep } from './sign-out-steps';

// The key moved beside the session record, which the entry reads ahead; callers keep this import.

function reloadPage(): void {
  try {
    globalThis.location?.reload();
  } catch (error) {
    Logger.error(`Reloading the page failed: ${String(error)}`, stackOf(error));
  }
}

type Identity = {
  readonly oryProvider: typeof import('../identity/ory').oryProvider;
  readonly SessionValidity: typeof import('../identity/ory-api-client').SessionValidity;
};

let identity: Promise<Identity> | null = null;

/**
 * The identity service client, which only sign-out and the session check need: it is not part
 * of the first load. A failed load rejects like the call itself would, and is tried again on
 * the next call.
 */
function loadIdentity(): Promise<Identity> {
  identity ??= Promise.all([import('../identity/ory'), import('../identity/ory-api-client')]).then(
    ([{ oryProvider }, { SessionValidity }]) => ({ oryProvider, SessionValidity }),
    (error: unknown) => {
      identity = null;
      throw error;
    },
  );
  return identity;
}

/**
 * Fetches the identity client once the session has been read and the first screen shows, so
 * that a sign-out reaches the identity service at once: the landing page it leads to checks the
 * session in parallel, and must find it revoked. Before then only a sign-out or a session check
 * could need it, and those load it themselves; fetched sooner, its file shared the link with
 * the first screen's code, and its evaluation the main thread with that screen's render.
 */
function preloadIdentity(): void {
  void (firstScreenPending() ?? Promise.resolve()).then(() =>
    loadIdentity().catch((error: unknown) => {
      Logger.error(`Loading the identity client failed: ${String(error)}`, stackOf(error));
    }),
  );
}

export const SECURE_STORAGE_CORRUPTED_REASON =
  'Secure storage BadPaddingException — clearing auth session';

/**
 * The signed-in user's session: read once from the secure store, held in memory, saved by the
 * sign-in flows. It also owns sign-out, the one teardown of everything bound to the user.
 */
export class CurrentAuthSession extends AsyncNotifier<AuthSession | null> {
  build(): Promise<AuthSession | null> | AuthSession {
    // A rebuild keeps the session in memory: only the first build (or one after sign-out)
    // goes to the store.
    preloadIdentity();
    const stopFollowing = this.ref.read(sessionChannelProvider).subscribe((change) => {
      this.#followOtherTab(change.kind);
    });
    this.ref.onDispose(stopFollowing);
    const held = this.state.value;
    if (held) return held;
    return this.#readStored();
  }

  /**
   * Another tab of the browser signed out or in. A sign-out there ends the session here too
   * (the stored session it shared is gone); a sign-in there is taken up by a tab that holds
   * none. Either way the routing guard then sends this tab where it now belongs.
   */
  #followOtherTab(kind: 'signedOut' | 'signedIn'): void {
    const run = async (): Promise<void> => {
      if (kind === 'signedOut') {
        if (!this.state.value) {
          this.ref.read(memberDataGateProvider).adopt();
          return;
        }
        Logger.info('Signed out in another tab — signing out here too');
        await this.signOut({ fromOtherTab: true });
        // Straight to the landing page, wherever this tab was: a flow that routes itself (the
        // member onboarding) has nothing left to route for.
        await sessionRouting().toLandingPage(this.ref);
        return;
      } else {
        if (this.isAuthenticated || this.#signingOut) return;
        Logger.info('Signed in in another tab — taking up the session');
        // The current user follows: it reads the user the other tab left in the shared cache.
        this.ref.invalidateSelf();
        await this.future;
        if (!this.isAuthenticated) return;
      }
      await sessionRouting().toCorrectLocation(this.ref);
    };
    run().catch((error: unknown) => {
      Logger.error(`Failed to follow the other tab's ${kind}: ${String(error)}`, stackOf(error));
    });
  }

  /** The sign-out that is running, if one is. */
  #signingOut: Promise<void> | null = null;

  /**
   * True when a session with a non-empty token is held; false while it is being read, and
   * from the moment a sign-out starts: the session is only dropped after the identity
   * service has been told, and the page a sign-out leads to must not find it signed in.
   */
  get isAuthenticated(): boolean {
    if (this.#signingOut) return false;
    const state = this.state;
    if (state.isLoading) return false;
    return (state.value?.token ?? '') !== '';
  }

  async saveAuthSession(session: AuthSession): Promise<void> {
    // A save during the first read of the store would otherwise be undone when that read ends.
    await this.#settled();
    // A one-time token must not outlive the process: kept at rest it would be sent again
    // after every restart.
    const stored = session.copyWith({ magicLinkToken: null });
    await platform().secureStore.write(CURRENT_AUTH_SESSION_KEY, JSON.stringify(stored.toJson()));
    this.#publish(session);
    this.ref.read(memberDataGateProvider).adopt();
    if (session.token !== '') this.ref.read(sessionChannelProvider).announce('signedIn');
    Logger.info(`Saved auth session for user: ${session.email}`);
  }

  /**
   * Holds a magic link's one-time token in memory (never in the store) for the next request.
   * Waits for the stored session first, so that its read cannot overwrite the token.
   */
  async setMagicLinkToken(token: string): Promise<void> {
    await this.#settled();
    const base = this.state.value ?? new AuthSession({ token: '', email: '' });
    this.#publish(base.copyWith({ magicLinkToken: token }));
  }

  /** Drops the one-time token once a request has carried it. */
  clearMagicLinkToken(): void {
    const session = this.state.value;
    if (session?.magicLinkToken == null) return;
    this.#publish(session.copyWith({ magicLinkToken: null }));
  }

  /**
   * Tears down everything bound to the user, in this order: calls in flight, the identity
   * service's session, the stored session, then the steps the start-up registered (the
   * features' state, the current user, the identities and notifications). It does not
   * navigate. Running it again repeats every step, each of which is harmless on a signed-out
   * app.
   *
   * The other tabs of the browser hear of it before anything is torn down, and from that
   * moment no tab writes the member's data again. `fromOtherTab` is the sign-out that follows
   * another tab's: that tab has told the identity service and the others already.
   */
  signOut({ fromOtherTab = false }: { fromOtherTab?: boolean } = {}): Promise<void> {
    const endGate = this.ref.read(memberDataGateProvider).beginSignOut();
    if (!fromOtherTab) this.ref.read(sessionChannelProvider).announce('signedOut');
    const run: Promise<void> = this.#signOut(true, fromOtherTab).finally(() => {
      endGate();
      if (this.#signingOut === run) this.#signingOut = null;
    });
    this.#signingOut = run;
    return run;
  }

  /** Settles once a running sign-out has finished (whatever its outcome); at once when none runs. */
  async whenSignOutDone(): Promise<void> {
    await this.#signingOut?.catch(() => {});
  }

  /** `waitForRead` is false only inside the read of the store itself, which cannot wait for itself. */
  async #signOut(waitForRead: boolean, fromOtherTab = false): Promise<void> {
    const ref = this.ref;
    // Fetched while the identity service is told, so that the teardown does not wait for it.
    const stepsCode = loadSignOutSteps();
    stepsCode.catch(() => {});

    cancelPendingApiRequests(ref);

    if (!fromOtherTab) {
      try {
        const { oryProvider } = await loadIdentity();
        const loggedOut = await ref.read(oryProvider).logout();
        if (!loggedOut) Logger.warning('Ory logout failed');
      } catch (error) {
        Logger.error(`Error during Ory logout: ${String(error)}`);
      }
    }

    // A sign-out during the first read of the store must not be undone when that read ends.
    if (waitForRead) await this.#settled();
    // The whole store: the session is its only entry, and its encryption key lies beside the
    // ciphertext, so keeping the key would protect nothing the next session needs.
    await platform().secureStore.deleteAll();
    // The addresses the member's launches asked for go with the session.
    forgetLaunchRequests();
    this.#publish(null);

    let steps: readonly SignOutStep[];
    try {
      steps = await stepsCode;
    } catch (error) {
      // Without its code the member's state would outlive the session in this page: a fresh
      // page holds none, and the stored session is gone already.
      Logger.error(`Loading the sign-out teardown failed: ${String(error)}`, stackOf(error));
      reloadPage();
      return;
    }
    await runSignOutSteps(ref, steps);
  }

  /** Signs out a session that the identity service has revoked; other sessions stay. */
  async validateSessionAndSignOutIfRevoked(): Promise<void> {
    const session = await this.future;
    const sessionToken = session?.sessionToken ?? '';
    if (sessionToken === '') return;
    const { oryProvider, SessionValidity } = await loadIdentity();
    const validity = await this.ref.read(oryProvider).checkSessionValidity(sessionToken);
    if (validity !== SessionValidity.revoked) return;
    Logger.info('Ory session revoked remotely — signing out');
    await this.signOut();
  }

  async #readStored(): Promise<AuthSession | null> {
    try {
      const raw = await platform().secureStore.read(CURRENT_AUTH_SESSION_KEY);
      const session = raw === null ? null : AuthSession.fromJson(JSON.parse(raw));
      this.ref.read(memberDataGateProvider).adopt();
      Logger.info(`Retrieved auth session for user: ${session?.email ?? 'null'}`);
      return session;
    } catch (error) {
      if (error instanceof SecureStoreCorruptedError) {
        CrashlyticsService.instance.recordError(error, error.stack, {
          reason: SECURE_STORAGE_CORRUPTED_REASON,
        });
        try {
          await this.#signOut(false);
          await platform().secureStore.deleteAll();
        } catch (cleanupError) {
          // The app starts signed out either way; the next save overwrites what is left.
          Logger.error(
            `Failed to clear the unreadable auth session: ${String(cleanupError)}`,
            stackOf(cleanupError),
          );
        }
      } else {
        // The error's name only: a parse error's message quotes the stored text.
        Logger.warning(
          `The stored auth session is unreadable (${error instanceof Error ? error.name : 'error'})`,
        );
      }
      return null;
    }
  }

  #publish(session: AuthSession | null): void {
    this.state = AsyncValue.data(session);
  }

  /** Waits for a running read of the store; its outcome does not matter here. */
  async #settled(): Promise<void> {
    try {
      await this.future;
    } catch {
      // A failed read leaves no session; the caller sets the state anew.
    }
  }
}

export const currentAuthSessionProvider = asyncNotifierProvider(() => new CurrentAuthSession(), {
  name: 'currentAuthSessionProvider',
});

/**
 * The session as the API client's token source: the session's token, or its one-time token
 * while one is held, which goes out with exactly one call.
 */
export const sessionTokenSource: ApiTokenSource = {
  async nextToken(ref) {
    const awaited = await ref.read(currentAuthSessionProvider.future);
    // Calls waiting together all see the session that was read; the state tells which of them
    // is first, so a one-time token goes out with exactly one call.
    const held = ref.read(currentAuthSessionProvider);
    const session = held.isLoading || !held.hasValue ? awaited : (held.value ?? null);
    if (!session) return null;
    if (session.magicLinkToken == null) return session.token;
    ref.read(currentAuthSessionProvider.notifier).clearMagicLinkToken();
    return session.magicLinkToken;
  },
};

// Wherever a session can be held, the client carries it: no call can come before this module
// has been read and find the stored session unread.
registerApiTokenSource(sessionTokenSource);
