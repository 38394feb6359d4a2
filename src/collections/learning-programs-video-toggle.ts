import { Notifier, notifierProvider } from '../core';

/**
 * Flipped to ask the main screen for the workshop player drawer: every change opens it, so a
 * second request while it is open opens it again on top.
 */
export class LearningProgramsVideoToggle extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

export const learningProgramsVideoToggleProvider = notifierProvider(
  () => new LearningProgramsVideoToggle(),
  { name: 'learningProgramsVideoToggleProvider' },
);
