/*
 * Sends each profile edit to a running test server and compares the returned outcome, the server's
 * own state and the app's cached user. The table `cases` holds the edits as data, and two suites
 * run it: one for success and failed requests, one for the rows the backend refuses. Further
 * suites cover the identity service and the password. One server serves all tests, while each test
 * signs in with a container of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEmail, demoMember, demoPassword, demoToken } from '../../server/fixtures/members';
import { startTestStandIn, type TestStandIn } from '../../server/test-helpers';
import { LoginCredsEmail } from '../backend/auth/creds';
import { currentUserProvider } from '../backend/current-user/current-user';
import { oryProvider } from '../backend/identity/ory';
import { OryApiClient, oryApiClientProvider } from '../backend/identity/ory-api-client';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { storeSession } from '../backend/test-support/api-client-harness';
import { captureLogs } from '../backend/test-support/capture-logs';
import { signedOutStandInContainer } from '../backend/test-support/stand-in-harness';
import type { ProviderContainer } from '../core';
import { LocalDate } from '../lib/dates/local-date';
import { growthBookSdkProvider } from '../observability/flags/growth-book-providers';
import { clientWith } from '../observability/flags/test-support';
import {
  addKid,
  type EditOutcome,
  saveChild,
  saveEmail,
  saveName,
  saveParentTitle,
  savePassword,
  savePhoneNumber,
} from './profile-edits';

// Every edit of the settings on the app's whole road: the container, the backend client, the
// runtime's fetch and the stand-in's routes, with and without the identity service.
let standIn: TestStandIn;

beforeAll(async () => {
  // Assigned before the first test runs; the helpers below read the variable only when called.
  standIn = await startTestStandIn();
});
// The arrow function matters: `standIn` is still unset while the hooks are being registered.
afterAll(() => standIn.close());

/**
 * Gives a container with a signed-in member and a loaded user. The flag picks the road: a real
 * sign-in at the identity service, or a session stored directly for the backend.
 */
async function signedIn(viaIdentityService: boolean): Promise<ProviderContainer> {
  const c = await signedOutStandInContainer(standIn, [
    oryApiClientProvider.overrideWith(() => new OryApiClient(standIn.url)),
    growthBookSdkProvider.overrideWith(async () =>
      clientWith({ 'pv-mobile-ory-authentication': viaIdentityService }),
    ),
  ]);
  // The flags load asynchronously; waiting here makes sure the chosen road is known before
  // anything signs in or saves.
  await c.read(growthBookSdkProvider.future);
  const signIn = viaIdentityService
    ? await c
        .read(oryProvider)
        .authenticateWithEmailPassword(new LoginCredsEmail(demoEmail, demoPassword))
    : { success: false };
  if (!viaIdentityService) {
    // The session is written past the provider, so the provider is invalidated and awaited before
    // the user is fetched with it.
    await storeSession({ token: demoToken, email: demoEmail });
    c.invalidate(currentAuthSessionProvider);
    await c.read(currentAuthSessionProvider.future);
  } else {
    // A failed sign-in stops the test here and not later, where it would look like a failed edit.
    expect(signIn.success).toBe(true);
  }
  // Fills the cached user. The child edits take their child from it, so without this step they
  // would have none to pass on.
  await c.read(currentUserProvider.notifier).fetchUser(false, { forceNew: true });
  return c;
}

/**
 * The server's side of a check; `cached` below is the app's side.
 */
const member = () => standIn.state.memberById(demoMember.user.id);
const cached = (c: ProviderContainer) => c.read(currentUserProvider).value;
/**
 * Found by id because the name is one of the things edited: the same child is 'Maya' before and
 * 'Mia' after.
 */
const maya = (c: ProviderContainer) => cached(c)?.children?.find((child) => child?.id === 2101);

/**
 * One row of the table. The edits and checks are functions of the container because the table is
 * built before any test has one.
 */
interface EditCase {
  readonly name: string;
  readonly edit: (c: ProviderContainer) => Promise<EditOutcome>;
  /** The backend route a fault is put on for the failure row. */
  readonly route: string;
  /**
   * Runs after a successful edit and looks at the cached user, for some rows at the server's
   * member as well.
   */
  readonly saved: (c: ProviderContainer) => void;
  /** What the stand-in refuses, and the reason it gives, or none for an edit it never refuses. */
  readonly refusal?: { edit: (c: ProviderContainer) => Promise<EditOutcome>; reasons: string[] };
  /**
   * Runs after a failed or refused edit. Several rows compare with the member's starting values,
   * so a test must begin from those, not from what an earlier test saved.
   */
  readonly unchanged: (c: ProviderContainer) => void;
  /** How a server error ends; an added kid's request fails outright. */
  readonly serverError?: 'refused' | 'failed';
}

