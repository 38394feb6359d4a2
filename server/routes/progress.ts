/*
 * Stores and returns the playhead position of videos, keyed first by user id and then by the video
 * id as text. Both routes resolve the member before reading input and reach the records through
 * one helper, which creates the maps on first use.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { badRequest, objectBody } from '../http';
import type { VideoProgressRecord } from '../records';
import type { StandInState } from '../state';

const digits = /^\d+$/;

/**
 * Returns the live map, not a copy, so a set on it is the save. Reading also creates an empty map
 * for a member who has none.
 */
function progressOf(state: StandInState, userId: number): Map<string, VideoProgressRecord> {
  state.data.videoProgress ??= new Map();
  let own = state.data.videoProgress.get(userId);
  if (!own) {
    own = new Map();
    state.data.videoProgress.set(userId, own);
  }
  return own;
}

/** Saved video positions per member, so that a video resumes where it was left on any device. */
export const progressRoutes: RouteModule = ({ api, state }) => {
  // Nothing saved answers a JSON null, as the backend does.
  api.get('/p/progress/video/:videoId', (c) => {
    const member = currentMember(c);
    const videoId = c.req.param('videoId');
    if (!digits.test(videoId)) throw badRequest('videoId must be a whole number');
    return c.json(progressOf(state, member.user.id).get(videoId) ?? null);
  });

  api.post('/p/progress/video', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const { externalVideoId, playheadSeconds, contentId } = body;
    if (typeof externalVideoId !== 'string' || !digits.test(externalVideoId)) {
      throw badRequest('externalVideoId must be the video id in decimal');
    }
    // isInteger also turns away NaN, the infinities and fractions such as 12.5.
    if (typeof playheadSeconds !== 'number' || !Number.isInteger(playheadSeconds)) {
      throw badRequest('playheadSeconds must be a whole number');
    }
    if (playheadSeconds < 0) throw badRequest('playheadSeconds must not be negative');
    if (typeof contentId !== 'string' || contentId === '') {
      throw badRequest('contentId must be a text');
    }
    const own = progressOf(state, member.user.id);
    const saved = own.get(externalVideoId);
    // The request sets only the position; duration and milestone are carried over from the saved
    // record. With a saved duration of 300, posting 42 stores 42 and keeps 300, while a first save
    // starts both at 0. A smaller position replaces a larger one.
    const record: VideoProgressRecord = {
      externalVideoId,
      playheadSeconds,
      duration: saved?.duration ?? 0,
      milestone: saved?.milestone ?? 0,
    };
    own.set(externalVideoId, record);
    return c.json(record);
  });
};
