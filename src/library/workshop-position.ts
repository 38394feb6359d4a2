import { AsyncValue, provider, queryFamily, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import { type Workshop, WorkshopExtension } from './workshop';

interface WorkshopVideo {
  readonly workshopId: number;
  readonly videoId: number;
}

/**
 * Where the member left a workshop's video, in seconds, asked for each time a page shows the
 * workshop. A position that cannot be had is 0: the page shows the workshop from its start.
 */
export const workshopPositionProvider = queryFamily<number, WorkshopVideo>(
  async ({ ref, arg }) => {
    try {
      const saved = await ref.read(progressRepositoryProvider).fetchVideoPosition(arg.videoId);
      return saved.playheadSeconds;
    } catch (error) {
      Logger.error(
        `Failed to fetch the saved position of workshop ${arg.workshopId}: ${String(error)}`,
        stackOf(error),
      );
      return 0;
    }
  },
  { name: 'workshopPositionProvider', autoDispose: true, refetchOn: [] },
);

const noPositionProvider = provider(() => AsyncValue.data(0), { name: 'noPositionProvider' });

function videoOf(workshop: Workshop): WorkshopVideo | null {
  try {
    return { workshopId: workshop.id, videoId: WorkshopExtension.videoIdInt(workshop) };
  } catch (error) {
    Logger.error(`Workshop ${workshop.id} has no usable video id: ${String(error)}`);
    return null;
  }
}

/** The saved position of `workshop`'s video, 0 until it has come (or when it cannot be had). */
export function useWorkshopPosition(workshop: Workshop): number {
  const video = videoOf(workshop);
  return useWatch(video ? workshopPositionProvider(video) : noPositionProvider).value ?? 0;
}