const cases: EditCase[] = [
  {
    name: 'name',
    edit: (c) => saveName(c, 'Jo', 'Lee'),
    route: 'PUT /api/p/user/name-change',
    saved: (c) => {
      expect(member()?.user).toMatchObject({ first_name: 'Jo', last_name: 'Lee' });
      expect(cached(c)?.name).toBe('Jo Lee');
    },
    refusal: {
      // Two spaces are not an empty string, yet the expected reason is that of a missing first
      // name.
      edit: (c) => saveName(c, '  ', 'Lee'),
      reasons: ['first_name is required'],
    },
    unchanged: (c) => expect(cached(c)?.firstName).toBe('Jordan'),
  },
  {
    name: 'e-mail',
    edit: (c) => saveEmail(c, 'jordan.new@parvela.app'),
    route: 'PUT /api/p/user/update-email',
    saved: (c) => {
      expect(member()?.email).toBe('jordan.new@parvela.app');
      expect(cached(c)?.email).toBe('jordan.new@parvela.app');
    },
    refusal: {
      edit: (c) => saveEmail(c, 'alex.participant@parvela.test'),
      reasons: ['This e-mail address is taken'],
    },
    unchanged: (c) => expect(cached(c)?.email).toBe(demoEmail),
  },
  {
    name: 'phone number',
    edit: (c) => savePhoneNumber(c, '+14155550100'),
    route: 'PUT /api/p/user/user-profile',
    saved: (c) => expect(cached(c)?.phoneNumber).toBe('+14155550100'),
    refusal: {
      edit: (c) => savePhoneNumber(c, '+14155550188'),
      reasons: ['This phone number belongs to another account.'],
    },
    // The member starts without a phone number; `?? null` lets undefined and null both count as
    // none.
    unchanged: (c) => expect(cached(c)?.phoneNumber ?? null).toBeNull(),
  },
  {
    name: 'parent title',
    edit: (c) => saveParentTitle(c, 'mom'),
    route: 'PUT /api/p/user/user-profile',
    saved: (c) => {
      expect(member()?.user.relationship_title).toBe('mom');
      expect(cached(c)?.parentTitle).toBe('mom');
    },
    // Asks only that the new value is absent, so the row does not depend on the starting title.
    unchanged: (c) => expect(cached(c)?.parentTitle).not.toBe('mom'),
  },
  {
    name: 'child name',
    edit: (c) => saveChild(c, maya(c)!, { childName: 'Mia' }),
    route: 'POST /api/p/children/',
    saved: (c) => expect(maya(c)?.name).toBe('Mia'),
    unchanged: (c) => expect(maya(c)?.name).toBe('Maya'),
  },
  {
    name: 'child birthday',
    edit: (c) => saveChild(c, maya(c)!, { birthDate: LocalDate.of(2021, 3, 4) }),
    route: 'POST /api/p/children/',
    saved: (c) => expect(maya(c)?.birthDateText).toBe('2021-03-04'),
    unchanged: (c) => expect(maya(c)?.birthDateText).not.toBe('2021-03-04'),
  },
  {
    name: 'child pronouns',
    // The choice goes in as 'They/them' and is read back in lower case, so the checks compare with
    // 'they/them'.
    edit: (c) => saveChild(c, maya(c)!, { newPronouns: 'They/them' }),
    route: 'POST /api/p/children/',
    saved: (c) => expect(maya(c)?.pronouns).toBe('they/them'),
    unchanged: (c) => expect(maya(c)?.pronouns).not.toBe('they/them'),
  },
  {
    name: 'new kid',
    edit: (c) =>
      addKid(c, { name: 'Ada', birthDate: LocalDate.of(2024, 5, 6), pronouns: 'She/her' }),
    route: 'POST /api/p/children/',
    serverError: 'failed',
    // The new kid's id is not known beforehand, so it is looked up by name.
    saved: (c) =>
      expect(cached(c)?.children?.find((child) => child?.name === 'Ada')?.pronouns).toBe('she/her'),
    unchanged: (c) => expect(cached(c)?.children?.map((child) => child?.name)).not.toContain('Ada'),
  },
];

