/*
 * Runs CoparentFlowController against a stub reader and checks the invitation and removal flows by
 * their state, calls and analytics events. setUp builds the controller with send and remove calls
 * that a case can replace, and returns the arrays in which events, invitations and removals are
 * recorded. The sending cases type a name and an e-mail, step to the role page and go on from
 * there; the removal cases start from a co-parent in the params. Cases whose failure is logged
 * silence the logger and check what it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountGroupRole } from '../backend/models/user/account-group';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import {
  Coparent,
  CoparentInvite,
  type CoparentInviteInfo,
  CoparentInviteMetadata,
  CoparentRole,
} from './coparent';
import { CoparentFlowController } from './coparent-flow-controller';
import { CoparentFlowParams } from './family-route-params';
import { addCoparentInviteUCProvider, removeCoparentUCProvider } from './family-use-cases';

// Gives Logger.error its real behaviour back, so one case's silenced logger does not hide errors
// in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new but equal invitation on each call, so a case can compare with invite(55) by
 * content.
 */
const invite = (groupId: number) =>
  new CoparentInvite(
    groupId,
    'sam@parvela.test',
    'token-1',
    new Date('2027-02-01T00:00:00Z'),
    undefined,
    false,
    new CoparentInviteMetadata('Sam', CoparentRole.dad),
  );
/**
 * The group is a parameter because removal depends on it: with 12 the co-parent can be removed,
 * with undefined nothing is sent.
 */
const partner = (accountGroupId: number | undefined) =>
  new Coparent(
    31,
    accountGroupId,
    'Sam',
    'Lee',
    'sam@parvela.test',
    CoparentRole.dad,
    AccountGroupRole.participant,
  );

function setUp(
  params: CoparentFlowParams,
  {
    send = async (_: CoparentInviteInfo) => invite(55),
    remove = async (_: unknown) => {},
  }: {
    send?: (info: CoparentInviteInfo) => Promise<CoparentInvite>;
    remove?: (params: unknown) => Promise<void>;
  } = {},
) {
  const tracked: [string, Record<string, unknown>][] = [];
  const sent: CoparentInviteInfo[] = [];
  const removed: unknown[] = [];
  const segment = {
    // Keeps name and properties as a pair, in the order sent; screen events are accepted and
    // dropped.
    track: (name: string, options: { properties: Record<string, unknown> }) =>
      tracked.push([name, options.properties]),
    screen: () => {},
  };
  const reader = {
    // Providers are matched by identity. An unknown one throws instead of giving undefined, which
    // points straight to the missing stub.
    read: (provider: unknown) => {
      if (provider === segmentProvider) return segment;
      if (provider === addCoparentInviteUCProvider)
        return {
          call: (info: CoparentInviteInfo) => {
            // Recorded before send runs, so attempts that fail are counted too.
            sent.push(info);
            return send(info);
          },
        };
      if (provider === removeCoparentUCProvider)
        return {
          call: (p: unknown) => {
            removed.push(p);
            return remove(p);
          },
        };
      throw new Error('unexpected provider');
    },
  } as never;
  return { controller: new CoparentFlowController(reader, params), tracked, sent, removed };
}

/**
 * Params of the add flow: no co-parent, group 12 and not editing. The onboarding flag changes the
 * name under which the steps are tracked.
 */
const adding = (onboarding = false) => new CoparentFlowParams(null, 12, false, onboarding);

describe('the co-parent information step', () => {
  it.each([
    ['a first name and an e-mail', 'Sam', 'sam@parvela.test', true],
    ['no first name', '', 'sam@parvela.test', false],
    ['no e-mail', 'Sam', '', false],
    ['an e-mail without a domain ending', 'Sam', 'sam@parvela', false],
    ['an e-mail with a blank before it', 'Sam', ' sam@parvela.test', false],
    ['an e-mail with a blank after it', 'Sam', 'sam@parvela.test ', false],
  ])('with %s: Continue is %s', (_, first, email, expected) => {
    const { controller } = setUp(adding());
    expect(controller.state.canContinue).toBe(false);
    controller.onFirstNameChanged(first);
    controller.onEmailChanged(email);
    expect(controller.state.canContinue).toBe(expected);
  });

  it('starts the add flow on step 0 of 3 and the edit flow on step 0 of 2, able to go on', () => {
    expect(setUp(adding()).controller.state).toMatchObject({
      stepIndex: 0,
      totalSteps: 3,
      canContinue: false,
    });
    const edit = setUp(new CoparentFlowParams(partner(12), 12, true)).controller.state;
    expect(edit).toMatchObject({ stepIndex: 0, totalSteps: 2, canContinue: true });
    expect(edit.formData).toMatchObject({ firstName: 'Sam', email: 'sam@parvela.test' });
  });
});

