import { Notifier, notifierProvider } from '../core';
import { platform } from '../platform/platform';
import { ProspectStep } from './prospect-step';

/** Preferences key of the saved prospect funnel state. */
export const CURRENT_PROSPECT_STATE_KEY = 'current_prospect_state_key';

/** The prospect funnel state that other subsystems read. */
export interface ProspectManager {
  /** The e-mail entered at registration. */
  readonly registrationEmail: string | null;
  /** The step shown now. */
  readonly currentStep: ProspectStep;
}

export const initialProspectManager: ProspectManager = {
  registrationEmail: null,
  currentStep: ProspectStep.orientationQuiz,
};

/**
 * The prospect funnel. For now it holds the state, its reset and the plain step moves; the
 * flows, the screens and the saved state join it here.
 */
export class CurrentProspectManager extends Notifier<ProspectManager> {
  build(): ProspectManager {
    return initialProspectManager;
  }

  /** Moves to `nextStep`, or to the step after the current one when none is given. */
  async advanceToNextStep(nextStep?: ProspectStep): Promise<void> {
    const following = ProspectStep.values[this.state.currentStep.index + 1];
    const target = nextStep ?? following ?? ProspectStep.done;
    this.state = { ...this.state, currentStep: target };
  }

  setProspectStep(step: ProspectStep): void {
    this.state = { ...this.state, currentStep: step };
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
