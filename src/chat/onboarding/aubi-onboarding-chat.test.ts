/*
 * Tests the onboarding conversation from the reply readers up to the notifier that runs it. The
 * readers are called directly with hand-made bodies. The conversation tests run the real notifier
 * in a container where the API client and the collection repository are replaced, and a shared
 * `calls` list records the order of side effects across them. Further tests cover what analytics
 * receives and what sign-out clears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../backend/network/api-client';
import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiRequest } from '../../backend/network/api-request';
import { CollectionDetailsModel } from '../../collections/collection-details-model';
import { collectionRepositoryProvider } from '../../collections/collection-repository';
import { segmentProvider } from '../../observability/analytics/segment';
import { area, child, onboardingHarness } from '../../onboarding/test-support';
import { recordLogs, startProcess } from '../../shell/startup/test-support';
import { aubiOnboardingChatProvider } from './aubi-onboarding-chat';
import {
  parseAssistantMessage,
  parseCollectionFromAnnotations,
} from './aubi-onboarding-chat-repository';

beforeEach(async () => {
  await startProcess();
  recordLogs();
});

/**
 * The smallest body the readers accept: one choice holding the given message.
 */
const reply = (message: Record<string, unknown>) => ({ choices: [{ message }] });
const detail = {
  issue_summary_title: 'Mornings are hard',
  validation_and_help_body: 'That sounds exhausting.',
  summary_of_issues: ['Getting out the door', 'Tears at drop-off'],
};
/**
 * The same detail after reading, with the wire's snake_case keys turned into camelCase.
 */
const parsedDetail = {
  issueSummaryTitle: 'Mornings are hard',
  validationAndHelpBody: 'That sounds exhausting.',
  summaryOfIssues: ['Getting out the door', 'Tears at drop-off'],
};

describe('parseAssistantMessage', () => {
  // Each row gives a body, the expected parts and the expected detail. Where a detail is found,
  // its help text must stand in for the raw content, except in the row whose help text is empty,
  // which leaves no parts.
  it.each([
    [
      'a detail object',
      reply({ content: detail }),
      [{ type: 'output_text', text: 'That sounds exhausting.' }],
      parsedDetail,
    ],
    [
      'a text holding a detail as JSON',
      reply({ content: JSON.stringify(detail) }),
      [{ type: 'output_text', text: 'That sounds exhausting.' }],
      parsedDetail,
    ],
    [
      'a plain text',
      reply({ content: 'Tell me more.' }),
      [{ type: 'output_text', text: 'Tell me more.' }],
      null,
    ],
    [
      'a list of parts, one of them a detail',
      reply({
        content: [
          { type: 'output_text', text: 'not json' },
          { type: 'output_text', text: JSON.stringify(detail) },
        ],
      }),
      [{ type: 'output_text', text: 'That sounds exhausting.' }],
      parsedDetail,
    ],
    [
      'a detail whose help text is empty',
      reply({ content: { ...detail, validation_and_help_body: '' } }),
      [],
      { ...parsedDetail, validationAndHelpBody: '' },
    ],
    [
      'the whole body as a text',
      JSON.stringify(reply({ content: 'Tell me more.' })),
      [{ type: 'output_text', text: 'Tell me more.' }],
      null,
    ],
  ])('reads %s', (_name, body, content, expected) => {
    const message = parseAssistantMessage(body, 3);
    // The index is passed through as given, since nothing in the body supplies it.
    expect(message?.index).toBe(3);
    expect(message?.role.value).toBe('assistant');
    expect(message?.content).toEqual(content);
    expect(message?.responseDetail).toEqual(expected);
  });

  // The rows fail at different points: no first choice, null content, content of an unsupported
  // type, and a part whose text is not a string.
  it.each([
    ['no choices', { choices: [] }],
    ['a null content', reply({ content: null })],
    ['a number as content', reply({ content: 7 })],
    ['a part whose text is no text', reply({ content: [{ type: 'output_text', text: 3 }] })],
  ])('gives nothing for %s', (_name, body) => {
    expect(parseAssistantMessage(body, 1)).toBeNull();
  });
});

