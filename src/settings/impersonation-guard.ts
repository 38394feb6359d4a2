import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { Pref } from '../lib/preferences';
import { platform } from '../platform/platform';
import { impersonationMarkProvider } from './impersonation-mark';

/** Every impersonation lasts this long. */
export const IMPERSONATION_MINUTES = 15;

/**
 * Analytics while impersonating: only the impersonation's own start and end go out. The
 * analytics code stays out of the first load, so the mark follows once it is in.
 */
function setAnalyticsMark(ref: Ref, on: boolean): void {
  void import('../observability/analytics/segment')
    .then(({ segmentProvider }) => {
      if (ref.mounted) ref.read(segmentProvider).impersonationMode = on;
    })
    .catch((error: unknown) => Logger.warning(`Failed to mark impersonation: ${String(error)}`));
}

async function trackImpersonation(
  ref: Ref,
  event: 'Impersonation Started' | 'Impersonation Ended',
  properties: Record<string, string | number>,
): Promise<void> {
  const [{ segmentProvider }, { AnalyticsServiceImpl }] = await Promise.all([
    import('../observability/analytics/segment'),
    import('../observability/firebase/analytics-service'),
  ]);
  if (ref.mounted) ref.read(segmentProvider).track(event, { properties });
  await AnalyticsServiceImpl.instance.logEvent(event.toLowerCase().replace(' ', '_'), properties);
}

/**
 * A support impersonation: a session signed in with another member's token, for 15 minutes,
 * marked on screen, which survives a restart within its time and ends with a sign-out when the
 * time is up. State: whether one is active.
 */
export class ImpersonationGuard extends Notifier<boolean> {
  #expiry: ReturnType<typeof setTimeout> | null = null;
  #pendingSignOut: Promise<void> | null = null;

  build(): boolean {
    this.ref.onDispose(() => this.#cancelExpiry());
    this.ref.listen(currentAuthSessionProvider, (previous, next) => {
      if (next.isLoading) return;
      const had = (previous?.value?.token ?? '') !== '';
      const has = !next.hasError && (next.value?.token ?? '') !== '';
      // The member signed out (or the session went away) while impersonating: it has ended.
      if (had && !has && this.#stateOrFalse()) void this.clearImpersonation();
    });
    this.#checkAndSchedule();
    const active = this.isImpersonating;
    setAnalyticsMark(this.ref, active);
    const mark = this.ref.read(impersonationMarkProvider.notifier);
    queueMicrotask(() => mark.set(active));
    return active;
  }

  /** The state, and with it the frame around every page. */
  #setActive(active: boolean): void {
    this.state = active;
    this.ref.read(impersonationMarkProvider.notifier).set(active);
  }

  #stateOrFalse(): boolean {
    try {
      return this.state;
    } catch {
      return false;
    }
  }

  /** The start of the session, or null; a start in the future counts as none. */
  #startedAt(): number | null {
    try {
      const ms = Pref.impersonationStartedAt.get();
      if (ms === null || ms > platform().clock.nowMs()) return null;
      return ms;
    } catch {
      return null;
    }
  }

  get #durationMs(): number {
    return (Pref.impersonationDurationMinutes.get() ?? IMPERSONATION_MINUTES) * 60_000;
  }

  /** True while a start exists and less than the session's length has passed since it. */
  get isImpersonating(): boolean {
    const start = this.#startedAt();
    return start !== null && platform().clock.nowMs() - start < this.#durationMs;
  }

  /** The time left, never below zero; zero without a session. */
  remainingMs(): number {
    const start = this.#startedAt();
    if (start === null) return 0;
    return Math.max(0, this.#durationMs - (platform().clock.nowMs() - start));
  }

  #checkAndSchedule(): void {
    const start = this.#startedAt();
    if (start === null) {
      if (Pref.impersonationStartedAt.exists()) void this.clearImpersonation();
      return;
    }
    if (platform().clock.nowMs() - start < this.#durationMs) {
      this.#scheduleExpiry();
      return;
    }
    Logger.info('Impersonation session expired on app start, signing out');
    this.#pendingSignOut = this.#signOutAndClear();
  }

  #cancelExpiry(): void {
    if (this.#expiry !== null) clearTimeout(this.#expiry);
    this.#expiry = null;
  }

  #scheduleExpiry(): void {
    this.#cancelExpiry();
    const start = this.#startedAt();
    if (start === null) return;
    const remaining = this.#durationMs - (platform().clock.nowMs() - start);
    if (remaining < 0) {
      this.#pendingSignOut = this.#signOutAndClear();
      return;
    }
    Logger.info(`Impersonation expires in ${Math.floor(remaining / 1000)}s`);
    this.#expiry = setTimeout(() => void this.#signOutAndClear(), remaining);
  }

  async #signOutAndClear(): Promise<void> {
    const ref = this.ref;
    try {
      this.#trackEnd('timeout');
      this.#cancelExpiry();
      this.#setActive(false);
      Logger.info('Impersonation expired, signing out');
      await ref.read(currentAuthSessionProvider.future);
      await ref.read(currentAuthSessionProvider.notifier).signOut();
      const { faceControlProvider } = await import('../shell/routing/face-control');
      await ref.read(faceControlProvider.notifier).routeToCorrectLocation();
    } catch (error) {
      Logger.error(
        `Failed to sign out after impersonation expiry: ${String(error)}`,
        stackOf(error),
      );
    } finally {
      await Promise.all([
        Pref.impersonationStartedAt.delete(),
        Pref.impersonationDurationMinutes.delete(),
      ]);
      setAnalyticsMark(ref, false);
    }
  }

  /** Begins a 15-minute session now. */
  async startImpersonation(): Promise<void> {
    await Pref.impersonationDurationMinutes.set(IMPERSONATION_MINUTES);
    await Pref.impersonationStartedAt.set(Math.floor(platform().clock.nowMs()));
    this.#setActive(true);
    this.#scheduleExpiry();
    this.#trackStart(IMPERSONATION_MINUTES);
    setAnalyticsMark(this.ref, true);
  }

  /** Ends a session at once, without signing out. */
  async clearImpersonation(): Promise<void> {
    if (this.#stateOrFalse()) this.#trackEnd('manual');
    this.#cancelExpiry();
    await Promise.all([
      Pref.impersonationStartedAt.delete(),
      Pref.impersonationDurationMinutes.delete(),
    ]);
    setAnalyticsMark(this.ref, false);
    this.#setActive(false);
  }

  /** Waits for a sign-out that an expired impersonation started, if any. */
  async ensureCleanState(): Promise<void> {
    await this.#pendingSignOut;
  }

  #trackStart(minutes: number): void {
    Logger.info(`Impersonation session started (duration: ${minutes}m)`);
    trackImpersonation(this.ref, 'Impersonation Started', { duration_minutes: minutes }).catch(
      (error: unknown) => Logger.warning(`Failed to track impersonation start: ${String(error)}`),
    );
  }

  #trackEnd(reason: 'timeout' | 'manual'): void {
    const start = this.#startedAt();
    const seconds = start === null ? 0 : Math.floor((platform().clock.nowMs() - start) / 1000);
    Logger.info(`Impersonation session ended (reason: ${reason}, duration: ${seconds}s)`);
    trackImpersonation(this.ref, 'Impersonation Ended', {
      reason,
      duration_seconds: seconds,
    }).catch((error: unknown) =>
      Logger.warning(`Failed to track impersonation end: ${String(error)}`),
    );
  }
}

export const impersonationGuardProvider = notifierProvider(() => new ImpersonationGuard(), {
  name: 'impersonationGuardProvider',
});
