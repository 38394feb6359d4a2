/**
 * The seam to dictation into the chat's inputs. Dictation registers itself here once it
 * exists; until then the chat offers no microphone and stopping is a no-op.
 */
export interface ChatDictation {
  readonly recording: boolean;
  stopRecording(): Promise<void>;
}

let registered: ChatDictation | null = null;

export function registerChatDictation(dictation: ChatDictation | null): void {
  registered = dictation;
}

export function chatDictation(): ChatDictation | null {
  return registered;
}

/** Stops dictation when it runs; a failure is the caller's to log. */
export async function stopChatDictation(): Promise<void> {
  await registered?.stopRecording();
}
