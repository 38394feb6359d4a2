/*
 * Sends the onboarding conversation to the completions service and reads two things from the one
 * response: the assistant's message and a recommended collection. The readers work on the same
 * body independently, so either can be null while the other is found. They check each level of the
 * untyped body and answer null for a shape they cannot use. When no collection is named, a fixed
 * one is fetched instead. Starting the chosen collection is a separate, later call that also sets
 * off a refresh of the home screen.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import { apiClientProvider } from '../../backend/network/api-client';
import { CollectionDetailsModel } from '../../collections/collection-details-model';
import { collectionRepositoryProvider } from '../../collections/collection-repository';
import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { ChatbotApi } from '../data/chatbot-api';
import { ChatbotSender } from '../data/chatbot-enums';
import {
  type AubiAssistantResponseDetail,
  type AubiOnboardingMessage,
  type AubiOnboardingMessageContent,
  readResponseDetail,
} from './aubi-onboarding-records';

/** The collection recommended when a reply names none. */
export const FALLBACK_COLLECTION_ID = '69684f0ec130e376dad453fb';

/**
 * `typeof` also gives "object" for null and arrays. Shutting arrays out matters to the message
 * reader, which handles a list of parts in a branch of its own.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decoded(body: unknown): unknown {
  // Broken JSON throws here, and both exported readers catch it and answer null.
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/**
 * Only the first choice is looked at. A missing level gives null, so callers need no checks of
 * their own above the message.
 */
function firstMessage(body: unknown): Record<string, unknown> | null {
  const data = decoded(body);
  if (!isObject(data) || !Array.isArray(data.choices) || data.choices.length === 0) return null;
  const choice = data.choices[0];
  if (!isObject(choice) || !isObject(choice.message)) return null;
  return choice.message;
}

function detailOfText(text: string): AubiAssistantResponseDetail | null {
  try {
    // Plain prose such as "Tell me more." makes `JSON.parse` throw. That is the normal way to
    // learn that a text is no detail, so nothing is logged.
    return readResponseDetail(JSON.parse(text));
  } catch {
    return null;
  }
}

const output = (text: string): AubiOnboardingMessageContent => ({ type: 'output_text', text });

/**
 * Reads the assistant's reply in its four forms: a detail object, a text holding one as JSON,
 * a plain text, or a list of typed parts. Anything else, or an unreadable reply, is null.
 */
export function parseAssistantMessage(body: unknown, index: number): AubiOnboardingMessage | null {
  try {
    const message = firstMessage(body);
    if (message === null || message.content === undefined || message.content === null) {
      return null;
    }
    const content = message.content;
    let parts: AubiOnboardingMessageContent[] = [];
    let detail: AubiAssistantResponseDetail | null = null;
    if (isObject(content)) {
      detail = readResponseDetail(content);
      // An object has no plain-text reading to fall back on, so one that is no detail makes the
      // whole reply unreadable.
      if (detail === null) return null;
      // An empty help text leaves the parts empty, but the reply still counts because its detail
      // is set.
      if (detail.validationAndHelpBody !== '') parts = [output(detail.validationAndHelpBody)];
    } else if (typeof content === 'string') {
      // The text is tried as a detail first. Otherwise the raw JSON would be shown as the
      // assistant's words.
      detail = detailOfText(content);
      if (detail === null) parts = [output(content)];
      else if (detail.validationAndHelpBody !== '') parts = [output(detail.validationAndHelpBody)];
    } else if (Array.isArray(content)) {
      for (const each of content) {
        // A part without a type or text is skipped, while one whose type or text is present but
        // not a string rejects the whole reply two lines below.
        if (!isObject(each) || each.type === undefined || each.type === null) continue;
        if (each.text === undefined || each.text === null) continue;
        if (typeof each.type !== 'string' || typeof each.text !== 'string') return null;
        parts.push({ type: each.type, text: each.text });
      }
      // The first part that holds a detail wins, and its help text replaces all the parts,
      // including plain ones before it. If the help text is empty, the parts stay as they were
      // read.
      for (const part of parts) {
        const found = detailOfText(part.text);
        if (found === null) continue;
        detail = found;
        if (found.validationAndHelpBody !== '') parts = [output(found.validationAndHelpBody)];
        break;
      }
    }
    // Content of another type, such as the number 7, matches no branch above and ends here, as
    // does a list with no usable part.
    if (detail === null && parts.length === 0) return null;
    const refusal = message.refusal;
    if (refusal !== undefined && refusal !== null && typeof refusal !== 'string') return null;
    // Freezing is shallow, so the parts list is frozen separately. The objects inside it are not.
    return Object.freeze({
      index,
      role: ChatbotSender.assistant,
      content: Object.freeze(parts),
      refusal: (refusal as string | null | undefined) ?? null,
      responseDetail: detail,
    });
  } catch {
    return null;
  }
}

