import { provider } from '../../../core';
import { isJsonObject } from '../../../core/json';
import { allowedLink } from '../../../design/html/link-allow-list';
import { settings } from '../../../lib/environment/settings';
import { Logger } from '../../../lib/logging';
import { featureFlagsProvider } from '../../../observability/flags';
import { parseTranscription, type TranscriptCue } from './transcription';

/** How live transcripts are fetched and drawn; the value of the transcript config flag. */
export class AudioTranscriptionsRepositoryConfig {
  constructor(
    readonly baseUrl: string,
    readonly lineHeight: number | null = null,
    readonly defaultFontSize: number | null = null,
    readonly autoResumeFollow: boolean | null = null,
    readonly removeLeadingSpace: boolean = true,
  ) {
    Object.freeze(this);
  }

  /** The built-in config, used while the flag holds no object. */
  static readonly builtIn = new AudioTranscriptionsRepositoryConfig(
    settings.transcriptionsBaseUrl,
    1.3,
  );

  /** Reads the flag's object; fails when "baseUrl" is not a text. */
  static fromJson(json: unknown): AudioTranscriptionsRepositoryConfig {
    if (!isJsonObject(json) || typeof json.baseUrl !== 'string') {
      throw new TypeError('AudioTranscriptionsRepositoryConfig: "baseUrl" must be a text');
    }
    const number = (value: unknown) => (typeof value === 'number' ? value : null);
    return new AudioTranscriptionsRepositoryConfig(
      json.baseUrl,
      number(json.lineHeight),
      number(json.defaultFontSize),
      typeof json.autoResumeFollow === 'boolean' ? json.autoResumeFollow : null,
      typeof json.removeLeadingSpace === 'boolean' ? json.removeLeadingSpace : true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      baseUrl: this.baseUrl,
      lineHeight: this.lineHeight,
      defaultFontSize: this.defaultFontSize,
      autoResumeFollow: this.autoResumeFollow,
      removeLeadingSpace: this.removeLeadingSpace,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioTranscriptionsRepositoryConfig &&
      other.baseUrl === this.baseUrl &&
      other.lineHeight === this.lineHeight &&
      other.defaultFontSize === this.defaultFontSize &&
      other.autoResumeFollow === this.autoResumeFollow &&
      other.removeLeadingSpace === this.removeLeadingSpace
    );
  }

  toString(): string {
    return `AudioTranscriptionsRepositoryConfig(baseUrl: ${this.baseUrl}, lineHeight: ${this.lineHeight}, defaultFontSize: ${this.defaultFontSize}, autoResumeFollow: ${this.autoResumeFollow}, removeLeadingSpace: ${this.removeLeadingSpace})`;
  }
}

/** The text of a reply, decoded by the charset its content type names (Latin-1 when none). */
async function decodedBody(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const type = response.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1] ?? 'latin1';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Fetches a card's transcript from the transcript folder, outside the backend client (no
 * credentials, no app headers), and falls back to the copy bundled with the app when the
 * folder answers with anything but 200. A folder whose host is neither the page's own nor an
 * allowed one is never asked.
 */
export class AudioTranscriptionsRepository {
  constructor(
    readonly config: AudioTranscriptionsRepositoryConfig,
    private readonly fetcher: Fetch = (url, init) => globalThis.fetch(url, init),
    private readonly pageOrigin: string = globalThis.location?.origin ?? 'http://localhost',
  ) {}

  /** The transcript file of a card, when its host may be asked; else null. */
  transcriptUrl(cardId: number): URL | null {
    let url: URL;
    try {
      url = new URL(`${this.config.baseUrl}${cardId}.srt`, this.pageOrigin);
    } catch {
      return null;
    }
    if (url.origin === this.pageOrigin) return url;
    return allowedLink(url) ?? null;
  }

  async fetchTranscription(cardId: number): Promise<string> {
    const url = this.transcriptUrl(cardId);
    if (url === null) {
      Logger.error(
        `Transcription folder '${this.config.baseUrl}' is not an allowed host, loading from file.`,
      );
      return this.#loadTranscriptionFromFile(cardId);
    }
    let response: Response;
    try {
      response = await this.fetcher(url.href, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
    } catch (error) {
      Logger.error(`Failed to load transcription from file: ${String(error)}`);
      throw error;
    }
    if (response.status === 200) return decodedBody(response);
    Logger.error(
      `Failed to load transcription from url '${url.href}' (response code: ${response.status}), loading from file.`,
    );
    return this.#loadTranscriptionFromFile(cardId);
  }

  async #loadTranscriptionFromFile(cardId: number): Promise<string> {
    const path = `${settings.baseUrl}assets/audio_card_transcriptions/production/${cardId}.srt`;
    const response = await this.fetcher(new URL(path, this.pageOrigin).href, {
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`No bundled transcription for card ${cardId}`);
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  }
}

export const audioTranscriptionsRepositoryProvider = provider(
  (ref) => {
    const json = ref.read(featureFlagsProvider).liveTranscriptionAudioCardsConfig;
    let config = AudioTranscriptionsRepositoryConfig.builtIn;
    if (json !== null) {
      try {
        config = AudioTranscriptionsRepositoryConfig.fromJson(json);
      } catch (error) {
        Logger.error(`Invalid transcription config, using the built-in one: ${String(error)}`);
      }
    }
    return new AudioTranscriptionsRepository(config);
  },
  { name: 'audioTranscriptionsRepositoryProvider' },
);

/** Transcripts longer than this are parsed in a worker, so that the card never stutters. */
const WORKER_THRESHOLD = 8_000;

/** Parses a transcript; a long one off the page's thread when the browser has workers. */
export function parseTranscriptionInBackground(text: string): Promise<TranscriptCue[]> {
  if (text.length < WORKER_THRESHOLD || typeof Worker === 'undefined') {
    return Promise.resolve(parseTranscription(text));
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./transcription-worker.ts', import.meta.url), {
      type: 'module',
      name: 'transcription',
    });
    worker.onmessage = (event: MessageEvent<{ cues?: TranscriptCue[]; error?: string }>) => {
      worker.terminate();
      if (event.data.cues) resolve(event.data.cues);
      else reject(new Error(event.data.error ?? 'Transcription worker failed'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      // A worker that cannot start does not cost the transcript.
      Logger.warning(`Transcription worker failed, parsing here: ${event.message}`);
      resolve(parseTranscription(text));
    };
  });
}
