/*
 * Exercises the check of the sign-up document and the notifier's loading of onboarding content
 * from two sources: the answer to `o/onboarding` and the asset `v2_signup.json`. Before a test
 * runs, a signed-in container is built and the notifier's saved state is awaited; the test then
 * prepares an answer and perhaps an asset, calls `fetchOnboardingData` and reads the state. The
 * two sources are expected to be independent, so a bad asset leaves the backend content in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../backend/test-support/capture-logs';
import { answer, answerJson, signedInContainer } from '../backend/user/user-test-harness';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { MemoryAssetStore } from '../platform/asset-store/memory';
import { httpReply } from '../platform/http/memory';
import { platform } from '../platform/platform';
import { currentOnboardingManagerProvider } from './current-onboarding-manager';
import { readSignUpContent } from './onboarding-repository';

/**
 * The smallest document the reader takes: five lists, which may be empty, and one object. Most
 * refused cases spread it and spoil a single part, so the message can be traced to that part.
 */
const signUp = {
  orientation: [{ step: 'a' }],
  scenarios: [],
  goals: [],
  offer: [],
  register: [],
  personalized_plan: {},
};

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;
/**
 * The cast exposes `put`, with which a test fills the asset; it relies on the test platform
 * carrying the in-memory store.
 */
const assets = () => platform().assets as MemoryAssetStore;
const notifier = () => container.read(currentOnboardingManagerProvider.notifier);
const state = () => container.read(currentOnboardingManagerProvider);

beforeEach(async () => {
  container = await signedInContainer();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
  // Waits until the saved state is in, so that its loading cannot overlap with a fetch made by the
  // test.
  await notifier().awaitSavedStateLoaded();
});
afterEach(() => {
  logs.restore();
  container.dispose();
});

describe('reading the sign-up content', () => {
  it('takes a document with its six parts', () => {
    expect(readSignUpContent(JSON.stringify(signUp))).toEqual(signUp);
  });

  // `JSON.stringify` drops a key whose value is undefined, so `goals: undefined` reaches the
  // reader as a document without that key.
  it.each([
    ['a list at the top', [], 'is not a JSON object'],
    ['a missing part', { ...signUp, goals: undefined }, '"goals" is not a list'],
    [
      'a part of the wrong kind',
      { ...signUp, personalized_plan: [] },
      '"personalized_plan" is not a object',
    ],
    ['an entry that is no object', { ...signUp, offer: ['plain text'] }, '"offer" holds an entry'],
  ])('refuses %s', (_, document, message) => {
    expect(() => readSignUpContent(JSON.stringify(document))).toThrow(message);
  });
});

describe('loading the onboarding content', () => {
  it('stores the backend content and the asset, and saves them', async () => {
    answerJson('GET', 'o/onboarding', 200, { steps: [1] });
    assets().put('assets/json/v2_signup.json', JSON.stringify(signUp));
    await notifier().fetchOnboardingData();
    expect(state().onboardingData).toEqual({ steps: [1] });
    expect(state().v2OnboardingData).toEqual(signUp);
    // One turn of the timer queue lets pending promise callbacks run, so the save has a chance to
    // finish before the preferences are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(SyncSharedPreferences.instance.getString('current_onboarding_state_key')).toContain(
      '"steps":[1]',
    );
  });

  // Both answers carry status 200, so it is the shape of the body alone that leads to the empty
  // object.
  it.each([
    ['a list', httpReply.json(200, [1, 2])],
    ['a text', httpReply.text(200, 'hello')],
  ])('keeps an empty object for a body that is %s', async (_, reply) => {
    answer('GET', 'o/onboarding', reply);
    await notifier().fetchOnboardingData();
    expect(state().onboardingData).toEqual({});
  });

  it('keeps an error answer’s object body', async () => {
    answerJson('GET', 'o/onboarding', 503, { message: 'down' });
    await notifier().fetchOnboardingData();
    expect(state().onboardingData).toEqual({ message: 'down' });
  });

  // The rows fail at different stages, told apart by the log text: reading, parsing or checking
  // the shape. `[]` and `{"orientation": []}` are valid JSON, so they get past the parser and end
  // in the same log. A null text means the asset is never put.
  it.each([
    ['missing', null, 'Error loading v2 onboarding JSON: '],
    ['not JSON', '{oops', 'Error parsing v2 onboarding JSON: '],
    ['a list', '[]', 'Unexpected error loading v2 onboarding JSON: '],
    ['without its parts', '{"orientation": []}', 'Unexpected error loading v2 onboarding JSON: '],
  ])('leaves the sign-up content absent when the asset is %s', async (_, text, log) => {
    answerJson('GET', 'o/onboarding', 200, { steps: [] });
    if (text !== null) assets().put('assets/json/v2_signup.json', text);
    await notifier().fetchOnboardingData();
    expect(state().v2OnboardingData).toBeNull();
    expect(state().onboardingData).toEqual({ steps: [] });
    expect(logs.all()).toContain(log);
  });

  it('does not read the asset again once it holds the content', async () => {
    answerJson('GET', 'o/onboarding', 200, {});
    assets().put('assets/json/v2_signup.json', JSON.stringify(signUp));
    await notifier().fetchOnboardingData();
    // The replaced asset differs in `goals`, so taking it a second time would show up as `{ step:
    // 'new' }` in the state.
    assets().put(
      'assets/json/v2_signup.json',
      JSON.stringify({ ...signUp, goals: [{ step: 'new' }] }),
    );
    await notifier().fetchOnboardingData();
    expect(state().v2OnboardingData).toEqual(signUp);
  });
});
