/*
 * Runs the repository against canned backend answers in a signed-in container and checks the calls
 * sent, the models read and the errors and logs produced. Each test registers an answer for a
 * method and path, calls a fetch method and then inspects the recorded calls or the failure.
 * Container and log capture are rebuilt for every test, so nothing carries over through them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../backend/test-support/capture-logs';
import { answerJson, sentCalls, signedInContainer } from '../../backend/user/user-test-harness';
import type { ProviderContainer } from '../../core';
import { FormatError } from '../../core/json';
import { discoverRepositoryProvider } from './discover-repository';

let container: ProviderContainer;
let logs: CapturedLogs;

beforeEach(async () => {
  // Capturing starts before sign-in, so log lines from the container's setup are caught too.
  logs = captureLogs();
  container = await signedInContainer();
});

afterEach(() => {
  container.dispose();
  logs.restore();
});

/**
 * A function, because the container is replaced before each test and does not exist yet when the
 * tables below are built.
 */
const repository = () => container.read(discoverRepositoryProvider);

/**
 * These three hold just the keys their readers require; lists and optional texts are left out on
 * purpose.
 */
const page = { entity_id: 1, slug: 'discover', display_name: 'Discover' };
const ageGroup = { entity_id: 2, slug: 'toddler', display_name: 'Toddler' };
const topic = { entity_id: 3, slug: 'sleep', display_name: 'Sleep' };

describe('DiscoverRepository', () => {
  it.each([
    ['the discover page', 'g/library-page', page, () => repository().fetchDiscoverPage()],
    [
      'an age group page',
      'g/library-page/age-group-page/toddler',
      ageGroup,
      () => repository().fetchAgeGroupPage('toddler'),
    ],
    [
      'a topic page',
      'g/library-page/age-group-page/toddler/topic-page/sleep',
      topic,
      () => repository().fetchTopicPage('toddler', 'sleep'),
    ],
  ])('asks for %s in its read form and reads its answer', async (_, path, json, fetch) => {
    answerJson('GET', path, 200, json);
    const read = await fetch();
    expect(sentCalls()).toEqual([`GET ${path}?schema_mode=read`]);
    expect(read.slug).toBe(json.slug);
    expect(read.displayName).toBe(json.display_name);
  });

  it('keeps a slug inside its own path segment', async () => {
    // Slash, question mark and hash are escaped while dots stay, so "a/..?x" remains one segment
    // and cannot change the path or start a query.
    answerJson('GET', 'g/library-page/age-group-page/a%2F..%3Fx/topic-page/b%23c', 200, topic);
    await repository().fetchTopicPage('a/..?x', 'b#c');
    expect(sentCalls()).toEqual([
      'GET g/library-page/age-group-page/a%2F..%3Fx/topic-page/b%23c?schema_mode=read',
    ]);
  });

  it('fails with the answer of a refused request', async () => {
    answerJson('GET', 'g/library-page', 503, { message: 'busy' });
    await expect(repository().fetchDiscoverPage()).rejects.toThrow(
      'Failed to fetch discover page: {"message":"busy"}',
    );
  });

  // A list needs its own case because typeof calls it an object.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
  ])('fails on a body that is %s, not an object', async (_, body) => {
    answerJson('GET', 'g/library-page/age-group-page/toddler', 200, body);
    // Both expectations share one promise, so a single request is sent.
    const failure = repository().fetchAgeGroupPage('toddler');
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow(
      'Invalid discover age group page API JSON: expected a JSON object',
    );
  });

  it('logs and passes on a page it cannot read, naming the page', async () => {
    // The slug is missing, so the body passes the object check and fails later, inside the model
    // reader.
    answerJson('GET', 'g/library-page', 200, { entity_id: 1, display_name: 'Discover' });
    await expect(repository().fetchDiscoverPage()).rejects.toThrow();
    // This line is logged before the model is read, so it appears even though the fetch fails.
    expect(logs.messages()).toContain(
      'discover page API JSON loaded successfully. path=g/library-page',
    );
    expect(logs.all()).toMatch(/parsing discover page API JSON\. path=g\/library-page/);
  });
});