describe.each(cases)('the $name edit on the backend road', (row) => {
  it('is stored on the backend and in the cached user', async () => {
    const c = await signedIn(false);
    // The test fetches nothing between the edit and the checks, so the save itself must bring the
    // cached user up to date.
    expect(await row.edit(c)).toEqual({ ok: true });
    row.saved(c);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Internal error' } }, row.serverError],
    ['no answer', { dropSocket: true as const }, 'failed'],
  ])('reports %s as a failure without a reason', async (_label, fault, expected) => {
    // A row without `serverError` expects a 500 to end as 'refused'; the new kid expects 'failed'.
    // A dropped socket is 'failed' for every row, since no answer came to refuse anything.
    const kind = expected ?? 'refused';
    const c = await signedIn(false);
    // Set on the row's own route after signing in, and for one request, so it meets the edit.
    await standIn.addFault({ route: row.route, ...fault, times: 1 });
    // The reasons stay empty although the 500 carries a message: the text of a server error is not
    // passed on as a reason.
    expect(await row.edit(c)).toEqual({ ok: false, kind, reasons: [] });
    row.unchanged(c);
  });
});

// Rows without a refusal drop out, which leaves the name, the e-mail and the phone number. Putting
// `refusal` back in tells the type checker that it is present.
describe.each(cases.flatMap((row) => (row.refusal ? [{ ...row, refusal: row.refusal }] : [])))(
  'the $name edit that the backend refuses',
  (row) => {
    it('reports the refusal with its reason and changes nothing', async () => {
      const c = await signedIn(false);
      expect(await row.refusal.edit(c)).toEqual({
        ok: false,
        kind: 'refused',
        reasons: row.refusal.reasons,
      });
      row.unchanged(c);
    });
  },
);

describe('the identity-service road', () => {
  it.each([
    ['name', (c: ProviderContainer) => saveName(c, 'Jo', 'Lee'), 'PUT /api/p/user/name-change'],
    [
      'e-mail',
      (c: ProviderContainer) => saveEmail(c, 'jordan.new@parvela.app'),
      'PUT /api/p/user/update-email',
    ],
  ])(
    'waits for the backend after the identity service took the %s, and reports its refusal',
    async (_label, edit, route) => {
      const c = await signedIn(true);
      // Only the backend route fails, so by then the identity service has already taken the
      // change.
      await standIn.addFault({ route, status: 500, body: { message: 'down' }, times: 1 });
      expect(await edit(c)).toEqual({ ok: false, kind: 'refused', reasons: [] });
      // The fault is used up, so the same edit now goes through: repeating a change the identity
      // service already holds must not be refused.
      expect(await edit(c)).toEqual({ ok: true });
    },
  );

  it('reports the service refusal and sends nothing to the backend', async () => {
    const c = await signedIn(true);
    // The reason is the identity service's own wording, handed on as it came.
    expect(await saveEmail(c, 'not-an-address')).toEqual({
      ok: false,
      kind: 'refused',
      reasons: ['"not-an-address" is not valid "email"'],
    });
    // An empty request log for this path shows the order of the two steps: the backend is called
    // only once the identity service has accepted.
    const sent = await standIn.requests('?path=/api/p/user/update-email');
    expect(sent).toEqual([]);
  });
});

describe('the password', () => {
  it.each([
    ['the backend', false],
    ['the identity service', true],
  ])(
    'changes through %s, and neither password reaches a log or the request log',
    async (_label, viaIdentityService) => {
      // Starts before the sign-in, because on the identity road that already sends the demo
      // password.
      const logs = captureLogs();
      const c = await signedIn(viaIdentityService);
      expect(await savePassword(c, demoPassword, 'brand-new-secret')).toEqual({ ok: true });
      // By now the password is 'brand-new-secret', so this current password is wrong on the
      // backend road. On the identity road the outcome is left unchecked, but the call still sends
      // its secrets past the logs.
      const wrong = await savePassword(c, 'not-the-password', 'another-secret-1');
      if (!viaIdentityService) {
        expect(wrong).toEqual({
          ok: false,
          kind: 'refused',
          reasons: ['The current password is not correct'],
        });
      }
      logs.restore();
      // Three places are searched as one text: the requests the server recorded, the app's
      // captured logs and the server's own output lines.
      const logged = [JSON.stringify(await standIn.requests()), logs.all(), ...standIn.lines];
      for (const secret of [
        demoPassword,
        'brand-new-secret',
        'not-the-password',
        'another-secret-1',
      ]) {
        // Covers the refused attempt's passwords as well as those of the successful change.
        expect(logged.join('\n')).not.toContain(secret);
      }
    },
  );
});