/** A score as text: numbers in their shortest form with at least one decimal ("1.0"). */
export function sanitizeRawScore(raw: unknown): string {
  if (raw === undefined || raw === null) return '0.0';
  // 1 becomes "1.0" and 0.85 stays "0.85". A score that arrives as a string is only trimmed, so
  // "1" stays "1".
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw.toFixed(1) : String(raw);
  return String(raw).trim();
}

/**
 * 4.7 is cut to 4 and "5" becomes 5, but the string "4.7" gives null because only whole numbers
 * are accepted as text.
 */
function topicId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function minutesOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  const text = value === undefined || value === null ? '' : String(value).trim();
  // Text that is not a whole number, or a missing value, counts as 20 minutes: 12.7 gives 12, "15"
  // gives 15 and "soon" gives 20.
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 20;
}

/** The recommended collection of the reply's annotations, or null. */
export function parseCollectionFromAnnotations(body: unknown): CollectionDetailsModel | null {
  try {
    const message = firstMessage(body);
    if (message === null || !Array.isArray(message.annotations)) return null;
    // The search stops at the first annotation with a `content` key. If that content is no list,
    // later annotations are not tried.
    const annotation = message.annotations.find((each) => isObject(each) && 'content' in each) as
      | Record<string, unknown>
      | undefined;
    if (!annotation || !Array.isArray(annotation.content)) return null;
    const entity = annotation.content.find(
      (each) => isObject(each) && each.entity_type === 'collection',
    ) as Record<string, unknown> | undefined;
    if (!entity) return null;
    // The id is what `startCollection` sends, so an entity without one is of no use. The null lets
    // the caller fetch the fallback.
    if (entity.entity_id === undefined || entity.entity_id === null) {
      Logger.warning('_parseCollectionFromAnnotations received a collection with no entity_id');
      return null;
    }
    const ids: number[] = [];
    for (const raw of Array.isArray(entity.topic_entity_ids) ? entity.topic_entity_ids : []) {
      const id = topicId(raw);
      // First occurrences keep their order: [3, "5", 3, "x", 4] gives [3, 5, 4].
      if (id !== null && !ids.includes(id)) ids.push(id);
    }
    // The score has no field of its own here and travels as text in `completionMessage`. The
    // version and the number of items are fixed, not read from the reply.
    return new CollectionDetailsModel({
      entityId: String(entity.entity_id),
      version: 1,
      title: typeof entity.title === 'string' ? entity.title : '',
      completionMessage: sanitizeRawScore(entity.score),
      numberOfItems: 8,
      numberOfMinutes: minutesOf(entity.duration),
      description: '',
      coverImage: typeof entity.preview_image_url === 'string' ? entity.preview_image_url : null,
      primaryIds: ids,
    });
  } catch (error) {
    Logger.warning(`Error in _parseCollectionFromAnnotations, ${String(error)}`);
    return null;
  }
}

