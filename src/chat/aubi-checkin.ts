import { AsyncNotifier, asyncNotifierProvider } from '../core';

/** The assistant's check-in prompt on home, or none when there is nothing to ask. */
export interface AubiCheckinState {
  readonly prompt: string | null;
}

/**
 * The assistant's home check-in. Until the check-in joins it here there is never a prompt;
 * the start-up can already wait for it when its flag is on.
 */
export class AubiCheckin extends AsyncNotifier<AubiCheckinState> {
  build(): AubiCheckinState {
    return { prompt: null };
  }
}

export const aubiCheckinProvider = asyncNotifierProvider(() => new AubiCheckin(), {
  name: 'aubiCheckinProvider',
});
