/** The event that ends the reply text; the data line after it carries the stored messages. */
export const RESPONSE_STREAM_END = 'RESPONSE_STREAM_END';

/** How the assistant writes a line break inside a reply piece. */
export const NEWLINE_TOKEN = '<|n|>';

const EVENT_PREFIX = 'event: ';
const DATA_PREFIX = 'data: ';

/**
 * Cuts streamed text into lines. A line cut across chunks is kept until its line feed
 * arrives. A carriage return right before the line feed belongs to the line ending, not to the
 * line: servers that end lines with CRLF would otherwise hide the end event behind a stray
 * "\r", and every reply would fail.
 */
export class StreamLineSplitter {
  #pending = '';

  /** The lines the chunk completes, without their endings. */
  push(chunk: string): string[] {
    const text = this.#pending + chunk;
    const parts = text.split('\n');
    this.#pending = parts.pop() ?? '';
    return parts.map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  }

  /** What is left after the last line feed; the splitter is empty afterwards. */
  finish(): string {
    const rest = this.#pending;
    this.#pending = '';
    return rest;
  }
}

/** What one line of the reply meant to the reader. */
export type ReplyLineEffect =
  | { readonly kind: 'none' }
  /** The reply text grew; `first` marks its first piece. */
  | { readonly kind: 'text'; readonly first: boolean };

const NONE: ReplyLineEffect = { kind: 'none' };

/**
 * Reads the lines of one streamed reply: pieces of the reply text until the end event, then
 * the final payload. Pure: it keeps only what it has read.
 */
export class ReplyStreamParser {
  endReached = false;
  finalPayload = '';
  replyText = '';
  textStarted = false;

  line(line: string): ReplyLineEffect {
    if (line === '') return NONE;
    if (line.startsWith(EVENT_PREFIX)) {
      if (line.slice(EVENT_PREFIX.length) === RESPONSE_STREAM_END) this.endReached = true;
      return NONE;
    }
    if (!line.startsWith(DATA_PREFIX)) return NONE;
    const data = line.slice(DATA_PREFIX.length);
    if (this.endReached) {
      this.finalPayload = data;
      return NONE;
    }
    if (data === '') return NONE;
    const first = !this.textStarted;
    this.textStarted = true;
    this.replyText += data.replaceAll(NEWLINE_TOKEN, '\n');
    return { kind: 'text', first };
  }

  /** The text after the last line feed, once the stream has ended. */
  end(rest: string): void {
    const trimmed = rest.trim();
    if (trimmed.startsWith(DATA_PREFIX) && this.endReached) {
      const data = trimmed.slice(DATA_PREFIX.length);
      if (data !== '') this.finalPayload = data;
    }
  }
}

const CUT_POINT = /[.,!?:;\\\-"\n]/g;

/**
 * The part of a growing reply that may be shown: up to and including its last punctuation
 * mark or line break, trimmed, so a half-written word or clause never shows.
 */
export function visibleReplyText(text: string): string {
  let last = -1;
  for (const match of text.matchAll(CUT_POINT)) last = match.index;
  return last < 0 ? '' : text.slice(0, last + 1).trim();
}
