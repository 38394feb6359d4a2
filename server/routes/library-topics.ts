/*
 * Answers topics, single articles, scripts and videos, and featured collections from fixed demo
 * data. Each handler first calls currentMember, then looks up the record and turns stored image
 * paths into URLs on the origin of the request.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import {
  articleById,
  demoCollections,
  demoTopic,
  scriptById,
  videoById,
  withAbsoluteImages,
} from '../fixtures/library';
import { apiError } from '../http';

const digits = /^\d+$/;

/**
 * Checks the text before converting it, because Number alone would also take "", "1e3" or "-1".
 * Leading zeros pass: "007" becomes 7. Anything else is a 404, the same status as an unknown id.
 */
function idParam(raw: string, kind: string): number {
  if (!digits.test(raw)) throw apiError(404, `No ${kind} ${raw}`);
  return Number(raw);
}

/**
 * The library of the demo content: one topic per focus area, named after it, with the area's
 * focus workshop and carousels of articles, scripts and videos.
 */
export const libraryTopicRoutes: RouteModule = ({ api }) => {
  api.get('/g/library/topic/:slug', (c) => {
    // Called for its check alone; the member is not used, as the content is the same for everyone.
    currentMember(c);
    const topic = demoTopic(c.req.param('slug'), new URL(c.req.url).origin);
    if (!topic) throw apiError(404, 'Topic not found');
    return c.json(topic);
  });

  api.get('/g/library/article/:id', (c) => {
    currentMember(c);
    const article = articleById(idParam(c.req.param('id'), 'article'));
    if (!article) throw apiError(404, 'Article not found');
    const { id: _, ...rest } = withAbsoluteImages(article, new URL(c.req.url).origin);
    return c.json(rest);
  });

  api.get('/g/library/script/:id', (c) => {
    currentMember(c);
    const script = scriptById(idParam(c.req.param('id'), 'script'));
    if (!script) throw apiError(404, 'Script not found');
    const { id: _, ...rest } = withAbsoluteImages(script, new URL(c.req.url).origin);
    return c.json(rest);
  });

  api.get('/g/library/video/:id', (c) => {
    currentMember(c);
    const video = videoById(idParam(c.req.param('id'), 'video'));
    if (!video) throw apiError(404, 'Video not found');
    // Videos also lose their duration here, unlike the articles and scripts, which lose only the
    // id.
    const { id: _, duration: __, ...rest } = withAbsoluteImages(video, new URL(c.req.url).origin);
    return c.json(rest);
  });

  // Featured collections by focus-area id; a topic without any answers an empty list.
  api.get('/g/library/collection', (c) => {
    currentMember(c);
    // "5, 7" becomes [5, 7]. A missing parameter becomes [0] and a word becomes NaN, so neither
    // causes an error.
    const ids = (c.req.query('primary_topics') ?? '').split(',').map((id) => Number(id.trim()));
    const origin = new URL(c.req.url).origin;
    return c.json({
      featured_content: demoCollections
        .filter((collection) => ids.includes(collection.primary_topic))
        .map(({ primary_topic: _, ...collection }) => ({
          ...collection,
          thumbnail: `${origin}${collection.thumbnail}`,
        })),
    });
  });
};
