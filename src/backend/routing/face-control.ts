import { Notifier, notifierProvider } from '../../core';
import type { ApiResponse } from '../network/api-response';

/**
 * The routing guard: where a user belongs. For now it only receives the backend client's
 * unsuccessful answers; the classification, the routing and the reactions to an expired
 * session or an existing account join it here.
 */
export class FaceControl extends Notifier<FaceControl> {
  build(): FaceControl {
    return this;
  }

  /** Reacts to an unsuccessful backend answer; the client waits for it before answering. */
  async handleApiError(_response: ApiResponse): Promise<void> {}
}

export const faceControlProvider = notifierProvider(() => new FaceControl(), {
  name: 'faceControlProvider',
});
