/** The conversation's rate both ways; kept here so the launch does not carry the audio formats. */
const SAMPLE_RATE = 48_000;

let shared: AudioContext | null = null;

/**
 * The page's 48 kHz audio context, created (or brought back) and resumed on the call: called
 * in a tap, it is allowed to play.
 */
export function primedAudioContext(): AudioContext {
  if (!shared || shared.state === 'closed') {
    shared = new AudioContext({ sampleRate: SAMPLE_RATE, latencyHint: 'interactive' });
  }
  if (shared.state === 'suspended') void shared.resume().catch(() => {});
  return shared;
}
