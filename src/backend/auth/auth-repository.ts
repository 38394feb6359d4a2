import { provider, type Ref } from '../../core';
import { isJsonObject, type JsonObject } from '../../core/json';
import { withTimeout } from '../../lib/async/timeout';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { CrashlyticsService } from '../../observability/firebase/crashlytics-service';
import {
  growthBookProvider,
  growthBookSdkProvider,
} from '../../observability/flags/growth-book-providers';
import { brazeProvider } from '../../observability/messaging/braze-service';
import { currentUserProvider } from '../current-user/current-user';
import { focusAreaTopicProvider } from '../focus-areas/focus-area-topic';
import { User } from '../models/user/user';
import { apiClientProvider } from '../network/api-client';
import type { ApiRequest } from '../network/api-request';
import type { ApiResponse } from '../network/api-response';
import { AuthSession } from '../session/auth-session';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { childrenOf, signInSteps } from '../session/sign-in-steps';
import { userRepositoryProvider } from '../user/user-repository';
import { AuthApi } from './auth-api';
import {
  type Creds,
  CredsType,
  type LoginCredsEmail,
  type LoginCredsGoogle,
  type LoginCredsMagicLink,
  type RegistrationCreds,
} from './creds';

export const NO_EMAIL = 'NO_EMAIL';
export const MAGIC_LINK_AUTH_EVENT = 'Authentication with Magic Link';

/**
 * Sets up everything a signed-in user needs once a sign-in gave the app a user: the focus area,
 * the primary child, the cached user, the identities in analytics, messaging, crash reporting and
 * flags, and around them the features' registered steps (the onboarding's children and e-mail,
 * the reminders). Shared by the backend's
 * login and the identity service's, which differ only in how they get the user.
 */
export async function setUpSignedInUser(
  ref: Ref,
  parsed: User,
  email: string,
  {
    onFocusMapFailure = (error: unknown) =>
      Logger.debug(`Failed to get primary child: ${String(error)}`),
  }: { onFocusMapFailure?: (error: unknown) => void } = {},
): Promise<User> {
  const userId = String(parsed.id);
  if (parsed.primaryFocusArea) {
    ref.read(focusAreaTopicProvider.notifier).setFocusArea(parsed.primaryFocusArea);
  }
  const user = await withPrimaryChild(ref, parsed, onFocusMapFailure);
  const steps = signInSteps();
  await steps.beforeUserSaved(ref, childrenOf(user));
  await ref.read(currentUserProvider.notifier).saveUser(user.toJson());
  ref.read(segmentProvider).identify({}, userId);
  await steps.afterUserSaved(ref, email);
  ref.read(brazeProvider).identifyUser(email, { userId });
  CrashlyticsService.instance.setUserProperties(
    parsed,
    ref.read(currentAuthSessionProvider).value ?? null,
  );
  // The flag client follows the current user by itself once loaded; before that there is none.
  if (ref.read(growthBookSdkProvider).hasValue) ref.read(growthBookProvider).setUser(user);
  await steps.afterIdentities(ref);
  return user;
}

/**
 * The user with a primary child: kept when it has one, else the child the focus map marks.
 * A focus map that cannot be read leaves the user as it is; the login goes on.
 */
async function withPrimaryChild(
  ref: Ref,
  user: User,
  onFocusMapFailure: (error: unknown) => void,
): Promise<User> {
  const children = user.children ?? [];
  if (user.primaryChild || children.length === 0) return user;
  let map: Map<number, boolean>;
  try {
    map = await ref.read(userRepositoryProvider).getChildrenV2FocusMap();
  } catch (error) {
    onFocusMapFailure(error);
    return user;
  }
  const focusId = [...map.entries()].find(([, isFocus]) => isFocus)?.[0];
  if (focusId === undefined) return user;
  const child = children.find((c) => c?.id === focusId);
  if (!child) {
    Logger.debug(`Primary child ID ${focusId} not found in user children list`);
    return user;
  }
  return user.copyWith({ primaryChild: child });
}

/** Sign-in, registration and their companions through the backend's own endpoints. */
export class AuthRepository {
  constructor(private readonly ref: Ref) {}

  async authenticate(
    credentials: Creds,
    { useV2 = false }: { useV2?: boolean } = {},
  ): Promise<boolean> {
    return (await this.fetchAuthenticationResponse(credentials, useV2)).success;
  }

