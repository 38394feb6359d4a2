import { Notifier, notifierProvider } from '../core';
import { platform } from '../platform/platform';

/** Preferences key of the saved prospect funnel state. */
export const CURRENT_PROSPECT_STATE_KEY = 'current_prospect_state_key';

/** The prospect funnel state that other subsystems read. */
export interface ProspectManager {
  /** The e-mail entered at registration. */
  readonly registrationEmail: string | null;
}

export const initialProspectManager: ProspectManager = { registrationEmail: null };

/** The prospect funnel. For now it holds the state and its reset; the steps join it here. */
export class CurrentProspectManager extends Notifier<ProspectManager> {
  build(): ProspectManager {
    return initialProspectManager;
  }

  /** Deletes the saved state and sets the initial state. */
  async reset(): Promise<void> {
    const store = await platform().preferences();
    await store.remove(CURRENT_PROSPECT_STATE_KEY);
    this.state = initialProspectManager;
  }
}

export const currentProspectManagerProvider = notifierProvider(() => new CurrentProspectManager(), {
  name: 'currentProspectManagerProvider',
});
