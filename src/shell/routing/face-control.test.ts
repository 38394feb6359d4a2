/*
 * Runs the routing guard in a provider container with a recorded navigator and checks where it
 * sends a user and how it answers failed API calls. `guard` stores the state a case asks for,
 * creates the launch, then waits for the session, the saved onboarding and normally the flags, so
 * that a case starts from a settled state. The cases call the guard and read back the navigator's
 * calls, the session, the step managers and the logs. Containers and logs are held in module
 * variables that the hooks set up and clear around a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionStatusEnum } from '../../backend/content/permission-status-enum';
import { AccountGroupRole, AccountGroupType } from '../../backend/models/user/account-group';
import { AccountGroupModel } from '../../backend/models/user/account-group-model';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { ApiResponse } from '../../backend/network/api-response';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { UserRequestException, userRepositoryProvider } from '../../backend/user/user-repository';
import type { ProviderContainer } from '../../core';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { membershipAccountGroupProvider } from '../../family/membership-account-group';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import {
  RemoteNotificationPermission,
  remoteNotificationPermissionProvider,
} from '../../notifications/remote-notification-permission';
import { growthBookSdkProvider } from '../../observability/flags/growth-book-providers';
import type { FlagClientFactory } from '../../observability/flags/growth-book-sdk';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import {
  type OnboardingRepository,
  onboardingRepositoryProvider,
} from '../../onboarding/onboarding-repository';
import { OnboardingStep } from '../../onboarding/onboarding-step';
import { HttpClientException } from '../../platform/http/http-client';
import { currentProspectManagerProvider } from '../../prospect/current-prospect-manager';
import { ProspectStep } from '../../prospect/prospect-step';
import {
  createLaunch,
  type LaunchOptions,
  member,
  type RecordedLogs,
  recordLogs,
  startProcess,
  storeOnboardingDone,
  storeSession,
} from '../startup/test-support';
import {
  type FaceControl,
  faceControlNavigatorProvider,
  faceControlProvider,
} from './face-control';

/**
 * Fixes the notification permission, so that the guard's choice between the main screen and the
 * notification prompt depends on the case rather than on the platform.
 */
class FixedPermission extends RemoteNotificationPermission {
  constructor(private readonly status: PermissionStatusEnum) {
    super();
  }

  /**
   * The guard invalidates the permission provider before reading it, so this may run again within
   * a test; it has to give the same status then.
   */
  override build(): PermissionStatusEnum {
    return this.status;
  }
}

/**
 * Sits on the user record itself, so `accountGroupOf` returns it at once and makes no membership
 * look-up. Its family type is there for the check that signs out family members while family plans
 * are off.
 */
const familyGroup = new AccountGroupModel({
  accountGroupId: 5,
  accountGroupType: AccountGroupType.family,
  role: AccountGroupRole.participant,
});

/**
 * Containers are listed as `guard` creates them, so that `afterEach` can dispose them even when an
 * expectation has thrown halfway through a test.
 */
let containers: ProviderContainer[] = [];
let logs: RecordedLogs;

beforeEach(async () => {
  await startProcess();
  await PreferencesService.create();
  // Recording starts before a container exists, so lines logged while the launch is being built
  // are caught as well, and lines from an earlier test cannot satisfy this one.
  logs = recordLogs();
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const container of containers) container.dispose();
  // Without the reset, the next clean-up would dispose the same containers a second time.
  containers = [];
});

interface GuardOptions extends LaunchOptions {
  /**
   * Left out, this counts as true; a signed-out case has to say so.
   */
  readonly signedIn?: boolean;
  readonly onboarded?: boolean;
  /**
   * The path the navigator reports, `/main` when left out. The guard's answer can depend on it: on
   * the login page, for example, a 401 is ignored.
   */
  readonly at?: string;
  /**
   * Left out, the status is `notDetermined`, which takes an onboarded member who has not seen the
   * prompt to `/post-login-notifications`.
   */
  readonly permission?: PermissionStatusEnum;
  /** Whether the flag client has loaded before the guard is asked. */
  readonly flagsLoaded?: boolean;
  /** Whether the post-login notification prompt was seen. */
  readonly promptSeen?: boolean;
}

