import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { type OverviewRelatedQuestion, SearchAiOverview } from './search-ai-overview';

const METADATA_PREFIX = 'data: {"overview"';
const EVENT_PREFIX = 'event: ';
const DATA_PREFIX = 'data: ';
const STREAM_END = 'RESPONSE_STREAM_END';
const LINE_BREAK_TOKEN = '<|n|>';
const MAX_QUESTIONS = 3;

/** What one line changed. */
export type OverviewLineEffect = 'none' | 'text' | 'questions' | 'end';

/**
 * Reads the lines of one overview stream: text pieces until the end event, and metadata lines
 * (related questions) wherever they come. Pure apart from logging; the lines must be whole,
 * which the caller's line splitter sees to across chunk boundaries.
 */
export class OverviewStreamReader {
  text = '';
  ended = false;
  requestId: string | null = null;
  questions: readonly OverviewRelatedQuestion[] | null = null;

  line(line: string): OverviewLineEffect {
    if (line === '') return 'none';
    if (line.startsWith(METADATA_PREFIX)) {
      try {
        const meta = SearchAiOverview.fromJson(JSON.parse(line.replace(/^data:\s*/, '')));
        if (meta.questions.length === 0) return 'none';
        this.requestId = meta.requestId;
        this.questions = meta.questions.slice(0, MAX_QUESTIONS);
        return 'questions';
      } catch {
        Logger.error(
          'Error extracting overview metadata from streamed response',
          stackOf(new Error('metadata')),
        );
      }
    }
    if (line.startsWith(EVENT_PREFIX)) {
      if (line.slice(EVENT_PREFIX.length) !== STREAM_END) return 'none';
      this.ended = true;
      return 'end';
    }
    if (!line.startsWith(DATA_PREFIX)) return 'none';
    const piece = line.slice(DATA_PREFIX.length);
    if (this.ended || piece === '') return 'none';
    this.text += piece.replaceAll(LINE_BREAK_TOKEN, '\n');
    return 'text';
  }
}