  /**
   * The login answer. With a time-out, a late answer is dropped without signing in: the caller
   * has already been told the attempt failed.
   */
  async fetchAuthenticationResponse(
    credentials: Creds,
    useV2: boolean,
    { timeout }: { timeout?: number } = {},
  ): Promise<ApiResponse> {
    const request = await this.#requestFor(credentials, useV2);
    const sending = this.ref.read(apiClientProvider).executeRequest(request);
    const response = await (timeout === undefined ? sending : withTimeout(sending, timeout));
    try {
      if (response.success) await this.processUserInfo(response.data);
    } finally {
      if (credentials.credsType === CredsType.magicLink) {
        this.ref.read(segmentProvider).track(MAGIC_LINK_AUTH_EVENT, {
          properties: { status_code: response.statusCode, success: response.success },
        });
      }
    }
    return response;
  }

  async #requestFor(credentials: Creds, useV2: boolean): Promise<ApiRequest> {
    switch (credentials.credsType) {
      case CredsType.register:
        return AuthApi.registerRequest(credentials as RegistrationCreds);
      case CredsType.email:
        return AuthApi.emailLoginRequest(credentials as LoginCredsEmail, useV2);
      case CredsType.google:
        return AuthApi.googleAuthRequest(credentials as LoginCredsGoogle, useV2);
      case CredsType.magicLink:
        // The backend client spends this once, as the bearer of the very next request.
        await this.ref
          .read(currentAuthSessionProvider.notifier)
          .setMagicLinkToken((credentials as LoginCredsMagicLink).token);
        return AuthApi.generateNewTokenRequest(useV2);
      case CredsType.apple:
        throw new Error('Apple sign-in is not offered on this platform');
    }
  }

  /**
   * Turns a login answer into the signed-in state. The user is parsed before anything is
   * stored, so an answer with an unreadable user fails without leaving a session behind that
   * no user goes with.
   */
  async processUserInfo(data: unknown): Promise<void> {
    const answer: JsonObject = isJsonObject(data) ? (data as JsonObject) : {};
    const token = typeof answer.token === 'string' ? answer.token : '';
    const userJson = answer.user;
    const rawEmail = isJsonObject(userJson) ? userJson.email : undefined;
    const email = typeof rawEmail === 'string' && rawEmail !== '' ? rawEmail : NO_EMAIL;
    // A user the backend sends without an e-mail is still a user; it is cached with none.
    const parsed = User.fromJson(
      isJsonObject(userJson) && typeof userJson.email !== 'string'
        ? { ...userJson, email: '' }
        : userJson,
    );
    const sessions = this.ref.read(currentAuthSessionProvider.notifier);
    if (token === '') {
      await setUpSignedInUser(this.ref, parsed, email);
      return;
    }
    await sessions.saveAuthSession(new AuthSession({ token, email }));
    try {
      await setUpSignedInUser(this.ref, parsed, email);
    } catch (error) {
      // Half a sign-in is worse than none: the app would hold a session without its user.
      await sessions.signOut();
      throw error;
    }
  }

  /** The code with which the web site signs this user in once; null when there is none. */
  async createOneTimeToken(): Promise<string | null> {
    try {
      const response = await this.ref
        .read(apiClientProvider)
        .executeRequest(AuthApi.oneTimeTokenRequest());
      const data = response.data;
      if (response.success && isJsonObject(data) && data.code != null) return String(data.code);
      Logger.debug(
        response.success
          ? `One-time token response is invalid: ${JSON.stringify(maskedCode(data))}`
          : `Failed to create one-time token: ${response.statusCode}`,
      );
    } catch (error) {
      Logger.debug(`Failed to create one-time token: ${String(error)}`);
    }
    return null;
  }

  checkEmailIsAvailable(address: string): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).executeRequest(AuthApi.checkEmailIsAvailable(address));
  }
}

/** A one-time login code must not reach the log, even in an answer judged invalid. */
function maskedCode(data: unknown): unknown {
  return isJsonObject(data) && 'code' in data ? { ...data, code: '***' } : data;
}

export const authRepositoryProvider = provider((ref) => new AuthRepository(ref), {
  name: 'authRepositoryProvider',
});