describe('parseCollectionFromAnnotations', () => {
  // The entity is placed behind two decoys, an annotation without `content` and an entity of
  // another type, so the reader has to search past both.
  const withEntity = (entity: Record<string, unknown>) =>
    reply({
      content: 'x',
      annotations: [{ other: true }, { content: [{ entity_type: 'item' }, entity] }],
    });

  it('reads the first collection entity', () => {
    const collection = parseCollectionFromAnnotations(
      withEntity({
        entity_type: 'collection',
        entity_id: 42,
        title: 'Calmer mornings',
        duration: 12.7,
        score: 1,
        preview_image_url: '/cover.png',
        topic_entity_ids: [3, '5', 3, 'x', 4.0],
      }),
    );
    // The duration 12.7 is cut to 12 and the score 1 gains a decimal. Among the topic ids, the
    // string "5" is converted, the second 3 is dropped and "x" is ignored.
    expect(collection).toMatchObject({
      entityId: '42',
      title: 'Calmer mornings',
      numberOfMinutes: 12,
      completionMessage: '1.0',
      coverImage: '/cover.png',
      primaryIds: [3, 5, 4],
    });
  });

  // A text of digits is used as it is, while other text and a missing duration both give 20.
  it.each([
    ['15', 15],
    ['soon', 20],
    [undefined, 20],
  ])('reads a duration of %j as %i minutes', (duration, minutes) => {
    const collection = parseCollectionFromAnnotations(
      withEntity({ entity_type: 'collection', entity_id: 1, duration, score: ' 0.8 ' }),
    );
    expect(collection?.numberOfMinutes).toBe(minutes);
    expect(collection?.completionMessage).toBe('0.8');
  });

  it('has none without an entity id', () => {
    expect(parseCollectionFromAnnotations(withEntity({ entity_type: 'collection' }))).toBeNull();
  });
});

/**
 * Its id equals the repository's fallback id, so finding it in the state shows that the fallback
 * path was taken.
 */
const fallback = new CollectionDetailsModel({
  entityId: '69684f0ec130e376dad453fb',
  version: 2,
  title: 'Fallback',
  numberOfItems: 4,
  numberOfMinutes: 10,
  description: '',
});

/**
 * Builds a conversation around `answer`, which supplies each response body. `sent` collects the
 * requests, and `calls` the fetches and starts in the order they happen.
 */
async function chatWith(answer: (request: ApiRequest) => unknown, calls: string[] = []) {
  const sent: ApiRequest[] = [];
  const executeRequest = vi.fn(async (request: ApiRequest) => {
    sent.push(request);
    // Awaiting the answer lets a test hold a response back by returning a promise it settles
    // later.
    const result = await answer(request);
    return { success: true, statusCode: 200, data: result };
  });
  // The child's id 7 reappears in the recorded saves and starts.
  const h = await onboardingHarness({
    state: { primaryChild: child(7, { birthDate: '2019-05-01' }) },
    overrides: [
      apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient),
      collectionRepositoryProvider.overrideWithValue({
        fetchCollectionDetailsRemote: async (id: string) => {
          calls.push(`fetch ${id}`);
          return fallback;
        },
        startCollectionRemote: async (childId: number, id: string) => {
          calls.push(`start ${childId} ${id}`);
        },
      } as never),
    ],
  });
  return { ...h, chat: h.container.read(aubiOnboardingChatProvider.notifier), sent };
}