async function guard(options: GuardOptions = {}) {
  // Stored state is written before the launch is created, so that the providers find it when they
  // first load.
  if (options.signedIn ?? true) await storeSession();
  if (options.onboarded) await storeOnboardingDone();
  if (options.promptSeen) await Pref.postLoginNotificationFlowSeen.set(true);
  // `go` records its argument and leaves `pathname` as it was, so the guard sees the starting
  // location throughout a test, even after it has navigated.
  const navigator = { pathname: options.at ?? '/main', go: vi.fn(async (_location: string) => {}) };
  // A client that never arrives makes `flagsOf` return null. That differs from flags that have
  // loaded and are off: a family member is signed out in the second case but let through in the
  // first.
  const neverLoads: FlagClientFactory = { create: () => new Promise(() => {}) };
  // The `overrides` key below replaces the one spread from `options`, which is why the case's own
  // overrides are appended to the list; without that they would be lost silently.
  const launched = createLaunch({
    ...options,
    ...(options.flagsLoaded === false ? { flagClientFactory: neverLoads } : {}),
    overrides: [
      faceControlNavigatorProvider.overrideWithValue(navigator),
      // The onboarding content is the onboarding's own to test; here it only has to arrive.
      onboardingRepositoryProvider.overrideWithValue({
        // The cast hides the rest of the repository from the type checker: if the onboarding came
        // to call another method, it would fail at run time, not when compiling.
        fetchOnboardingData: async () => ({ steps: [] }),
      } as unknown as OnboardingRepository),
      remoteNotificationPermissionProvider.overrideWith(
        () => new FixedPermission(options.permission ?? PermissionStatusEnum.notDetermined),
      ),
      ...(options.overrides ?? []),
    ],
  });
  const { container } = launched;
  containers.push(container);
  // The guard reads the session's current value without waiting. Were it still loading, a
  // signed-in case would be taken for a signed-out one and sent to the landing page.
  await container.read(currentAuthSessionProvider.future);
  await container.read(currentOnboardingManagerProvider.notifier).awaitSavedStateLoaded();
  // Skipped for the client that never loads, since waiting for it would hold up the test.
  if (options.flagsLoaded !== false) await container.read(growthBookSdkProvider.future);
  const faceControl: FaceControl = container.read(faceControlProvider.notifier);
  return { ...launched, navigator, faceControl };
}

/**
 * Builds a failed answer, as a GET unless told otherwise. The type matters: a 401 for `p/user/v2`
 * is ignored as a GET, while one for `p/streak` leads to a re-check of the session.
 */
function response(path: string, statusCode: number, data: unknown = {}, type = ApiRequestType.get) {
  const request = new ApiRequest({
    path,
    type,
    description: `Calling ${path}`,
    printType: ApiRequestPrintType.normal,
  });
  return new ApiResponse({ request, success: false, statusCode, data });
}

describe('getInitialRoute', () => {
  it.each<[string, string, GuardOptions]>([
    ['signed out', '/landingPage', { signedIn: false }],
    ['signed in and onboarded', '/main', { onboarded: true }],
    ['signed in, not onboarded', '/landingPage', {}],
  ])('%s gives %s', async (_, location, options) => {
    // The member comes before the spread, so a row could replace it. The signed-out row keeps it
    // too, which shows that the session decides and not the user record.
    const { faceControl, currentUser } = await guard({ user: member(), ...options });

    expect(await faceControl.getInitialRoute()).toBe(location);
    // The first route has to come from what is already held on the device; a user request here
    // would make the first screen wait for the network.
    expect(currentUser().fetches).toEqual([]);
  });
});

