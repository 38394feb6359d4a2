/*
 * Drives the home data model through loads, refreshes, child switches and profile changes, with
 * the real home feed between the model and a fake repository. Each request adds a pending entry to
 * `replies`, which the test takes out in request order and settles by hand; `fetches` counts the
 * requests. Fake session, picker and user notifiers let a test change what the model depends on.
 * After each step `flush` has to run, or the next request or state is not there yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../backend/current-user/current-user';
import { currentUserProvider } from '../backend/current-user/current-user';
import { AuthSession } from '../backend/session/auth-session';
import {
  type CurrentAuthSession,
  currentAuthSessionProvider,
} from '../backend/session/current-auth-session';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import type { ChildPickerController } from '../child-picker/child-picker-controller';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { ChildPickerState } from '../child-picker/child-picker-state';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../core';
import { LogType } from '../lib/logging';
import {
  type HomeScreenRepository,
  HttpError,
  homeScreenRepositoryProvider,
  UnauthenticatedHomeRequestException,
} from './data/home-screen-repository';
import { HomeScreenModel } from './data/model/home-screen-model';
import { homeScreenDataModelProvider } from './home-screen-data-model';

/** A reply the test settles when it wants, so replies can arrive in any order. */
interface Reply {
  resolve(model: HomeScreenModel): void;
  reject(error: unknown): void;
}

/**
 * The title becomes the header of the only widget, which tells two feeds of the same child apart.
 * Each call parses a new object, so two calls with the same arguments give equal content but not
 * the same instance.
 */
function home(childId: number, title = `home of ${childId}`): HomeScreenModel {
  return HomeScreenModel.fromJson({
    child_info: { current_child_id: childId, current_child_name: `Kid ${childId}` },
    widgets: [{ type: 'footer', header: title, data: { icon: 'x' } }],
  });
}

const headerOf = (model: HomeScreenModel | undefined) => model?.widgets[0]?.header;

/**
 * Starts signed in with the token 'one'. Setting another token changes the session fingerprint in
 * the feed's key, and with it the feed the model follows.
 */
class FakeSession extends AsyncNotifier<AuthSession | null> {
  build(): AuthSession | null {
    return new AuthSession({ token: 'one', email: 'a@b.c' });
  }
  set(token: string | null): void {
    this.state = AsyncValue.data(
      token === null ? null : new AuthSession({ token, email: 'a@b.c' }),
    );
  }
}

/**
 * Lets a test see that the picker was built again after being invalidated.
 */
let pickerBuilds = 0;

class FakeUser extends AsyncNotifier<null> {
  build(): null {
    return null;
  }
  /**
   * Looks up `userFetches` when called, so it reaches the mock made for the current test.
   */
  fetchUser(useV2: boolean, options: { forceNew?: boolean }): Promise<void> {
    return userFetches(useV2, options);
  }
}

/**
 * Child 1 is selected from the start, so the first feed asked for is that of child 1.
 */
class FakePicker extends AsyncNotifier<ChildPickerState> {
  build(): ChildPickerState {
    pickerBuilds += 1;
    return ChildPickerState.empty().copyWith({ currentChildId: 1 });
  }
  /**
   * Sets the picker's status and children in one state change. Leaving out `current` keeps the
   * selected child; `inProgress` is passed on as given, undefined included.
   */
  move(status: ChildPickerStatus, fields: { current?: number; inProgress?: number } = {}): void {
    const state = this.state.requireValue;
    this.state = AsyncValue.data(
      state.copyWith({
        pickerStatus: status,
        currentChildId: fields.current ?? state.currentChildId,
        inProgressSelectedChildId: fields.inProgress,
      }),
    );
  }
}

let container: ProviderContainer;
let replies: Reply[];
let fetches: ReturnType<typeof vi.fn>;
let logs: CapturedLogs;

let userFetches: ReturnType<
  typeof vi.fn<(useV2: boolean, options: { forceNew?: boolean }) => Promise<void>>
