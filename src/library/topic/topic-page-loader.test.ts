/*
 * Checks the order and the failure rules of loading a topic page. A fake backend records the path
 * of each request and answers the topic and workshop steps as the case asks. A failed topic must
 * end the whole load, while a failed workshop must leave a page whose workshop is null.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiRequest } from '../../backend/network/api-request';
import { loadTopicPage, TopicLoadError, type TopicPageBackend } from './topic-page-loader';

/**
 * The loader takes the workshop id from here, so 302 has to agree with the path g/workshop/302
 * expected below.
 */
const topicJson = {
  id: 5,
  name: 'Sleep',
  workshop: { id: 302, name: 'Sleep', video_id: '6300302', total_chapters: 2 },
  is_focus_area: true,
  carousels: [
    {
      heading: 'Start here',
      content: [{ id: 4050, tracking_id: 14050, type: 'article', heading: 'A' }],
    },
  ],
};
const workshopJson = {
  id: 302,
  slug: 'sleep',
  title: 'Sleep',
  video_id: '6300302',
  tracking_id: 90302,
  content_duration: 10,
  chapters: [
    {
      name: 'One',
      lessons: [
        { name: 'A', timestamp: 0 },
        { name: 'B', timestamp: 120 },
      ],
    },
  ],
};

type Step = 'topic' | 'workshop';
/**
 * These fail at different points: "unsuccessful" resolves to null, "throws" rejects before any
 * JSON is returned, and "malformed" returns JSON that the parser is meant to refuse.
 */
type Outcome = 'ok' | 'unsuccessful' | 'throws' | 'malformed';

function backend(outcomes: Partial<Record<Step, Outcome>>) {
  const paths: string[] = [];
  const answer = async (step: Step, json: unknown) => {
    // A step not named succeeds, so a case states only what goes wrong.
    const outcome = outcomes[step] ?? 'ok';
    if (outcome === 'throws') throw new Error(`${step} transport`);
    if (outcome === 'unsuccessful') return null;
    if (outcome === 'malformed') return { nope: true };
    return json;
  };
  const api: TopicPageBackend = {
    async executeRequestWithParser<T>(
      parser: (json: Record<string, unknown>) => T,
      request: ApiRequest,
    ) {
      paths.push(request.path);
      // Any path outside g/workshop/ counts as the topic, so the encoded slug below still gets the
      // topic's answer.
      const step: Step = request.path.startsWith('g/workshop/') ? 'workshop' : 'topic';
      const json = await answer(step, step === 'topic' ? topicJson : workshopJson);
      // The parser runs inside the request, so its error rejects the same promise as a transport
      // failure and meets the same catch in the loader.
      return json === null ? null : parser(json as Record<string, unknown>);
    },
  };
  return { api, paths };
}

describe('loadTopicPage', () => {
  it('loads the topic, then its workshop', async () => {
    const { api, paths } = backend({});
    const page = await loadTopicPage(api, 'sleep');
    expect(paths).toEqual(['g/library/topic/sleep', 'g/workshop/302']);
    expect(page.workshop?.id).toBe(302);
  });

  it('encodes a slug that arrives from a link', async () => {
    const { api, paths } = backend({});
    await loadTopicPage(api, '../p/user?x=1');
    // The slashes, the question mark and the equals sign are escaped, so the slug stays one path
    // segment instead of adding segments or a query.
    expect(paths[0]).toBe('g/library/topic/..%2Fp%2Fuser%3Fx%3D1');
  });

  it.each<[string, Step, Outcome]>([
    ['an unsuccessful topic answer', 'topic', 'unsuccessful'],
    ['a topic transport failure', 'topic', 'throws'],
    ['a topic that cannot be read', 'topic', 'malformed'],
  ])('fails the page on %s, before any other request', async (_, step, outcome) => {
    const { api, paths } = backend({ [step]: outcome });
    await expect(loadTopicPage(api, 'sleep')).rejects.toBeInstanceOf(TopicLoadError);
    expect(paths).toEqual(['g/library/topic/sleep']);
  });

  it.each<[string, Step, Outcome]>([
    ['an unsuccessful workshop answer', 'workshop', 'unsuccessful'],
    ['a workshop transport failure', 'workshop', 'throws'],
  ])('keeps the page without its workshop on %s', async (_, step, outcome) => {
    const { api } = backend({ [step]: outcome });
    const onError = vi.fn();
    const page = await loadTopicPage(api, 'sleep', onError);
    expect(page.topic.name).toBe('Sleep');
    expect(page.workshop).toBeNull();
    // A null answer is not an exception, so onError stays silent for it and is called only for the
    // rejection.
    expect(onError).toHaveBeenCalledTimes(outcome === 'unsuccessful' ? 0 : 1);
  });
});