describe('routeToCorrectLocation', () => {
  // The first onboarded row pairs a seen prompt with a denied permission on purpose. Denied alone
  // would lead to the prompt, so reaching the main screen proves that the seen mark is looked at
  // first. The two family rows cover plans switched on and flags not yet known, both of which let
  // the member in.
  it.each<[string, string, GuardOptions]>([
    ['signed out', '/landingPage', { signedIn: false }],
    [
      'onboarded, having seen the notification prompt',
      '/main?clearModals=true',
      {
        user: member(),
        onboarded: true,
        promptSeen: true,
        permission: PermissionStatusEnum.denied,
      },
    ],
    [
      'onboarded, notifications not settled',
      '/post-login-notifications',
      { user: member(), onboarded: true },
    ],
    [
      'onboarded, notifications granted',
      '/main?clearModals=true',
      { user: member(), onboarded: true, permission: PermissionStatusEnum.granted },
    ],
    [
      'a family member while family plans are on',
      '/main?clearModals=true',
      {
        user: member({ accountGroup: familyGroup }),
        onboarded: true,
        flags: { 'pv-mobile-family-plans': true },
        permission: PermissionStatusEnum.granted,
      },
    ],
    [
      'a family member while the flags have not loaded',
      '/main?clearModals=true',
      {
        user: member({ accountGroup: familyGroup }),
        onboarded: true,
        flagsLoaded: false,
        permission: PermissionStatusEnum.granted,
      },
    ],
  ])('%s goes to %s', async (_, location, options) => {
    const { faceControl, navigator } = await guard(options);

    await faceControl.routeToCorrectLocation();

    // Comparing the whole list of calls also catches a second navigation, which a check for the
    // location alone would let pass.
    expect(navigator.go.mock.calls).toEqual([[location]]);
  });

  // Three ways to have no usable name: the guard treats the placeholder, an empty string and a
  // missing record alike, and does so before it looks at the account group.
  it.each([
    ['the placeholder name', member({ name: 'Zidoru Zivive' })],
    ['an empty name', member({ name: '' })],
    ['no user record', null],
  ])('sends a user with %s to the name step of the prospect funnel', async (_, user) => {
    const { faceControl, navigator, container } = await guard({ user });

    await faceControl.routeToCorrectLocation();
    // For a nameless user the guard starts the move to the funnel without waiting for it, so
    // `routeToCorrectLocation` can resolve before the navigator is called.
    await vi.waitFor(() => expect(navigator.go).toHaveBeenCalled());

    expect(navigator.go.mock.calls).toEqual([['/landingPage/prospectManager']]);
    expect(container.read(currentProspectManagerProvider).currentStep).toBe(ProspectStep.nameInput);
    expect(logs.info).toContain('Face control status: _FaceControlStatus.nameless');
  });

  it('opens the sign-up funnel on its value step when asked to', async () => {
    const { faceControl, navigator, container } = await guard({ signedIn: false });

    await faceControl.forceRouteToValueProposition();
    await container.read(currentProspectManagerProvider.notifier).awaitSavedStateLoaded();

    expect(navigator.go.mock.calls).toEqual([['/landingPage/prospectManager']]);
    expect(container.read(currentProspectManagerProvider).currentStep).toBe(
      ProspectStep.offerValue3,
    );
  });

  it('starts the member onboarding on its welcome step when it is not done', async () => {
    const { faceControl, navigator, container } = await guard({ user: member() });

    await faceControl.routeToCorrectLocation();

    expect(navigator.go.mock.calls).toEqual([['/landingPage/onboardingManager']]);
    // The guard moves the onboarding to its welcome step from `login` or `done`; on another step
    // it leaves it alone, so that an onboarding under way resumes where it was.
    expect(container.read(currentOnboardingManagerProvider).step).toBe(OnboardingStep.welcomeUser);
  });

  it('signs out a family member while family plans are off', async () => {
    // The flags have loaded here and family plans are not among those switched on. Signing out
    // turns the status into `unauthenticated`, so the member ends on the landing page although the
    // onboarding is done.
    const { faceControl, navigator, container } = await guard({
      user: member({ accountGroup: familyGroup }),
      onboarded: true,
    });

    await faceControl.routeToCorrectLocation();

    expect(navigator.go.mock.calls).toEqual([['/landingPage']]);
    expect(container.read(currentAuthSessionProvider).value).toBeNull();
    expect(logs.warning).toContain(
      'Users belonging to a family account should not be allowed to onboard when the Family Plan feature is disabled',
    );
  });

  it('looks the account group up when the user record has none, and goes on without one on failure', async () => {
    const { faceControl, navigator, container } = await guard({
      user: member(),
      onboarded: true,
      permission: PermissionStatusEnum.granted,
    });
    // The spy goes on the instance this container holds, which is the one the guard reads later.
    // The failed look-up becomes a null group, and a null group does not count as a family, so the
    // member goes on to the main screen.
    const lookUp = vi
      .spyOn(container.read(membershipAccountGroupProvider), 'fetch')
      .mockRejectedValue(new Error('Failed to fetch membership account group.'));

    await faceControl.routeToCorrectLocation();

    expect(lookUp).toHaveBeenCalledOnce();
    expect(logs.error).toContain(
      'Failed to fetch account group: Error: Failed to fetch membership account group.',
    );
    expect(navigator.go.mock.calls).toEqual([['/main?clearModals=true']]);
  });

  it('does nothing while the member onboarding is on screen', async () => {
    const { faceControl, navigator, currentUser } = await guard({
      user: member(),
      at: '/landingPage/onboardingManager',
    });

    await faceControl.routeToCorrectLocation();

    expect(navigator.go).not.toHaveBeenCalled();
    // The guard has to stop before it fetches the user. Going on would find the onboarding
    // unfinished and navigate to the very page the member is on.
    expect(currentUser().fetches).toEqual([]);
  });

  it('hands a failed user fetch to the caller and stays where it is', async () => {
    const { faceControl, navigator, currentUser } = await guard({ user: member() });
    // The failure is logged and thrown again, not turned into a status: without a user record the
    // guard cannot tell a nameless member from an onboarded one.
    currentUser().onFetch = () => Promise.reject(new Error('offline'));

    await expect(faceControl.routeToCorrectLocation()).rejects.toThrow('offline');

    expect(navigator.go).not.toHaveBeenCalled();
    expect(logs.error).toContain('Failed to fetch user in face control: Error: offline');
  });
});