>;

beforeEach(() => {
  logs = captureLogs();
  replies = [];
  pickerBuilds = 0;
  userFetches = vi.fn(async (_useV2: boolean, _options: { forceNew?: boolean }) => {});
  // The promise stays open until the test settles its entry, so a request can be held in flight
  // while other things change.
  fetches = vi.fn(
    () =>
      new Promise<HomeScreenModel>((resolve, reject) => {
        replies.push({ resolve, reject });
      }),
  );
  // The feed calls only this one method of the repository, so the fake needs nothing more.
  const repository = { fetchHomeScreenRemote: fetches } as unknown as HomeScreenRepository;
  container = new ProviderContainer({
    overrides: [
      homeScreenRepositoryProvider.overrideWithValue(repository),
      currentAuthSessionProvider.overrideWith(
        () => new FakeSession() as unknown as CurrentAuthSession,
      ),
      childPickerControllerProvider.overrideWith(
        () => new FakePicker() as unknown as ChildPickerController,
      ),
      currentUserProvider.overrideWith(() => new FakeUser() as unknown as CurrentUser),
    ],
  });
  // Stands in for a screen: the model has a listener for the whole test, not just at the moments
  // it is read.
  container.listen(homeScreenDataModelProvider, () => {});
});

afterEach(() => {
  container.dispose();
  logs.restore();
});

const state = () => container.read(homeScreenDataModelProvider);
const notifier = () => container.read(homeScreenDataModelProvider.notifier);
const picker = () =>
  container.read(childPickerControllerProvider.notifier) as unknown as FakePicker;
/**
 * One settled reply passes through several awaits, in the feed, its retry and the model's build,
 * before the state changes. Five empty turns let those run one after another, then the container
 * is pumped.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await container.pump();
};

/**
 * Leaves a settled first load behind: `replies` is empty and `fetches` stands at 1. The next entry
 * a test takes is therefore the request it caused itself.
 */
async function loaded(model = home(1)): Promise<void> {
  await flush();
  replies.shift()!.resolve(model);
  await container.read(homeScreenDataModelProvider.future);
  await flush();
}