describe('AubiOnboardingChat', () => {
  it('sends the whole history with indexes and falls back to the fixed collection', async () => {
    const calls: string[] = [];
    const { chat, sent } = await chatWith(() => reply({ content: detail }), calls);
    await chat.sendMessage('  Mornings are a battle  ');
    await chat.sendMessage('And bedtime');
    // The second request is the telling one, since it must carry the first turn as well as the new
    // message.
    const body = sent[1]?.body as { messages: unknown[]; metadata: { children: string } };
    // The spaces around the first message are gone, and the assistant's turn is sent as its help
    // text, not as the whole detail.
    expect(body.messages).toEqual([
      { role: 'user', content: 'Mornings are a battle' },
      { role: 'assistant', content: 'That sounds exhausting.' },
      { role: 'user', content: 'And bedtime' },
    ]);
    expect(chat.state.messages.map((m) => m.index)).toEqual([0, 1, 2, 3]);
    expect(chat.state.isAwaitingInput).toBe(true);
    expect(chat.state.recommendedCollection?.entityId).toBe('69684f0ec130e376dad453fb');
    // Neither reply has annotations, so each turn fetches the fallback again: two turns, two
    // fetches.
    expect(calls).toEqual([
      `fetch ${'69684f0ec130e376dad453fb'}`,
      `fetch ${'69684f0ec130e376dad453fb'}`,
    ]);
  });

  it('a blank send changes nothing', async () => {
    const { chat, sent } = await chatWith(() => reply({ content: detail }));
    await chat.sendMessage('   ');
    // White space alone must stop before the request, not merely leave the messages as they were.
    expect(sent).toEqual([]);
    expect(chat.state.messages).toEqual([]);
  });

  it('a failed turn keeps the parent’s message to send again, once', async () => {
    let answers = 0;
    const { chat, sent } = await chatWith(() => {
      answers += 1;
      // An empty `choices` list arrives as a successful response that holds no readable message,
      // so this covers an unreadable reply, not a failed request.
      return answers === 1 ? { choices: [] } : reply({ content: detail });
    });
    await chat.sendMessage('Help');
    // The message leaves the list and is kept in `unsentText`, which gives the parent something to
    // send again.
    expect(chat.state).toMatchObject({
      messages: [],
      isLoading: false,
      isAwaitingInput: false,
      error: 'Oops. Something went wrong.',
      unsentText: 'Help',
    });
    await chat.sendMessage('Help');
    // Had the failed turn stayed in the history, the second request would carry "Help" twice.
    expect((sent[1]?.body as { messages: unknown[] } | undefined)?.messages).toEqual([
      { role: 'user', content: 'Help' },
    ]);
    expect(chat.state).toMatchObject({ error: null, unsentText: null, isAwaitingInput: true });
  });

  it('keeps every turn in order when a second send comes during the first', async () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when it is
    // called below.
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    let count = 0;
    const { chat } = await chatWith(async () => {
      count += 1;
      // Only the first answer waits, so the second send is made while the first turn is still
      // open.
      if (count === 1) await first;
      return reply({ content: `answer ${count}` });
    });
    // Neither send is awaited here, because the second has to begin before the first one ends.
    const one = chat.sendMessage('one');
    const two = chat.sendMessage('two');
    release();
    await Promise.all([one, two]);
    // Each answer directly follows its own question. Two turns running at the same time would put
    // "two" ahead of "answer 1".
    expect(chat.state.messages.map((m) => m.content[0]?.text)).toEqual([
      'one',
      'answer 1',
      'two',
      'answer 2',
    ]);
  });

  it('saves the matching focus area before the collection starts', async () => {
    const calls: string[] = [];
    // The recommended collection names topic 2, which matches the second of the two focus areas
    // loaded below.
    const h = await chatWith(
      () =>
        reply({
          content: detail,
          annotations: [
            { content: [{ entity_type: 'collection', entity_id: 9, topic_entity_ids: [2] }] },
          ],
        }),
      calls,
    );
    vi.spyOn(h.notifier, 'fetchFocusAreasV2').mockImplementation(async () => {
      h.notifier.state = h.notifier.state.copyWith({ focusAreasList: [area(1), area(2)] });
    });
    const save = vi
      .spyOn(h.backend, 'updateChildrenPrimaryChild')
      .mockImplementation(async (childId, areaId) => {
        // Saves go into the same list as starts, which is what makes their order visible.
        calls.push(`save ${childId} ${areaId}`);
        return true;
      });
    await h.chat.sendMessage('Mornings');
    await expect(h.chat.confirmFocusAreaAndAdvance()).resolves.toBe(true);
    expect(save).toHaveBeenCalledWith(7, 2);
    // The save comes first. No fetch appears, because the reply named its own collection and the
    // fallback was not needed.
    expect(calls).toEqual(['save 7 2', 'start 7 9']);
    expect(h.state().primaryFocusArea?.id).toBe(2);
  });

  it('starts nothing when the focus area cannot be saved', async () => {
    const calls: string[] = [];
    const h = await chatWith(() => reply({ content: detail }), calls);
    vi.spyOn(h.notifier, 'fetchFocusAreasV2').mockImplementation(async () => {
      h.notifier.state = h.notifier.state.copyWith({ focusAreasList: [area(1)] });
    });
    // The save answers false instead of throwing, so this covers a refusal reported as a plain
    // value.
    vi.spyOn(h.backend, 'updateChildrenPrimaryChild').mockResolvedValue(false);
    await h.chat.sendMessage('Mornings');
    // The send has already recorded a fetch of the fallback. Emptying the list leaves only what
    // the confirmation does.
    calls.length = 0;
    await expect(h.chat.confirmFocusAreaAndAdvance()).resolves.toBe(false);
    expect(calls).toEqual([]);
    // The failure is shown to the parent as well as returned as false.
    expect(h.chat.state.error).toBe('Oops. Something went wrong.');
  });
});

