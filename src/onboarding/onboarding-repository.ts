import { apiClientProvider } from '../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { provider, type Ref } from '../core';
import { isJsonObject, type JsonObject } from '../core/json';
import { Logger } from '../lib/logging';

/** Request builders of the onboarding content. */
export const OnboardingApi = {
  /** Outside the paths held back without a session, so it goes out before sign-in too. */
  fetchOnboardingData(): ApiRequest {
    return new ApiRequest({
      path: 'o/onboarding',
      type: ApiRequestType.get,
      description: 'Fetch Onboarding Data',
      printType: ApiRequestPrintType.normal,
    });
  },
};

/** The backend's onboarding content, kept as it comes. */
export class OnboardingRepository {
  constructor(private readonly ref: Ref) {}

  /** The body when it is a JSON object, whatever the status; an empty object otherwise. */
  async fetchOnboardingData(): Promise<JsonObject> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(OnboardingApi.fetchOnboardingData());
    Logger.debug(`onboarding data status ${response.statusCode}`);
    return isJsonObject(response.data) ? (response.data as JsonObject) : {};
  }
}

export const onboardingRepositoryProvider = provider((ref) => new OnboardingRepository(ref), {
  name: 'onboardingRepositoryProvider',
});

/** The top-level keys of the sign-up content and the kind each must be. */
const SIGN_UP_KEYS: readonly [string, 'list' | 'object'][] = [
  ['orientation', 'list'],
  ['scenarios', 'list'],
  ['goals', 'list'],
  ['offer', 'list'],
  ['register', 'list'],
  ['personalized_plan', 'object'],
];

/**
 * Reads the sign-up content strictly: a JSON object whose six parts are there with their kind,
 * each list of objects. Anything else fails here rather than later in the funnel's screens.
 */
export function readSignUpContent(text: string): JsonObject {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('the sign-up content is not a JSON object');
  for (const [key, kind] of SIGN_UP_KEYS) {
    const value = (json as Record<string, unknown>)[key];
    if (kind === 'object' ? !isJsonObject(value) : !Array.isArray(value)) {
      throw new TypeError(`the sign-up content's "${key}" is not a ${kind}`);
    }
    if (kind === 'list' && !(value as unknown[]).every(isJsonObject)) {
      throw new TypeError(`the sign-up content's "${key}" holds an entry that is not an object`);
    }
  }
  return json as JsonObject;
}
