import { apiClientProvider } from '../../backend/network/api-client';
import type { ApiResponse } from '../../backend/network/api-response';
import { provider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { FormatError, isJsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import { HomeApi } from './api/home-api';
import type { HomeScreenModel } from './model/home-screen-model';
import type { RelevantContentWidgetModel } from './model/relevant-content-widget-model';

// The answers' model classes are asked for beside the request, not with the launch's code: a
// member's launch sends the home request just before its tab bar shows, and the classes are
// needed only once the answer is in, which is after that.
function answerModels<T>(load: () => Promise<T>): Promise<T> {
  const models = load();
  // Should the request fail first, its failure is the one reported.
  models.catch(() => undefined);
  return models;
}

/** The backend client skipped the home request: no session to authorise it yet. */
export class UnauthenticatedHomeRequestException extends Error {
  override name = 'UnauthenticatedHomeRequestException';
  constructor() {
    super('Home screen request skipped (no auth token available)');
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The home request was cut off (sign-out cancels what is in flight). */
export class CancelledHomeRequestException extends Error {
  override name = 'CancelledHomeRequestException';
  constructor() {
    super('Home screen request was cancelled');
  }
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A failed answer of the backend. */
export class HttpError extends Error {
  override name = 'HttpException';
}

/** The body reader's error, the reader's message carried over. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Labels {
  readonly parse: string;
  readonly invalid: string;
  readonly unexpected: string;
  readonly format: string;
  readonly formatInvalid: string;
}

function readBody<T>(
  response: ApiResponse,
  read: (body: Record<string, unknown>) => T,
  labels: Labels,
): T {
  const body = response.data;
  if (!isJsonObject(body)) {
    Logger.error(`${labels.format}${JSON.stringify(body)}`);
    throw new FormatError(`${labels.formatInvalid}: expected a JSON object`);
  }
  try {
    return read(body);
  } catch (error) {
    if (error instanceof FormatError) {
      Logger.error(`${labels.parse}${messageOf(error)}`, stackOf(error));
      throw new FormatError(`${labels.invalid}${messageOf(error)}`);
    }
    Logger.error(`${labels.unexpected}${String(error)}`, stackOf(error));
    throw error;
  }
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Turns the two home requests into models or typed failures. */
export class HomeScreenRepository {
  constructor(private readonly ref: Ref) {}

  async fetchHomeScreenRemote(): Promise<HomeScreenModel> {
    const models = answerModels(() => import('./model/home-screen-model'));
    const response = await this.ref.read(apiClientProvider).executeRequest(HomeApi.getHome());
    if (response.skippedAuth) throw new UnauthenticatedHomeRequestException();
    if (response.cancelled) throw new CancelledHomeRequestException();
    if (!response.success) {
      throw new HttpError(`Failed to fetch home screen: ${bodyText(response.data)}`);
    }
    const { HomeScreenModel } = await models;
    return readBody(response, (body) => HomeScreenModel.fromJson(body), {
      parse: 'Error parsing home screen API JSON: ',
      invalid: 'Invalid home screen API JSON: ',
      unexpected: 'Unexpected error parsing home screen API JSON: ',
      format: 'Unexpected home screen API response format: ',
      formatInvalid: 'Invalid home screen API JSON',
    });
  }

  async fetchBabyRelevantContentWidgetRemote(
    ageGroupId: string,
  ): Promise<RelevantContentWidgetModel> {
    const models = answerModels(() => import('./model/relevant-content-widget-model'));
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(HomeApi.getBabyRelevantContent(ageGroupId));
    if (!response.success) {
      throw new HttpError(
        `Failed to fetch baby relevant content widget: ${bodyText(response.data)}`,
      );
    }
    const { RelevantContentWidgetModel } = await models;
    return readBody(response, (body) => RelevantContentWidgetModel.fromJson(body), {
      parse: 'Error parsing baby relevant content widget API JSON: ',
      invalid: 'Invalid baby relevant content widget API JSON: ',
      unexpected: 'Unexpected error parsing baby relevant content widget API JSON: ',
      format: 'Unexpected baby relevant content API response format: ',
      formatInvalid: 'Invalid baby relevant content API JSON',
    });
  }
}

export const homeScreenRepositoryProvider = provider((ref) => new HomeScreenRepository(ref), {
  name: 'homeScreenRepositoryProvider',
});
