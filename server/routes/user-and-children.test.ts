/*
 * Drives the member and children routes end to end: authorisation, the children list, the primary
 * child, focus areas, profile changes and the outcomes of a pregnancy. Most tests change something
 * with one call and then read the member or the children back with another, so they check what was
 * stored and not just what was answered. They rely on the demo family, Maya (2101) and Theo (2102,
 * the primary child), being restored before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCollectionId } from '../fixtures/children';
import { demoEmail, demoPassword, demoToken } from '../fixtures/members';
import type { ChildModelRecord, JsonObject, UserRecord } from '../records';
import { json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
afterAll(() => standIn?.close());

/**
 * Null is passed on as "no token"; only an omitted token falls back to the demo member's, since
 * default parameters apply to undefined alone.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = demoToken) =>
  standIn.api(method, path, body, token);

/**
 * The failure message reads the body from a clone, because a response body can be read only once
 * and the JSON is still needed below. The message is built on success too, so the clone is always
 * required.
 */
async function ok(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await call(method, path, body);
  expect(res.status, `${method} ${path}: ${await res.clone().text()}`).toBe(200);
  return res.json();
}

const user = async () => (await ok('GET', 'p/user/v2')) as UserRecord;
const children = async () =>
  ((await ok('GET', 'p/children/v2/')) as { children: ChildModelRecord[] }).children;

