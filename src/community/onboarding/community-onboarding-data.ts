/*
 * Fetches the community onboarding options and posts the member's choices, checking the shape of
 * each answer before the app sees it. The repository takes a request from the builder class, runs
 * it through the API client, throws when the response reports no success, and otherwise hands the
 * data to a reader. The readers rename the backend's snake_case keys and throw on a wrong shape,
 * so a returned object matches its interface. Preselected lists are the lenient exception: several
 * unusable items are dropped there instead of failing the read.
 */
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { provider, type Ref } from '../../core';

/**
 * The community onboarding's options and the member's answer, on one backend path. The
 * backend decides which options exist and which are chosen in advance; the app shows them
 * and sends the chosen values back.
 */

export interface CommunityOnboardingOption {
  readonly value: string;
  readonly label: string;
}

export interface GroupedTopicOptions {
  /**
   * Null when the backend sends null or leaves the title out.
   */
  readonly title: string | null;
  readonly options: readonly CommunityOnboardingOption[];
}

export interface CommunityOnboardingOptions {
  readonly groupedOptions: readonly GroupedTopicOptions[];
  /**
   * Values rather than whole options. Nothing here checks that each one occurs among the options
   * offered.
   */
  readonly preselectedTopicOptions: readonly string[];
  readonly identityOptions: readonly CommunityOnboardingOption[];
  readonly preselectedIdentityOptions: readonly string[];
}

export interface CommunityOnboardingCompleteResponse {
  readonly joinedSpaceIds: readonly number[];
  readonly communityOnboardingCompleted: boolean;
}

/**
 * Thrown for every shape mismatch found by the readers. It is not exported, so callers outside
 * this module can recognise it only as a TypeError.
 */
class OnboardingDataError extends TypeError {}

function object(value: unknown, what: string): Record<string, unknown> {
  // Null and arrays also have the type "object" in JavaScript, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new OnboardingDataError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function list(json: Record<string, unknown>, key: string): unknown[] {
  const value = json[key];
  // A missing key yields undefined and fails here too, so an absent list is an error while an
  // empty one is accepted.
  if (!Array.isArray(value)) throw new OnboardingDataError(`"${key}" is not a list`);
  return value;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new OnboardingDataError(`"${key}" is not a text`);
  return value;
}

function readOption(value: unknown): CommunityOnboardingOption {
  const json = object(value, 'an option');
  return { value: text(json, 'value'), label: text(json, 'label') };
}

/**
 * A preselected list, read leniently: texts as they are, an object's "value" text; a null
 * value and anything else is dropped.
 */
export function parsePreselectedValues(value: unknown): string[] {
  // The leniency covers the items, not the list: a missing or null list still fails the read.
  if (!Array.isArray(value)) throw new OnboardingDataError('preselected values are not a list');
  const values: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') values.push(item);
    else if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
      const inner = (item as { value?: unknown }).value;
      // An object with a null or missing "value" is skipped, but one with another kind of value
      // fails the read. So a bare 3 in the list is dropped, while { value: 3 } throws.
      if (typeof inner === 'string') values.push(inner);
      else if (inner !== null && inner !== undefined) {
        throw new OnboardingDataError('a preselected "value" is not a text');
      }
    }
  }
  return values;
}

/**
 * All or nothing: an error in any group or option passes straight through, and no partial result
 * is returned.
 */
export function readCommunityOnboardingOptions(value: unknown): CommunityOnboardingOptions {
  const json = object(value, 'the onboarding data');
  return {
    groupedOptions: list(json, 'grouped_topic_options').map((group) => {
      const g = object(group, 'a topic group');
      const title = g.title;
      if (title !== null && title !== undefined && typeof title !== 'string') {
        throw new OnboardingDataError('"title" is not a text');
      }
      // Turns a missing title into null, so users of the group have one "no title" case to handle.
      // An empty title stays an empty text.
      return { title: title ?? null, options: list(g, 'options').map(readOption) };
    }),
    preselectedTopicOptions: parsePreselectedValues(json.preselected_topic_options),
    identityOptions: list(json, 'identity_options').map(readOption),
    preselectedIdentityOptions: parsePreselectedValues(json.preselected_identity_options),
  };
}

export function readCommunityOnboardingCompleteResponse(
  value: unknown,
): CommunityOnboardingCompleteResponse {
  const json = object(value, 'the onboarding answer');
  const done = json.community_onboarding_completed;
  // Strictly a boolean: a missing flag, 1 or "true" fails the read instead of being taken as done
  // or not done.
  if (typeof done !== 'boolean') {
    throw new OnboardingDataError('"community_onboarding_completed" is not a bool');
  }
  return {
    joinedSpaceIds: list(json, 'joined_space_ids').map((id) => {
      if (typeof id !== 'number') throw new OnboardingDataError('a space id is not a number');
      // Cuts toward zero, so an id sent as 12.0 or 7.9 becomes 12 or 7.
      return Math.trunc(id);
    }),
    communityOnboardingCompleted: done,
  };
}

const PATH = 'p/community/onboarding';

// biome-ignore lint/complexity/noStaticOnlyClass: request builders reached as a namespace.
export class CommunityOnboardingApi {
  static getOnboardingData(): ApiRequest {
    return new ApiRequest({
      path: PATH,
      type: ApiRequestType.get,
      description: 'Getting Onboarding Data',
      printType: ApiRequestPrintType.normal,
    });
  }

  /**
   * Identity values come first here, although the body lists topics first. Both parameters have
   * the same type, so the compiler would not notice swapped arguments. The lists are copied into
   * the body, and an empty one is still sent under its key.
   */
  static postOnboardingData(identityValues: readonly string[], topicValues: readonly string[]) {
    return new ApiRequest({
      path: PATH,
      type: ApiRequestType.post,
      description: 'Posting cards are completed',
      body: {
        selected_topic_options: [...topicValues],
        selected_identity_options: [...identityValues],
      },
      printType: ApiRequestPrintType.normal,
    });
  }
}

/**
 * Makes response data readable inside an error message: a text stays as it is, without added
 * quotes, and other data is written as JSON.
 */
const dataText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

export class CommunityOnboardingRepository {
  /**
   * Needs nothing but read access, so a test can pass a small object with a "read" method. The
   * client is looked up at each call, not kept from construction.
   */
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async fetchOnboardingData(): Promise<CommunityOnboardingOptions> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(CommunityOnboardingApi.getOnboardingData());
    // Must come before the reader: an error answer would otherwise surface as a shape mismatch and
    // hide what the backend said.
    if (!response.success) {
      throw new Error(`Failed to fetch onboarding data: ${dataText(response.data)}`);
    }
    return readCommunityOnboardingOptions(response.data);
  }

  /**
   * Takes the identity values first, in the order the request builder expects. It can reject after
   * the backend has accepted the post, if the answer then fails the shape check, so a rejection
   * does not prove that nothing was saved.
   */
  async saveOnboardingData(
    identityValues: readonly string[],
    topicValues: readonly string[],
  ): Promise<CommunityOnboardingCompleteResponse> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(CommunityOnboardingApi.postOnboardingData(identityValues, topicValues));
    if (!response.success) {
      throw new Error(`Failed to post community onboarding: ${dataText(response.data)}`);
    }
    return readCommunityOnboardingCompleteResponse(response.data);
  }
}

export const communityOnboardingRepositoryProvider = provider(
  (ref) => new CommunityOnboardingRepository(ref),
  { name: 'communityOnboardingRepositoryProvider' },
);
