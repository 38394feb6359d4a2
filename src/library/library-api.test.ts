/*
 * Checks the topic request, the reading of a topic's optional workshop id, and the location and
 * page data with which a workshop is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { LibraryApi, Topic } from './library-api';
import { openWorkshop } from './open-workshop';
import { Workshop } from './workshop';

describe('LibraryApi.topic', () => {
  it('fetches the topic page by slug', () => {
    const request = LibraryApi.topic('sleep');
    expect(request.path).toBe('g/library/topic/sleep');
    expect(request.description).toBe('Fetch topic: sleep');
  });

  // A null workshop and an absent key both read as undefined, so callers have one case to test
  // for.
  it.each([
    ['a workshop', { id: 4, name: 'Sleep', workshop: { id: 31 } }, 31],
    ['no workshop', { id: 4, name: 'Sleep', workshop: null }, undefined],
    ['the key absent', { id: 4, name: 'Sleep' }, undefined],
  ])('reads a topic with %s', (_case, json, workshopId) => {
    expect(Topic.fromJson(json).workshopId).toBe(workshopId);
  });
});

describe('openWorkshop', () => {
  it('opens the workshop page titled after the topic', async () => {
    const push = vi.fn(async () => undefined);
    const workshop = new Workshop({
      id: 31,
      slug: 'w',
      title: 'Original',
      videoId: '77',
      trackingId: ResourceId.int(31),
    });
    await openWorkshop({ push }, workshop, 'Sleep');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [location, options] = push.mock.calls[0] as unknown as [string, { extra: Workshop }];
    expect(location).toBe('/main/workshop?id=31');
    // The pushed workshop carries a title with the topic's name in it, while its id stays 31,
    // matching the location.
    expect(options.extra.title).not.toBe('Original');
    expect(options.extra.title).toContain('Sleep');
    expect(options.extra.id).toBe(31);
  });
});