describe('authorisation', () => {
  it.each([
    ['GET', 'p/user/v2'],
    ['GET', 'p/children/'],
    ['PUT', 'p/user/focus-child'],
    ['DELETE', 'p/children/v2/2101'],
    ['GET', 'p/account-group/5101/members'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // Fetch rejects a GET with a body, so only the other methods send one. The empty object lacks
    // fields such as child_id, yet 401 is expected: the session is judged before the content.
    const body = method === 'GET' ? undefined : {};
    expect((await call(method, path, body, null)).status).toBe(401);
    expect((await call(method, path, body, 'not-a-session')).status).toBe(401);
  });

  it('serves the focus-area catalogue without a session', async () => {
    const res = await call('GET', 'o/mapping', undefined, null);
    const body = (await res.json()) as { focus_areas: JsonObject[] };
    expect(body.focus_areas.length).toBeGreaterThan(5);
    expect(body.focus_areas[0]).toEqual(expect.objectContaining({ id: 3, slug: 'tantrums' }));
  });
});

describe('children', () => {
  it('answers the demo children with their focus flags and focus areas', async () => {
    // The focus flag and the focus area are independent: Maya has area 3 without being the focus
    // child, while Theo is the focus child without an area.
    expect((await children()).map((c) => [c.id, c.is_focus, c.focus_area])).toEqual([
      [2101, false, 3],
      [2102, true, null],
    ]);
  });

  it('adds new children and answers the whole list', async () => {
    const body = (await ok('POST', 'p/children/v2/', {
      children: [
        {
          name: 'Noor',
          tempId: '1',
          birth_date: null,
          due_date: '2027-02-01',
          pronouns: null,
          isUnbornChild: true,
        },
      ],
    })) as { children: ChildModelRecord[] };
    // New children go to the end of the list, and the answer holds the whole list, not just the
    // addition.
    const added = body.children.at(-1);
    expect(added).toMatchObject({ name: 'Noor', state: 'prenatal', due_date: '2027-02-01' });
    // Read through the user route as well, because the member's record carries the children too
    // and has to agree.
    expect((await user()).children?.map((c) => c?.name)).toEqual(['Maya', 'Theo', 'Noor']);
  });

  it('updates a child by id, and the primary child copy follows', async () => {
    // Only the name is sent, so the unchanged birth date below shows that fields left out keep
    // their values.
    await ok('PUT', 'p/children/v2/2102?schema_mode=write', { id: 2102, name: 'Theodore' });
    const record = await user();
    expect(record.primaryChild?.name).toBe('Theodore');
    expect(record.children?.[1]?.birth_date).toBe('2026-03-14');
  });

  // The first element is valid and the second is not. Maya keeping her name proves the request is
  // all or nothing, even though the bad element comes last.
  it('refuses a bad element without changing anything', async () => {
    const res = await call('POST', 'p/children/', {
      children: [
        { id: 2101, name: 'Renamed' },
        { name: 'Bad', birth_date: 'soon' },
      ],
    });
    expect(res.status).toBe(400);
    expect((await user()).children?.[0]?.name).toBe('Maya');
  });

  it('names a child by an id text that reads as the same integer', async () => {
    // The text 02101 reads as 2101, so Maya is deleted and only Theo is left. An id that is no
    // number counts as an unknown child and answers 404, not 400.
    expect((await call('DELETE', 'p/children/v2/02101', {})).status).toBe(200);
    expect((await children()).map((c) => c.id)).toEqual([2102]);
    expect((await call('DELETE', 'p/children/v2/abc', {})).status).toBe(404);
  });

  it('hands the primary role on when the primary child is deleted', async () => {
    await ok('DELETE', 'p/children/2102', {});
    const record = await user();
    // Maya was not the focus child before; with Theo gone she takes over both the primary role and
    // the focus flag.
    expect(record.primaryChild?.id).toBe(2101);
    expect(record.children?.map((c) => c?.is_focus)).toEqual([true]);
  });

  it('sets the primary child with a focus area, or in the steady mode', async () => {
    // Theo starts as the primary child, so this one call has to move the role to Maya as well as
    // set the area.
    await ok('PUT', 'p/children/focus-area', { child_id: 2101, focus_area_id: 5 });
    let record = await user();
    expect([record.primaryChild?.id, record.mobile_state, record.focus_area]).toEqual([
      2101,
      'focus',
      5,
    ]);
    expect(record.focus_area_info?.slug).toBe('sleep');

    // Steady mode hands the role back to Theo and leaves -1 as the member's focus area, the value
    // that stands for none here.
    await ok('PUT', 'p/children/primary/steady', { child_id: 2102 });
    record = await user();
    expect([record.primaryChild?.id, record.mobile_state, record.focus_area]).toEqual([
      2102,
      'steady',
      -1,
    ]);
    expect((await call('PUT', 'p/user/focus-child', { child_id: 999 })).status).toBe(404);
  });

  it("answers each child's collection progress", async () => {
    const body = (await ok('GET', `p/progress/collection/${demoCollectionId}/children`)) as {
      progress: JsonObject[];
    };
    expect(body.progress.map((p) => [p.child_id, p.progress_percentage, p.completed])).toEqual([
      [2101, 100, true],
      [2102, 40, false],
    ]);
    // The helper already insists on 200, so an unknown collection reads as no progress for the
    // children and not as an error.
    const other = (await ok('GET', 'p/progress/collection/none/children')) as {
      progress: JsonObject[];
    };
    expect(other.progress.every((p) => p.progress_percentage === 0)).toBe(true);
  });
});

describe('user changes', () => {
  it('records focus areas with their catalogue entries', async () => {
    await ok('PUT', 'p/user/focus-area', { focus_area: 3, focus_areas: [3, 8] });
    const record = await user();
    expect([record.mobile_state, record.focus_area, record.focus_areas]).toEqual([
      'focus',
      3,
      [3, 8],
    ]);
    // The entries follow the order of the ids sent: 3 is tantrums and 8 is siblings.
    expect(record.focusAreasList?.map((a) => a.slug)).toEqual(['tantrums', 'siblings']);
    // Here 404 is a focus area id missing from the catalogue, not a status; the refusal is a 400.
    expect((await call('PUT', 'p/user/focus-area', { focus_area: 404 })).status).toBe(400);
  });

  it('marks the chosen focus area of a child in the offered list', async () => {
    const body = (await ok('GET', 'p/user/focus-area/v2?child_id=2101')) as {
      focus_areas: JsonObject[];
    };
    // In this list focus_area is a flag on each offered entry, not an id. Exactly one entry may
    // carry it, the area Maya already has.
    expect(body.focus_areas.filter((a) => a.focus_area).map((a) => a.id)).toEqual([3]);
  });

  it('changes the profile values one call at a time', async () => {
    await ok('PUT', 'p/user/name-change', { first_name: 'Jo', last_name: 'Rivera' });
    await ok('PUT', 'p/user/user-profile', { phone_number: '+15550100' });
    // Sent apart from the phone number, to the same route; both values are expected below, so the
    // second call must not clear the first.
    await ok('PUT', 'p/user/user-profile', { is_expecting_baby: true });
    await ok('POST', 'p/user/onboarding-complete');
    const record = await user();
    expect([record.name, record.phone_number, record.is_expecting_baby]).toEqual([
      'Jo Rivera',
      '+15550100',
      true,
    ]);
    // None of the calls above sends this title.
    expect(record.relationship_title).toBe('Parent');
  });

  it('changes the password only against the current one', async () => {
    const wrong = await call('PUT', 'p/user/change-password', {
      old_password: 'guess',
      new_password: 'a-new-secret',
    });
    // A wrong current password is a 400 and not a 401, since the session itself is valid.
    expect(wrong.status).toBe(400);
    await ok('PUT', 'p/user/change-password', {
      old_password: demoPassword,
      new_password: 'a-new-secret',
    });
    // Logging in is what proves the change took hold; the answer to the change alone would not
    // show which password is stored.
    const login = await standIn.fetch(
      '/api/auth/login',
      json({ email: demoEmail, password: 'a-new-secret' }),
    );
    expect(login.status).toBe(200);
  });

  it('refuses an e-mail change to an address that is no address', async () => {
    expect((await call('PUT', 'p/user/update-email', { new_email: 'nope' })).status).toBe(400);
    await ok('PUT', 'p/user/update-email', { new_email: 'jo@example.test' });
    expect((await user()).email).toBe('jo@example.test');
  });
});

describe('pregnancy outcomes', () => {
  // The route answers the whole list, so the new child is found by name. The name therefore has to
  // differ from those of the children already there.
  const addPregnancy = async (name: string) => {
    const answer = (await ok('POST', 'p/children/v2/', {
      children: [{ name, due_date: '2027-02-01', isUnbornChild: true }],
    })) as { children: ChildModelRecord[] };
    return answer.children.find((child) => child.name === name)!;
  };

  it('a pregnancy becomes born with a birth date, or lost; nothing else changes a state', async () => {
    const bean = await addPregnancy('Bean');
    expect(bean.state).toBe('prenatal');
    // The same change is refused without a birth date and accepted with one on the next line, so
    // the date is what a birth needs.
    expect((await call('PUT', `p/children/v2/${bean.id}`, { state: 'born' })).status).toBe(400);
    await ok('PUT', `p/children/v2/${bean.id}`, { state: 'born', birth_date: '2026-12-01' });
    const pip = await addPregnancy('Pip');
    // A loss needs no date, unlike a birth.
    await ok('PUT', `p/children/v2/${pip.id}`, { name: 'Pip', state: 'loss' });
    // Keyed by name, so the check does not depend on the order of the list; toMatchObject ignores
    // the demo children that are also in it.
    const states = Object.fromEntries((await children()).map((c) => [c.name, c.state]));
    expect(states).toMatchObject({ Bean: 'born', Pip: 'loss' });
    // A born child never turns back.
    expect((await call('PUT', `p/children/v2/${bean.id}`, { state: 'loss' })).status).toBe(400);
    expect((await call('PUT', `p/children/v2/${bean.id}`, { state: 'prenatal' })).status).toBe(400);
  });
});
