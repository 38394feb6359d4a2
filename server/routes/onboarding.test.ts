import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { familyParticipantEmail, familyParticipantPassword } from '../fixtures/new-members';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Logs in, then uses the returned token to read the user record. The status is asserted here, so
 * wrong credentials fail at this point and not later as a puzzling mismatch in the record.
 */
async function logIn(email: string, password: string): Promise<Record<string, unknown>> {
  const res = await standIn.fetch('/api/auth/login', json({ email, password }));
  expect(res.status).toBe(200);
  const token = ((await res.json()) as { token: string }).token;
  const user = await standIn.fetch('/api/p/user/v2', {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await user.json()) as Record<string, unknown>;
}

describe('the onboarding content and not-yet-onboarded members', () => {
  it('serves the onboarding content without a session', async () => {
    const res = await standIn.fetch('/api/o/onboarding');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(typeof body).toBe('object');
    // An empty object would pass the type check above, so at least one key is asked for.
    expect(Object.keys(body).length).toBeGreaterThan(0);
  });

  it('creates a registered member without children who can sign in and is not onboarded', async () => {
    const res = await standIn.fetch(
      '/__standin/members',
      json({ email: 'new.parent@parvela.test', password: 'a-new-password', isExpecting: true }),
    );
    expect(res.status).toBe(201);
    // Signing in with the password just sent shows that the new member works through the ordinary
    // login, not merely that the creation answered 201.
    const user = await logIn('new.parent@parvela.test', 'a-new-password');
    // Fields not named here are ignored, but the empty children list must match exactly: a member
    // with one child would fail.
    expect(user).toMatchObject({
      onboarding_complete: false,
      children: [],
      is_expecting_baby: true,
      account: null,
    });
  });

  // Every row is one refused input with the text its answer must contain. The text is looked for
  // in the serialized body, so the test does not depend on which field carries it.
  it.each([
    [{ emial: 'typo@parvela.test' }, 'unknown member option: emial'],
    [{ isExpecting: 'yes' }, 'isExpecting must be true or false'],
    [{ email: 'demo@parvela.app' }, 'email is taken'],
    [{ email: 'not-an-address' }, 'email is not an e-mail address'],
  ])('refuses %j', async (input, message) => {
    const res = await standIn.fetch('/__standin/members', json(input));
    expect(res.status).toBe(400);
    expect(JSON.stringify(await res.json())).toContain(message);
  });

  it('seeds a family participant who has not been through the onboarding', async () => {
    const user = await logIn(familyParticipantEmail, familyParticipantPassword);
    expect(user).toMatchObject({
      onboarding_complete: false,
      account: { account_group_type: 'FAMILY', role: 'PARTICIPANT' },
    });
  });
});
