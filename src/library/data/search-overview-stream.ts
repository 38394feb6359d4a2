import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiResponse } from '../../backend/network/api-response';
import { readWithIdleLimit } from '../../chat/chat-sending';
import { StreamLineSplitter } from '../../chat/domain/reply-stream';
import { type Ref, streamProviderFamily } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { OverviewStreamReader } from './overview-stream-reader';
import { SearchAiOverview } from './search-ai-overview';
import { SearchOverviewApi } from './search-overview-api';

/** Silence after which an overview stream is given up. */
export const OVERVIEW_IDLE_LIMIT_MS = 20_000;

function isTextStream(value: unknown): value is AsyncIterable<string> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

/** The signed-in member's id, an underscore and the time now in milliseconds. */
export function overviewRequestId(ref: Ref): string {
  const id = ref.read(currentUserProvider).value?.id;
  return `${id ?? ''}_${platform().clock.nowMs()}`;
}

/**
 * Asks for the overview of `query` and tells `show` each state of it as it streams in, until
 * the stream ends, falls silent for 20 s, or `signal` is aborted (after which nothing is shown).
 */
async function streamOverview(
  ref: Ref,
  query: string,
  signal: AbortSignal,
  show: (overview: SearchAiOverview) => void,
): Promise<void> {
  const user = ref.read(currentUserProvider).value;
  const children = (user?.children ?? [])
    .filter((child) => child !== null)
    .map((child) => child.toJson());
  const request = SearchOverviewApi.searchOverviewRequest(query, overviewRequestId(ref), children);
  const client = ref.read(apiClientProvider);
  let shown = SearchAiOverview.initial.copyWith({ isLoading: true });
  const update = (next: SearchAiOverview) => {
    shown = next;
    if (!signal.aborted) show(next);
  };
  update(shown);

  let response: ApiResponse;
  try {
    response = await client.executeRequest(request);
  } catch (error) {
    if (signal.aborted) return;
    Logger.error(`Error parsing overview response: ${String(error)}`, stackOf(error));
    update(SearchAiOverview.initial);
    return;
  }
  if (signal.aborted) return;
  if (response.statusCode === 422) {
    Logger.debug(`Streamed response code ${response.statusCode} for query: ${query}`);
    update(shown.copyWith({ isLoading: false }));
    return;
  }

  const reader = new OverviewStreamReader();
  const splitter = new StreamLineSplitter();
  const onLine = (line: string) => {
    const effect = reader.line(line);
    if (effect === 'text') update(shown.copyWith({ overview: reader.text }));
    else if (effect === 'end') update(shown.copyWith({ isLoading: false }));
    else if (effect === 'questions' && reader.questions && reader.requestId !== null) {
      update(shown.copyWith({ requestId: reader.requestId, questions: reader.questions }));
    }
  };
  const stream = response.data;
  if (isTextStream(stream)) {
    try {
      const outcome = await readWithIdleLimit(
        stream,
        (chunk) => {
          if (signal.aborted) return false;
          for (const line of splitter.push(chunk)) onLine(line);
          return true;
        },
        OVERVIEW_IDLE_LIMIT_MS,
      );
      if (outcome === 'timeout') throw new Error('Overview stream timed out after 20 s.');
      // The last line may end without a line feed.
      if (outcome === 'done' && !signal.aborted) onLine(splitter.finish());
    } catch (error) {
      if (!signal.aborted) {
        Logger.error(`Error parsing overview response: ${String(error)}`, stackOf(error));
      }
    }
  }
  if (signal.aborted) return;
  // An unsuccessful answer's body is an error page or message, never an overview.
  update(response.success ? shown.copyWith({ isLoading: false }) : SearchAiOverview.initial);
}

/**
 * The assistant's overview of one query as it streams in, a member per query. A member nothing
 * watches any more is disposed, which stops its stream: nothing of it reaches another query.
 */
export const searchOverviewProvider = streamProviderFamily<SearchAiOverview, string>(
  (ref, query) => {
    const stop = new AbortController();
    ref.onDispose(() => stop.abort());
    return {
      subscribe: (observer) => {
        void streamOverview(ref, query, stop.signal, (overview) => observer.next(overview));
        return () => stop.abort();
      },
    };
  },
  { name: 'searchOverviewProvider', autoDispose: true },
);