describe('onboarding chat analytics', () => {
  it('never sends the parent’s words', async () => {
    const h = await chatWith(() =>
      reply({
        content: detail,
        annotations: [{ content: [{ entity_type: 'collection', entity_id: 9, title: 'Calm' }] }],
      }),
    );
    const segment = h.container.read(segmentProvider);
    // The spy records the calls and still lets them through to the client.
    const track = vi.spyOn(segment, 'track');
    await h.chat.sendMessage('My son Milo hits his sister');
    h.chat.track('trackStepPromptForTopics', 'My son Milo hits his sister', 'What is happening?');
    h.chat.track('trackStepRetryPromptForTopics', 'My son Milo hits his sister');
    // Turning all recorded calls into one string finds the words at any depth, whichever property
    // might hold them.
    const sent = JSON.stringify(track.mock.calls);
    expect(sent).not.toContain('Milo');
    // The first event comes from the send itself, once the reply has named a collection. The other
    // two come from the explicit `track` calls.
    expect(track.mock.calls.map(([name]) => name)).toEqual([
      'Aubi Onboarding Recommended Collection',
      'Onboarding Step Completed',
      'Onboarding Step Completed',
    ]);
    // The 27 is the number of characters in the parent's sentence, spaces included. The question
    // is the assistant's and is sent in full.
    expect(track.mock.calls[1]?.[1]).toEqual({
      properties: {
        feature_group: 'Onboarding',
        feature_subgroup: 'Onboarding Topics',
        step_name: 'Chatbot Prompt for Topics',
        step_question: 'What is happening?',
        step_answer_length: 27,
      },
    });
  });

  it('a failing analytics client never reaches the caller', async () => {
    const h = await chatWith(() => reply({ content: detail }));
    // The client throws synchronously, so the error would surface right at the `track` call if it
    // were not caught there.
    vi.spyOn(h.container.read(segmentProvider), 'screen').mockImplementation(() => {
      throw new Error('offline');
    });
    expect(() => h.chat.track('trackScreenIntroToTopics')).not.toThrow();
  });
});

describe('sign-out', () => {
  it('forgets the onboarding conversation', async () => {
    const { memberSignOutSteps } = await import('../../shell/startup/member-sign-out-steps');
    const { container, chat } = await chatWith(() => reply({ content: detail }));
    await chat.sendMessage('Mornings');
    // One turn leaves two messages, the parent's and the reply. Checking this first shows that
    // there was something to forget.
    expect(container.read(aubiOnboardingChatProvider).messages).toHaveLength(2);
    // The step is found by a part of its name, so renaming it affects this test.
    const step = memberSignOutSteps.find((each) => each.name.includes('onboarding conversation'));
    // If no step matched, the `?.` would skip the run, the two messages would remain and the last
    // expectation would fail.
    await step?.run(container as never);
    expect(container.read(aubiOnboardingChatProvider).messages).toEqual([]);
  });
});
