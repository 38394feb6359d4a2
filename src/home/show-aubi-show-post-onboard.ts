import { Notifier, notifierProvider } from '../core';

/**
 * Whether the assistant's welcome after the onboarding is due, which opens the app on the chat
 * tab. That welcome is not built yet, so it is never due.
 */
export class ShowAubiShowPostOnboard extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /** Marks the welcome as done. */
  setOnboarded(): void {
    if (this.state) this.state = false;
  }
}

export const showAubiShowPostOnboardProvider = notifierProvider(
  () => new ShowAubiShowPostOnboard(),
  { name: 'showAubiShowPostOnboardProvider' },
);