describe('sending an invitation', () => {
  // Walks to the role page and checks both sides of the move: the first step is accepted, and
  // Continue is off again until a role is chosen.
  async function toTheRole(c: ReturnType<typeof setUp>) {
    c.controller.onFirstNameChanged('Sam');
    c.controller.onEmailChanged('sam@parvela.test');
    expect(await c.controller.nextStep()).toBe(true);
    expect(c.controller.state).toMatchObject({ stepIndex: 1, canContinue: false });
  }

  it('needs a role, then sends it with the group and moves to the sent page', async () => {
    const c = setUp(adding(true));
    await toTheRole(c);
    // Without a role the step is refused and nothing is sent, yet the press is still tracked, as
    // the second event below with its empty answer shows.
    expect(await c.controller.nextStep()).toBe(false);
    expect(c.sent).toEqual([]);
    c.controller.onRoleChanged(CoparentRole.dad);
    expect(await c.controller.nextStep()).toBe(true);
    expect(c.sent).toHaveLength(1);
    expect(c.sent[0]).toMatchObject({
      accountGroupId: 12,
      email: 'sam@parvela.test',
      metadata: { firstName: 'Sam', role: CoparentRole.dad },
    });
    // The request carried group 12 and the stub answers with 55, so this shows that the state
    // takes its group from the returned invitation.
    expect(c.controller.state).toMatchObject({
      stepIndex: 2,
      accountGroupId: 55,
      isSubmitting: false,
      coparentInvite: invite(55),
    });
    // One event per nextStep call: the information step, the refused press without a role, and the
    // press that sent.
    expect(c.tracked.map(([name, p]) => [name, p.step_name, p.step_answer])).toEqual([
      ['Onboarding Step Completed', 'Invite Coparent Add Information', 'Continue'],
      ['Onboarding Step Completed', 'Invite Coparent Add Role', ''],
      ['Onboarding Step Completed', 'Invite Coparent Add Role', 'Dad'],
    ]);
  });

  it.each([
    ['a plain failure', new Error('socket closed'), 'Failed to invite coparent'],
    [
      'a failure that names itself an exception',
      new Error('Exception: This e-mail is already invited'),
      'This e-mail is already invited',
    ],
  ])(
    'after %s stays on the role page, logs it and keeps the message',
    async (_, error, message) => {
      const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
      const c = setUp(adding(), { send: () => Promise.reject(error) });
      await toTheRole(c);
      c.controller.onRoleChanged(CoparentRole.mom);
      expect(await c.controller.nextStep()).toBe(false);
      // An error text that starts with the Exception prefix is shown without it; the one that
      // lacks the prefix gives way to the general message.
      expect(c.controller.state).toMatchObject({
        stepIndex: 1,
        isSubmitting: false,
        errorMessage: message,
      });
      expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Failed to submit coparent invite: /);
      // The button's event went out before the failed sending, in the settings' naming.
      expect(c.tracked.at(-1)?.[0]).toBe('Send Group Invite Steps');
    },
  );

  it('refuses a second sending while one runs', async () => {
    // A placeholder until send runs, when the Promise executor puts the real resolve here at once.
    // Calling finish before that would leave the first sending pending for good.
    let finish = (_: CoparentInvite) => {};
    const c = setUp(adding(), {
      send: () =>
        new Promise<CoparentInvite>((resolve) => {
          finish = resolve;
        }),
    });
    await toTheRole(c);
    c.controller.onRoleChanged(CoparentRole.mom);
    // Not awaited, so this sending is still open when the second one is tried.
    const first = c.controller.submitCoparentInvite();
    expect(await c.controller.submitCoparentInvite()).toBe(false);
    finish(invite(55));
    expect(await first).toBe(true);
    expect(c.sent).toHaveLength(1);
  });

  it('back from the role page returns to the information with Continue worked out again', async () => {
    const c = setUp(adding());
    await toTheRole(c);
    c.controller.previousStep();
    // True again though the role page had it false, since the name and e-mail typed earlier still
    // count.
    expect(c.controller.state).toMatchObject({ stepIndex: 0, canContinue: true });
    // Step 0 has nothing before it, so going back once more stays there.
    c.controller.previousStep();
    expect(c.controller.state.stepIndex).toBe(0);
  });
});

describe('removing a co-parent', () => {
  it('removes the shown co-parent from their group', async () => {
    const c = setUp(new CoparentFlowParams(partner(12), 12, true));
    expect(await c.controller.removeCoparent()).toBe(true);
    // 31 is the id that partner gives; 12 is both the co-parent's own group and the one in the
    // params.
    expect(c.removed).toEqual([expect.objectContaining({ userId: 31, accountGroupId: 12 })]);
    expect(c.controller.state.isSubmitting).toBe(false);
  });

  it('a failed removal says so and may be tried again', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const c = setUp(new CoparentFlowParams(partner(12), 12, true), {
      remove: () => Promise.reject(new Error('500')),
    });
    expect(await c.controller.removeCoparent()).toBe(false);
    expect(c.controller.state).toMatchObject({
      isSubmitting: false,
      errorMessage: 'Failed to remove coparent',
    });
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Failed to remove coparent: /);
  });

  it('without a group sends nothing and changes nothing', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const c = setUp(new CoparentFlowParams(partner(undefined), null, true));
    // Kept to compare by identity: toBe fails even for an equal copy, so the check below shows
    // that no new state was set, not even to raise and lower the submitting flag.
    const before = c.controller.state;
    expect(await c.controller.removeCoparent()).toBe(false);
    expect(c.removed).toEqual([]);
    expect(c.controller.state).toBe(before);
    expect(errors).toHaveBeenCalledWith(
      'Failed to remove coparent: Coparent or account group ID is null',
    );
  });
});
