/// <reference lib="webworker" />
import { parseTranscription } from './transcription';

// Long transcripts are read off the page's thread; one message in, the cues out.
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ cues: parseTranscription(event.data) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
