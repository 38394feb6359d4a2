import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { MEDIA_HOST_PATH } from './media';

/** The video id of the day's anchor; the stream service streams the test media for any id. */
export const DAILY_ANCHOR_VIDEO_ID = '8801';

/** The day's anchor: one short video, the same for every member, dated today. */
export const dailyAnchorRoutes: RouteModule = ({ api }) => {
  api.get('/p/daily-anchor/', (c) => {
    currentMember(c);
    const origin = new URL(c.req.url).origin;
    const today = new Date().toISOString().slice(0, 10);
    return c.json({
      watched: false,
      reference_date: today,
      title: 'One slow breath before you answer',
      tracking_id: 8801,
      anchored_parents: 12345,
      video_id: DAILY_ANCHOR_VIDEO_ID,
      thumbnail: `${origin}/api/o/media/home/sun-1.svg`,
      stream_url: `${origin}${MEDIA_HOST_PATH}/stream/master.m3u8?video=${DAILY_ANCHOR_VIDEO_ID}`,
      closed_caption_url: `${origin}${MEDIA_HOST_PATH}/captions.vtt`,
      avatar_urls: [0, 1, 2, 3, 4].map(
        (i) => `${origin}/assets/images/anchor/weekly_avatar_${i}.png`,
      ),
    });
  });
};
