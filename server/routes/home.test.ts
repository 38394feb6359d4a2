import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, json, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterEach(async () => {
  await standIn.fetch('/__standin/reset', { method: 'POST' });
});

afterAll(async () => {
  await standIn.close();
});

const auth = { headers: bearer(demoToken) };

/**
 * Names just the fields the tests read; the cast in `homeOf` checks nothing at run time.
 */
interface Home {
  child_info: { current_child_id: number; age_in_weeks: number | null };
  widgets: { type: string; data: { items?: { age_group_id?: string; current?: boolean }[] } }[];
}

async function homeOf(): Promise<Home> {
  const res = await standIn.fetch('/api/p/v2/home', auth);
  expect(res.status).toBe(200);
  return (await res.json()) as Home;
}

describe('the demo homes', () => {
  it('answer the primary child with every section type, the young child with a week picker', async () => {
    const home = await homeOf();
    expect(home.child_info.current_child_id).toBe(2102);
    // Both lists are sorted, so the order of the sections is free, but a missing, extra or
    // repeated type fails.
    expect(home.widgets.map((w) => w.type).sort()).toEqual(
      [
        'baby_week_picker',
        'card_slider',
        'community',
        'experts',
        'family_shares',
        'footer',
        'live_workshops',
        'progress',
        'recommended',
        'relevant',
      ].sort(),
    );
    const picker = home.widgets.find((w) => w.type === 'baby_week_picker')!;
    // Exactly one week may be marked current; the test for another week depends on the rest being
    // unmarked.
    expect(picker.data.items!.filter((item) => item.current)).toHaveLength(1);
  });

  it('follow the selected child: the older child has no week picker', async () => {
    // `method` stands after the spread so that PUT wins over a method set by `json`.
    await standIn.fetch('/api/p/user/focus-child', {
      ...json({ child_id: 2101 }, bearer(demoToken)),
      method: 'PUT',
    });
    const home = await homeOf();
    expect(home.child_info.current_child_id).toBe(2101);
    expect(home.widgets.some((w) => w.type === 'baby_week_picker')).toBe(false);
  });

  it('answer another week of the same stage, and refuse other age groups', async () => {
    const picker = (await homeOf()).widgets.find((w) => w.type === 'baby_week_picker')!;
    // Takes a week the picker itself offers, so the id stays valid as the child grows older and
    // the current week moves on.
    const other = picker.data.items!.find((item) => !item.current)!.age_group_id!;
    const res = await standIn.fetch(`/api/p/v2/content/baby?age_group_id=${other}`, auth);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { type: string }).type).toBe('relevant');
    // The route gives the same 404 for an age group it does not know and for a week outside the
    // selected child's stage.
    for (const id of ['pregnancy-week-20', 'nonsense']) {
      expect((await standIn.fetch(`/api/p/v2/content/baby?age_group_id=${id}`, auth)).status).toBe(
        404,
      );
    }
  });

  it('serve the pictures they name', async () => {
    const home = JSON.stringify(await homeOf());
    // Searching the serialized home finds picture addresses at any depth, and the set drops
    // repeats so that a shared picture is fetched once.
    const urls = [...new Set(home.match(/http:\/\/[^"]+\.svg/g) ?? [])];
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) {
      // Only the path is kept, because `standIn.fetch` adds the server's address.
      const res = await standIn.fetch(new URL(url).pathname);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('answer an injected fault instead', async () => {
    await standIn.fetch(
      '/__standin/faults',
      json({ route: 'GET /api/p/v2/home', status: 500, times: 1 }),
    );
    // `times: 1` spends the fault on the first request, so the second gets the normal home.
    expect((await standIn.fetch('/api/p/v2/home', auth)).status).toBe(500);
    expect((await standIn.fetch('/api/p/v2/home', auth)).status).toBe(200);
  });

  // A fault's route is method and path without the query, hence the two columns. `baby-week-40`
  // must belong to the selected child's stage, or the second row would get 404 where it expects
  // 200.
  it.each([
    ['/api/p/v2/home', 'GET /api/p/v2/home'],
    ['/api/p/v2/content/baby?age_group_id=baby-week-40', 'GET /api/p/v2/content/baby'],
  ])('%s: a late answer and a body that is no JSON', async (path, route) => {
    await standIn.fetch('/__standin/faults', json({ route, delayMs: 300, times: 1 }));
    const started = Date.now();
    expect((await standIn.fetch(path, auth)).status).toBe(200);
    // The 10 ms below the delay leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await standIn.fetch('/__standin/faults', json({ route, malformed: true, times: 1 }));
    // Read as text first, so that the expected error can come only from parsing and not from the
    // request.
    const body = await (await standIn.fetch(path, auth)).text();
    expect(() => JSON.parse(body)).toThrow();
  });
});

describe('a new member’s home', () => {
  interface OwnHome {
    widgets: {
      type: string;
      data: { items?: { progress_description?: string | null; subtitle?: string }[] };
    }[];
  }

  // Registers, adds a child with the new token and then asks for the home. The child is required:
  // the home route answers 404 for a member without one. Two tests register the same email, which
  // relies on the reset between them.
  async function newMembersHome(): Promise<OwnHome> {
    const email = 'fresh.parent@parvela.test';
    const registered = await standIn.fetch(
      '/api/auth/register',
      json({ email, password: 'a-long-password', first_name: 'Robin', last_name: 'Avery' }),
    );
    expect(registered.status).toBeLessThan(300);
    const { token } = (await registered.json()) as { token: string };
    const added = await standIn.fetch(
      '/api/p/children/',
      json({ children: [{ name: 'Ada', birth_date: '2026-06-01' }] }, bearer(token)),
    );
    expect(added.status).toBe(200);
    const res = await standIn.fetch('/api/p/v2/home', { headers: bearer(token) });
    expect(res.status).toBe(200);
    return (await res.json()) as never;
  }

  it('holds no progress they did not make and no share from a co-parent they do not have', async () => {
    const home = await newMembersHome();
    const types = home.widgets.map((w) => w.type);
    expect(types).not.toContain('progress');
    expect(types).not.toContain('family_shares');
    const relevant = home.widgets.find((w) => w.type === 'relevant')!;
    expect(
      relevant.data.items!.map((item) => item.progress_description).filter((each) => each),
    ).toEqual([]);
    // The whole answer is searched, so the share is also caught if it turns up in a section other
    // than `family_shares`.
    expect(JSON.stringify(home)).not.toContain('Shared by Sam');
  });

  // Both members live in the same data here, since no reset runs between the two homes. This shows
  // that progress and shares are kept by member id.
  it('leaves the demo member’s own progress and share where they were', async () => {
    await newMembersHome();
    const demo = (await homeOf()) as unknown as OwnHome;
    const shares = demo.widgets.find((w) => w.type === 'family_shares')!;
    expect(shares.data.items!.map((item) => item.subtitle)).toEqual(['Shared by Sam']);
    const relevant = demo.widgets.find((w) => w.type === 'relevant')!;
    expect(relevant.data.items!.at(-1)?.progress_description).toBe('2 of 6 complete');
    expect(demo.widgets.map((w) => w.type)).toContain('progress');
  });
});