describe('the first load', () => {
  // After the first failure the retry rule gets a count of 1, which is not above the limit of 1,
  // so it logs the line and allows another try.
  it('retries a failed fetch once, with one debug line', async () => {
    await flush();
    replies.shift()!.reject(new HttpError('Failed to fetch home screen: {"message":"boom"}'));
    // The second entry exists only once the retry has been sent, hence the flush between the two
    // replies.
    await flush();
    replies.shift()!.resolve(home(1));
    expect(headerOf(await container.read(homeScreenDataModelProvider.future))).toBe('home of 1');
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(logs.messages(LogType.debug)).toContain(
      'Retrying fetch for home screen model. Attempt 1 of 1',
    );
  });

  // The second failure brings the count to 2, above the limit, so the feed gives up. No model is
  // held, and the error becomes the state.
  it('ends in the error state after two failures', async () => {
    await flush();
    replies.shift()!.reject(new HttpError('first'));
    await flush();
    replies.shift()!.reject(new HttpError('Failed to fetch home screen: {"message":"boom"}'));
    await expect(container.read(homeScreenDataModelProvider.future)).rejects.toThrow(
      'Failed to fetch home screen: {"message":"boom"}',
    );
    expect(state().hasError).toBe(true);
    expect(state().hasValue).toBe(false);
  });

  // Here the second request comes from waiting for the session inside the same attempt, not from
  // the retry rule, which refuses this exception. A second refusal therefore ends at two requests
  // in both rows.
  it.each([
    ['the session arrives and the second fetch succeeds', null, 'data'],
    ['the request is still not authorised', new UnauthenticatedHomeRequestException(), 'error'],
  ])('waits for the session when skipped: %s', async (_name, second, outcome) => {
    await flush();
    replies.shift()!.reject(new UnauthenticatedHomeRequestException());
    await flush();
    if (second) replies.shift()!.reject(second);
    else replies.shift()!.resolve(home(1));
    // The future rejects in the failing row; the outcome is read from the state instead.
    await container.read(homeScreenDataModelProvider.future).catch(() => {});
    expect(state().hasError ? 'error' : 'data').toBe(outcome);
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe('refreshing', () => {
  // Both failures reach `fetchHomeScreen`, which answers with the held model instead of throwing,
  // so the caller sees a normal completion.
  it('keeps the held model when both attempts fail, and completes normally', async () => {
    await loaded();
    // Not awaited here: the refresh can only finish once the replies below are settled.
    const refresh = notifier().refreshHomeScreen();
    await flush();
    replies.shift()!.reject(new HttpError('a'));
    await flush();
    replies.shift()!.reject(new HttpError('b'));
    await expect(refresh).resolves.toBeUndefined();
    expect(state().hasError).toBe(false);
    expect(headerOf(state().value)).toBe('home of 1');
  });

  it('two refreshes at once share one request, and both get its answer', async () => {
    await loaded();
    const first = notifier().fetchHomeScreen();
    const second = notifier().fetchHomeScreen();
    await flush();
    // One request from the first load and one shared by both refreshes.
    expect(fetches).toHaveBeenCalledTimes(2);
    replies.shift()!.resolve(home(1, 'newer'));
    expect(headerOf(await first)).toBe('newer');
    expect(headerOf(await second)).toBe('newer');
    expect(headerOf(state().value)).toBe('newer');
  });

  it('keeps the model shown when a refresh brings the same feed, and takes a changed one', async () => {
    await loaded();
    const shown = state();
    const refreshed = notifier().refreshHomeScreen();
    await flush();
    replies.shift()!.resolve(home(1));
    await refreshed;
    await flush();
    // Identity, not equality: the reply is a new object with the same content, and the state must
    // not be replaced for it.
    expect(state()).toBe(shown);

    const changed = notifier().refreshHomeScreen();
    await flush();
    replies.shift()!.resolve(home(1, 'a new week'));
    await changed;
    await flush();
    expect(headerOf(state().value)).toBe('a new week');
  });

  // The child is the same, but the fingerprint differs, so the key does too. The model keeps a
  // held feed across a rebuild only within one session; here it goes back to loading.
  it('a new session token fetches again, showing nothing of the feed before it meanwhile', async () => {
    await loaded();
    (container.read(currentAuthSessionProvider.notifier) as unknown as FakeSession).set('two');
    await flush();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(state().hasValue).toBe(false);
    replies.shift()!.resolve(home(1, 'after sign-in'));
    await flush();
    expect(headerOf(state().value)).toBe('after sign-in');
  });
});

describe('a child switch', () => {
  it('flags the held model while the switch runs and refetches at its end', async () => {
    await loaded();
    picker().move(ChildPickerStatus.switchingChild, { inProgress: 2 });
    await flush();
    // The picker is heading for child 2 while the key still names child 1. That alone flags the
    // model, and nothing is requested until the selection itself changes.
    expect(state().value?.isChildSwitching).toBe(true);
    expect(fetches).toHaveBeenCalledTimes(1);

    picker().move(ChildPickerStatus.idle, { current: 2 });
    await flush();
    expect(fetches).toHaveBeenCalledTimes(2);
    // The first child's page stays, flagged, until the second child's feed is there.
    expect(state().value?.childInfo.currentChildId).toBe(1);
    // The picker is idle by now. The flag holds for the other reason: the feed of child 2 is still
    // loading while the model shown names child 1.
    expect(state().value?.isChildSwitching).toBe(true);
    replies.shift()!.resolve(home(2));
    await flush();
    expect(state().value?.childInfo.currentChildId).toBe(2);
    expect(state().value?.isChildSwitching).toBe(false);
  });

  it('never shows the old child when its late reply arrives after the switch', async () => {
    await loaded();
    void notifier().refreshHomeScreen(); // a refresh for child 1, still in flight
    await flush();
    // Taken out of the queue unsettled, so that the next entry is the request for child 2.
    const late = replies.shift()!;
    picker().move(ChildPickerStatus.switchingChild, { inProgress: 2 });
    picker().move(ChildPickerStatus.idle, { current: 2 });
    await flush();
    replies.shift()!.resolve(home(2));
    await flush();
    // This answers the feed of child 1, which the model stopped following when the key changed.
    late.resolve(home(1, 'late'));
    await flush();
    expect(state().value?.childInfo.currentChildId).toBe(2);
    expect(state().hasError).toBe(false);
  });

  it('reports a reply that names another child than the one selected', async () => {
    await loaded();
    picker().move(ChildPickerStatus.switchingChild, { inProgress: 2 });
    picker().move(ChildPickerStatus.idle, { current: 2 });
    await flush();
    // The request was made for child 2 but the answer names child 1. As the model shown also names
    // child 1, the switch has not taken effect, and that is reported as an error.
    replies.shift()!.resolve(home(1));
    await flush();
    expect(state().hasError).toBe(true);
    expect(String(state().error)).toContain(
      'Home screen data did not refresh for the selected child',
    );
  });

  // Two rejections are needed, as the first is retried. Unlike a failed refresh of the same child,
  // this failure is not passed over: the page still belongs to child 1 although child 2 is
  // selected.
  it("says so beside the old child's page when the new child's feed fails", async () => {
    await loaded();
    picker().move(ChildPickerStatus.switchingChild, { inProgress: 2 });
    picker().move(ChildPickerStatus.idle, { current: 2 });
    await flush();
    replies.shift()!.reject(new HttpError('a'));
    await flush();
    replies.shift()!.reject(new HttpError('b'));
    await flush();
    expect(String(state().error)).toContain(
      'Home screen data did not refresh for the selected child',
    );
    // The old page stays as the value beside the error, and its flag is cleared because nothing is
    // loading any more.
    expect(state().value?.childInfo.currentChildId).toBe(1);
    expect(state().value?.isChildSwitching).toBe(false);
  });

  // The child in progress counts only while the status is `switchingChild`, so the leftover 3 in
  // the first row is ignored once the picker is idle. The selected child stays 1 in both rows, so
  // the key and its feed do not change.
  it.each([
    ['ends with a child still being chosen', ChildPickerStatus.switchingChild, 3],
    ['closes the selector without a switch', ChildPickerStatus.selectingChild, undefined],
  ])(
    'when the picker %s the selected child is unchanged: nothing is fetched',
    async (_n, from, inProgress) => {
      await loaded();
      picker().move(from, { inProgress: 2 });
      await flush();
      picker().move(ChildPickerStatus.idle, { inProgress });
      await flush();
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(state().value?.isChildSwitching).toBe(false);
    },
  );
});

describe('after a change to a child', () => {
  it('fetches the user anew, then reloads the picker, then the home', async () => {
    await loaded();
    // Compared with the count at this point, so builds made during the first load do not matter.
    const builds = pickerBuilds;
    const done = notifier().refreshAfterChildProfileChange();
    await flush();
    expect(userFetches).toHaveBeenCalledWith(false, { forceNew: true });
    expect(pickerBuilds).toBe(builds + 1);
    // The home's request is already waiting here, which shows that the user fetch and the picker's
    // reload finished before it.
    replies.shift()!.resolve(home(1, 'after the change'));
    await done;
    expect(headerOf(state().value)).toBe('after the change');
  });

  // The failure ends the sequence at its first step, so the single request counted is that of the
  // first load.
  it('stops at a failed user fetch and hands its failure on', async () => {
    await loaded();
    userFetches.mockRejectedValueOnce(new Error('no user'));
    await expect(notifier().refreshAfterChildProfileChange()).rejects.toThrow('no user');
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});
