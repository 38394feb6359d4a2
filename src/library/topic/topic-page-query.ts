import { apiClientProvider } from '../../backend/network/api-client';
import { onlyWhenFailed, queryFamily } from '../../core';
import { stackOf } from '../../core/errors';
import { afterNextPaint } from '../../design/hooks/after-next-paint';
import { Logger } from '../../lib/logging';
import { loadTopicPage, type TopicPageData } from './topic-page-loader';

/** Settles once the next frame is painted; rejects when `signal` is aborted first. */
function paintedFrame(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancel = afterNextPaint(resolve);
    signal.addEventListener(
      'abort',
      () => {
        cancel();
        reject(new DOMException('The topic page is no longer wanted.', 'AbortError'));
      },
      { once: true },
    );
  });
}

/**
 * A topic's page, a member per slug: asked for each time the page opens (a member is disposed
 * once the page closes), and again when the connection comes back after a failure.
 */
export const topicPageQuery = queryFamily<TopicPageData, string>(
  async ({ ref, arg: slug, signal }) => {
    // Asked for once the page's first frame is painted: building the requests would otherwise
    // hold back the frame of the tap that opens the page, for a round trip that is far longer.
    await paintedFrame(signal);
    const client = ref.read(apiClientProvider);
    try {
      return await loadTopicPage(
        {
          executeRequestWithParser: (parser, request) =>
            client.executeRequestWithParser(parser, request),
        },
        slug,
        (message, error) => Logger.error(`${message}: ${String(error)}`, stackOf(error)),
      );
    } catch (error) {
      Logger.error(`Error loading library topic ${slug}: ${String(error)}`, stackOf(error));
      throw error;
    }
  },
  { name: 'topicPageQuery', autoDispose: true, refetchOn: ['online'], refetchIf: onlyWhenFailed },
);