describe('handleApiError', () => {
  it('sends an "account already exists" answer to the login page with the registration e-mail', async () => {
    const { faceControl, navigator, container } = await guard({ signedIn: false });
    const prospect = container.read(currentProspectManagerProvider.notifier);
    await prospect.awaitSavedStateLoaded();
    // The e-mail is set on the sign-up funnel's manager and has to turn up in the onboarding's, so
    // the test covers the hand-over between the two.
    prospect.setRegistrationEmail('sam@example.com');
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);

    await faceControl.handleApiError(
      response('auth/register', 400, { detail: 'An account already exists for this e-mail' }),
    );

    expect(navigator.go.mock.calls).toEqual([['/landingPage/logInPage']]);
    expect(container.read(currentOnboardingManagerProvider).email).toBe('sam@example.com');
    expect(onboarding.isShowingAccountExistsError).toBe(true);
  });

  // Each row misses one condition: a text body has no `detail` field, another detail is not about
  // an existing account, a 403 is not a 401, and a 401 from a full URL says nothing about the
  // member's session.
  it.each<[string, ApiResponse]>([
    ['a 400 with a plain-text body', response('auth/register', 400, 'account already exists')],
    ['a 400 with another detail', response('auth/register', 400, { detail: 'weak password' })],
    ['a 403', response('p/streak', 403)],
    ['an external answer', response('https://cdn.example.test/x.json', 401)],
  ])('ignores %s', async (_, answer) => {
    const { faceControl, navigator, container } = await guard({ user: member() });
    const refetch = vi.spyOn(container.read(userRepositoryProvider), 'fetchUser');

    await faceControl.handleApiError(answer);

    expect(navigator.go).not.toHaveBeenCalled();
    expect(refetch).not.toHaveBeenCalled();
    expect(container.read(currentAuthSessionProvider).value).not.toBeNull();
  });

  // The user request is left out because the re-check fetches the user too: reacting to that
  // request's own 401 could start one re-check after another.
  it.each<[string, GuardOptions, ApiResponse]>([
    ['on the GET user request', {}, response('p/user/v2', 401)],
    ['on the login page', { at: '/landingPage/logInPage' }, response('p/streak', 401)],
    ['while signed out', { signedIn: false }, response('p/streak', 401)],
  ])('neither refetches nor signs out for a 401 %s', async (_, options, answer) => {
    const { faceControl, navigator, container } = await guard({ user: member(), ...options });
    const refetch = vi.spyOn(container.read(userRepositoryProvider), 'fetchUser');

    await faceControl.handleApiError(answer);

    expect(refetch).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('keeps the session when the user can still be fetched after a 401', async () => {
    const { faceControl, navigator, container } = await guard({ user: member() });
    const refetch = vi
      .spyOn(container.read(userRepositoryProvider), 'fetchUser')
      .mockResolvedValue(member());

    await faceControl.handleApiError(response('p/streak', 401));

    // The argument is the baby flag, which reads false as this case switches no flag on.
    expect(refetch).toHaveBeenCalledWith(false);
    expect(navigator.go).not.toHaveBeenCalled();
    expect(logs.debug).toContain('User token is valid - no need to sign out');
  });

  it('signs out and routes to the landing page when the re-check is refused with a 401 too', async () => {
    const { faceControl, navigator, container } = await guard({ user: member() });
    // Both the class and the code count: the session ends for a `UserRequestException` carrying
    // 401. The guard then routes again, finds no session and goes to the landing page.
    vi.spyOn(container.read(userRepositoryProvider), 'fetchUser').mockRejectedValue(
      new UserRequestException('Fetch user failed with code: 401', 401),
    );

    await faceControl.handleApiError(response('p/streak', 401));

    expect(container.read(currentAuthSessionProvider).value).toBeNull();
    expect(navigator.go.mock.calls).toEqual([['/landingPage']]);
  });

  // The first three rows have the right class with a code other than 401, the last two another
  // class altogether, so both halves of the sign-out condition are tested.
  it.each<[string, Error]>([
    ['a server failure', new UserRequestException('Fetch user failed with code: 503', 503)],
    ['a gateway time-out', new UserRequestException('Fetch user failed with code: 504', 504)],
    ['a call cancelled on the way', new UserRequestException('Fetch user failed with code: 0', 0)],
    ['a lost connection', new HttpClientException('Failed to fetch')],
    ['an unreadable user', new TypeError('Expected a JSON object')],
  ])(
    'keeps the session and tells the member when the re-check after a 401 meets %s',
    async (_, failure) => {
      const { faceControl, navigator, container } = await guard({ user: member() });
      vi.spyOn(container.read(userRepositoryProvider), 'fetchUser').mockRejectedValue(failure);
      const snackbar = vi.spyOn(
        container.read(snackbarAndBannerManagerProvider.notifier),
        'showErrorFeedbackSnackbar',
      );

      await faceControl.handleApiError(response('p/streak', 401));

      expect(container.read(currentAuthSessionProvider).value).not.toBeNull();
      expect(container.read(currentAuthSessionProvider.notifier).isAuthenticated).toBe(true);
      expect(navigator.go).not.toHaveBeenCalled();
      expect(snackbar).toHaveBeenCalledWith(
        "We couldn't reach Parvela just now. Please try again in a moment.",
      );
    },
  );

  it('never fails the call it reacts to', async () => {
    const { faceControl, navigator, container } = await guard({ user: member() });
    vi.spyOn(container.read(userRepositoryProvider), 'fetchUser').mockRejectedValue(
      new UserRequestException('Fetch user failed with code: 401', 401),
    );
    // The session is ended first and the routing after it fails. That error has to stop in
    // `handleApiError` as a log line, or the API call that received the 401 would fail with a
    // navigation error.
    navigator.go.mockRejectedValue(new Error('no router yet'));

    await expect(faceControl.handleApiError(response('p/streak', 401))).resolves.toBeUndefined();
    expect(
      logs.error.some((line) => line.startsWith('Failed to handle the answer of p/streak')),
    ).toBe(true);
  });
});