function ageInYears(birthDate: string, now: Date): number | null {
  // The pattern is open at the end, so a date followed by a time is accepted too.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = now.getFullYear() - year;
  // `getMonth` counts from 0, hence the + 1. For a birth date of 2019-05-01, 30 April 2024 gives 5
  // - 1 = 4, and 1 May gives 5.
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) {
    age -= 1;
  }
  return age;
}

/** The completions service's side of the onboarding conversation. */
export class AubiOnboardingChatRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  childrenText(): string {
    // Without a loaded user the list is empty and the text is "[]".
    const user = this.ref.read(currentUserProvider).value ?? null;
    const now = new Date(platform().clock.nowMs());
    const children = (user?.children ?? []).flatMap((child) => {
      if (child === null) return [];
      const birth = child.toJson().birth_date;
      const age = typeof birth === 'string' ? ageInYears(birth, now) : null;
      // An unknown age is left out, not sent as null, while a missing name becomes an empty
      // string.
      return [{ name: child.name ?? '', ...(age === null ? {} : { age }) }];
    });
    return JSON.stringify(children);
  }

  /** The reply and the recommended collection; throws only when the fallback cannot be had. */
  async fetchCompletion(
    messages: readonly AubiOnboardingMessage[],
  ): Promise<[AubiOnboardingMessage | null, CollectionDetailsModel | null]> {
    // The whole history goes out with each request. Each message is reduced to its role and joined
    // text, so the titles and summaries of earlier details are not sent back.
    const request = ChatbotApi.onboardingChatCompletions({
      model: '',
      messages: messages.map((message) => ({
        role: message.role.value,
        content: message.content.map((part) => part.text).join(''),
      })),
      metadata: { children: this.childrenText() },
      route: 'onboarding',
      stream: false,
      system_prompt: '',
    });
    const response = await this.ref.read(apiClientProvider).executeRequest(request);
    if (!response.success) {
      Logger.error(
        `Aubi onboarding chat completions failed: ${response.statusCode} ${typeof response.data === 'string' ? response.data : JSON.stringify(response.data)}`,
      );
      // A failed response ends the turn before the fallback is fetched.
      return [null, null];
    }
    // The reply takes the next place in the history: after three messages with indexes 0 to 2, it
    // gets index 3.
    const reply = parseAssistantMessage(response.data, messages.length);
    if (reply === null) Logger.error('Aubi onboarding chat: no output_text in response body');
    let collection = parseCollectionFromAnnotations(response.data);
    // `??=` makes the request only when the annotations named no collection. An unreadable reply
    // does not prevent this.
    collection ??= await this.ref
      .read(collectionRepositoryProvider)
      .fetchCollectionDetailsRemote(FALLBACK_COLLECTION_ID);
    return [reply, collection];
  }

  /** Starts the collection for the child; a failure is logged, never thrown. */
  async startCollection(childId: number, collection: CollectionDetailsModel): Promise<boolean> {
    try {
      await this.ref
        .read(collectionRepositoryProvider)
        .startCollectionRemote(childId, collection.entityId, collection.version);
      // The home screen module is loaded only once the collection has started.
      const { homeScreenDataModelProvider } = await import('../../home/home-screen-data-model');
      // The refresh is not awaited, so the result does not depend on it. It needs its own `catch`,
      // because the surrounding `try` cannot see a promise that is rejected later.
      this.ref
        .read(homeScreenDataModelProvider.notifier)
        .refreshHomeScreen()
        .catch((error: unknown) => {
          Logger.warning(`Failed to refresh the home screen: ${String(error)}`);
        });
      return true;
    } catch (error) {
      Logger.error(
        `Aubi onboarding: failed to start collection ${collection.entityId}: ${String(error)}`,
        stackOf(error),
      );
      return false;
    }
  }
}

/**
 * The repository receives `ref` and reads its dependencies at each call, not when it is built.
 */
export const aubiOnboardingChatRepositoryProvider = provider(
  (ref) => new AubiOnboardingChatRepository(ref),
  { name: 'aubiOnboardingChatRepositoryProvider' },
);
