import { createElement } from 'react';
import type { ProviderContainer, Ref } from '../../core';
import { bottomSheetManagerProvider } from '../../design/overlays/bottom-sheet-manager';
import { Logger } from '../../lib/logging';
import { videoRepositoryProvider } from '../../media/video-repository';
import { DailyAnchorVideoModal } from '../daily-anchor-video-modal';
import { type DailyAnchorContent, dailyAnchorProvider } from './daily-anchor-content';

/**
 * Loads the day's anchor, resolves its stream and shows it full screen; none when there is no
 * anchor today (the caller reports it). The anchor is waited for, so that a link that starts
 * the app (and the anchor's first load) still plays.
 */
export async function openDailyAnchor(
  ref: Pick<Ref, 'read' | 'listen'> | Pick<ProviderContainer, 'read' | 'listen'>,
): Promise<boolean> {
  // Held while it loads: nothing else may be listening to the anchor yet.
  const subscription: unknown = ref.listen(dailyAnchorProvider, () => {});
  const hold = () =>
    typeof subscription === 'function'
      ? (subscription as () => void)()
      : (subscription as { close(): void }).close();
  let content: DailyAnchorContent | null;
  try {
    content = await ref.read(dailyAnchorProvider.future);
  } finally {
    hold();
  }
  if (!content) return false;
  const answer = await ref.read(videoRepositoryProvider).fetchVideoUrl(content.videoId);
  // The answer's URLs are signed: only that it came is logged.
  Logger.debug(`Anchor videoUrlResponse: received for ${content.videoId}`);
  const playable = content.copyWith({
    streamUrl: answer.videoUrl,
    closedCaptionUrl: answer.subtitlesUrl,
  });
  ref
    .read(bottomSheetManagerProvider.notifier)
    .showBottomSheet(createElement(DailyAnchorVideoModal, { content: playable }), {
      heightFactor: 1.0,
    });
  return true;
}
