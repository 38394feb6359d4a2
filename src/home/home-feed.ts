import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import type { Ref } from '../core';
import { stackOf } from '../core/errors';
import { type QueryContext, queryFamily, type RetryRule } from '../core/query';
import { Logger } from '../lib/logging';
import {
  CancelledHomeRequestException,
  type HomeScreenRepository,
  homeScreenRepositoryProvider,
  UnauthenticatedHomeRequestException,
} from './data/home-screen-repository';
import type { HomeScreenModel } from './data/model/home-screen-model';

/**
 * What the home feed's answer depends on: the selected child and the session asking. The
 * session goes in as a fingerprint of its token: keys are named in log lines, tokens never.
 */
export interface HomeFeedKey {
  readonly childId: number | undefined;
  readonly session: string | undefined;
}

/** A short fingerprint (FNV-1a) that tells one token from another without showing it. */
export function sessionFingerprint(token: string | undefined): string | undefined {
  if (token === undefined) return undefined;
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

const MAX_RETRIES = 1;

// The second try after waiting for the session is the last one: its failure is not retried.
const failedAfterSession = new WeakSet<object>();

function markedFinal(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) failedAfterSession.add(error);
  return error;
}

/**
 * A failed fetch is tried once more; a cancelled request never (what is held stays), nor one
 * that already waited for the session.
 */
export const homeFeedRetry: RetryRule = (failures, error) => {
  if (error instanceof CancelledHomeRequestException) return false;
  if (error instanceof UnauthenticatedHomeRequestException) return false;
  if (typeof error === 'object' && error !== null && failedAfterSession.has(error)) return false;
  if (failures > MAX_RETRIES) return false;
  Logger.debug(`Retrying fetch for home screen model. Attempt ${failures} of ${MAX_RETRIES}`);
  return true;
};

/** The backend client had no session: wait for it, then try once more. */
async function afterSession(
  ref: Ref,
  repository: HomeScreenRepository,
  first: UnauthenticatedHomeRequestException,
): Promise<HomeScreenModel> {
  Logger.warning(`${first} — awaiting auth session before retrying home screen fetch.`);
  try {
    await ref.read(currentAuthSessionProvider.future);
  } catch {
    // A session that fails to load leaves the request as unauthorised as before.
  }
  try {
    return await repository.fetchHomeScreenRemote();
  } catch (error) {
    if (error instanceof UnauthenticatedHomeRequestException) {
      Logger.warning(`${error} after auth-await retry. Not retrying again.`);
    } else {
      Logger.error(
        `Failed to fetch home screen model after retry: ${String(error)}`,
        stackOf(error),
      );
    }
    throw markedFinal(error);
  }
}

async function fetchHomeFeed({ ref }: QueryContext<HomeFeedKey>): Promise<HomeScreenModel> {
  const repository = ref.read(homeScreenRepositoryProvider);
  try {
    const model = await repository.fetchHomeScreenRemote();
    Logger.debug(`Fetched home screen model: ${model}, with widget count ${model.widgets.length}`);
    return model;
  } catch (error) {
    if (error instanceof UnauthenticatedHomeRequestException) {
      return afterSession(ref, repository, error);
    }
    if (error instanceof CancelledHomeRequestException) {
      Logger.debug(`${error} — skipping retry.`);
    } else {
      Logger.error(
        `Failed to fetch home screen model: Error: ${String(error)}, with Stack trace ${stackOf(error)}`,
        stackOf(error),
      );
    }
    throw error;
  }
}

/**
 * GET "p/v2/home" for one child and session. A member stays while the home holds it; the
 * feed of a child left, or of a session replaced, goes with its late answers.
 */
export const homeFeed = queryFamily(fetchHomeFeed, {
  name: 'homeFeed',
  key: ({ childId, session }) => [childId, session],
  retry: homeFeedRetry,
  autoDispose: true,
  // The home screen itself refreshes on a return to the foreground while it shows, and its
  // error view on the connection's return; the feed follows neither on its own.
  refetchOn: [],
  equals: (a, b) => a.equals(b),
});
