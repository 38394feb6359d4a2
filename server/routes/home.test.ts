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
    expect(picker.data.items!.filter((item) => item.current)).toHaveLength(1);
  });

  it('follow the selected child: the older child has no week picker', async () => {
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
    const other = picker.data.items!.find((item) => !item.current)!.age_group_id!;
    const res = await standIn.fetch(`/api/p/v2/content/baby?age_group_id=${other}`, auth);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { type: string }).type).toBe('relevant');
    for (const id of ['pregnancy-week-20', 'nonsense']) {
      expect((await standIn.fetch(`/api/p/v2/content/baby?age_group_id=${id}`, auth)).status).toBe(
        404,
      );
    }
  });

  it('serve the pictures they name', async () => {
    const home = JSON.stringify(await homeOf());
    const urls = [...new Set(home.match(/http:\/\/[^"]+\.svg/g) ?? [])];
    expect(urls.length).toBeGreaterThan(5);
    for (const url of urls) {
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
    expect((await standIn.fetch('/api/p/v2/home', auth)).status).toBe(500);
    expect((await standIn.fetch('/api/p/v2/home', auth)).status).toBe(200);
  });

  it.each([
    ['/api/p/v2/home', 'GET /api/p/v2/home'],
    ['/api/p/v2/content/baby?age_group_id=baby-week-40', 'GET /api/p/v2/content/baby'],
  ])('%s: a late answer and a body that is no JSON', async (path, route) => {
    await standIn.fetch('/__standin/faults', json({ route, delayMs: 300, times: 1 }));
    const started = Date.now();
    expect((await standIn.fetch(path, auth)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await standIn.fetch('/__standin/faults', json({ route, malformed: true, times: 1 }));
    const body = await (await standIn.fetch(path, auth)).text();
    expect(() => JSON.parse(body)).toThrow();
  });
});
