import { gunzipSync } from 'node:zlib';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './env';
import { FaultStore, parseFaultRule } from './faults';
import { demoToken } from './fixtures/members';
import { compilePathPattern } from './path-pattern';
import { streamText } from './stream';
import { bearer, rawRequest, startTestStandIn, type TestStandIn } from './test-helpers';

/**
 * The streaming test spells out the numbers 1 to 10, so a change here needs one there.
 */
const eventCount = 10;

/** A streamed answer of ten numbered events, the shape later chat and search routes use. */
const probeRoutes: RouteModule = ({ api }) => {
  api.post('/o/probe/stream', (c) =>
    streamText(c, async (out) => {
      for (let i = 1; i <= eventCount; i += 1) {
        // A falsy result from `out.event` ends the route at once instead of running through the
        // remaining events.
        if (!(await out.event({ event: 'chunk', data: { n: i } }))) return;
        await out.sleep(2);
      }
    }),
  );
  api.get('/o/probe/items/:id', (c) => c.json({ id: c.req.param('id'), label: 'probe item' }));
};

let standIn: TestStandIn;
beforeEach(async () => {
  // The first test starts the server and later ones reuse it, probe routes included; the reset
  // below is what separates them.
  standIn ??= await startTestStandIn({ extraRoutes: [probeRoutes] });
  await standIn.reset();
});
// The `?.` covers a start that failed, which leaves nothing to close.
afterAll(() => standIn?.close());

/**
 * Each call is a new request, so each one uses up one use of a matching rule that has a limit.
 */
const user = () => standIn.fetch('/api/p/user/v2', { headers: bearer(demoToken) });

/** Reads a body to its end or its failure, counting the bytes that did arrive. */
async function readAll(res: Response): Promise<{ bytes: number; text: string; error?: unknown }> {
  // Reads chunk by chunk because `res.text()` would reject on a broken connection and lose the
  // bytes that had arrived. The failure is returned beside them, so a test can check both the
  // count and the break.
  const reader = res.body?.getReader();
  if (!reader) return { bytes: 0, text: '' };
  const chunks: Uint8Array[] = [];
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch (error) {
    return { ...join(chunks), error };
  }
  return join(chunks);
}

/**
 * Joins before decoding, so a character split across two chunks survives. `bytes` counts bytes,
 * not characters, which is the unit of `cutStreamAfterBytes`.
 */
function join(chunks: Uint8Array[]) {
  const buffer = Buffer.concat(chunks);
  return { bytes: buffer.length, text: buffer.toString('utf8') };
}

describe('path patterns', () => {
  // An empty object is a match without parameters, undefined is no match. A trailing slash counts
  // on either side, `:id` takes exactly one non-empty segment, `*` may span several, as in
  // 'progress/collection/7', and a dot stands for itself.
  it.each([
    ['/api/p/user/v2', '/api/p/user/v2', {}],
    ['/api/p/user/v2', '/api/p/user/v2/', undefined],
    ['/api/p/children/', '/api/p/children', undefined],
    ['/api/p/children/v2/:id', '/api/p/children/v2/2101', { id: '2101' }],
    ['/api/p/children/v2/:id', '/api/p/children/v2/2101/extra', undefined],
    ['/api/p/children/v2/:id', '/api/p/children/v2/', undefined],
    ['/api/p/*', '/api/p/progress/collection/7/children', {}],
    ['/api/p/*/children', '/api/p/progress/collection/7/children', {}],
    ['/api/o/a.b', '/api/o/aXb', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    expect(compilePathPattern(pattern).match(path)).toEqual(expected);
  });
});

describe('fault rules', () => {
  // The expected message matters as much as the refusal: it shows that the rule failed for the
  // reason under test. `cutAfterBytes` is a near miss of the real `cutStreamAfterBytes`, and must
  // be refused rather than ignored, or a test would run without the fault it asked for.
  it.each([
    [{ route: '/api/p/user/v2', cutAfterBytes: 5 }, /unknown fault option: cutAfterBytes/],
    [{ route: 'p/user/v2', status: 500 }, /route/],
    [{ route: '/p/user/v2', status: 500 }, /must start with \/api\//],
    [{ route: 'FETCH /api/p/user/v2', status: 500 }, /unknown method/],
    [{ route: '/api/p/user/v2', status: 99 }, /status/],
    [{ route: '/api/p/user/v2', malformed: true, status: 500 }, /malformed/],
    [{ route: '/api/p/user/v2', dropSocket: true, status: 500 }, /dropSocket/],
    [
      { route: '/api/p/user/v2', dropSocketAfterHandling: true, status: 500 },
      /dropSocketAfterHandling/,
    ],
    [{ route: '/api/p/user/v2', afterMessages: 2 }, /afterMessages/],
    [{ route: '/api/p/user/v2', times: 0 }, /times/],
    [{ route: '/api/p/user/v2', delayMs: -1 }, /delayMs/],
    [{ route: '/api/p/user/v2', malformed: 'yes' }, /malformed/],
  ])('refuses %j', (rule, message) => {
    expect(() => parseFaultRule(rule)).toThrow(message);
  });

  it('applies rules in the order added, each until its uses run out', () => {
    const faults = new FaultStore();
    faults.add({ route: 'GET /api/p/*', status: 500, times: 1 });
    faults.add({ route: '/api/p/user/v2', status: 503 });
    faults.add({ route: 'WS /api/p/socket', dropSocket: true });

    // The POST skips the first rule, which names GET, and gets 503. The first GET spends that
    // rule's single use for 500, and the next falls through to 503, whose rule has no limit.
    expect(faults.take('POST', '/api/p/user/v2', false)?.status).toBe(503);
    expect(faults.take('GET', '/api/p/user/v2', false)?.status).toBe(500);
    expect(faults.take('GET', '/api/p/user/v2', false)?.status).toBe(503);
    expect(faults.take('GET', '/api/p/socket', false)).toBeUndefined();
    expect(faults.take('GET', '/api/p/socket', true)?.dropSocket).toBe(true);
  });

  it('are listed, removed one by one and cleared over the control API', async () => {
    const id = await standIn.addFault({ route: '/api/o/*', status: 500, times: 3 });
    await standIn.addFault({ route: '/api/p/*', delayMs: 5 });
    const listed = (await (await standIn.fetch('/__standin/faults')).json()) as {
      faults: { id: number; remaining: number | null }[];
    };
    // Compares ids with the one returned instead of fixed numbers, so the test does not depend on
    // how the store counts. `remaining` is null for a rule without `times`.
    expect(listed.faults.map((f) => [f.id === id, f.remaining])).toEqual([
      [true, 3],
      [false, null],
    ]);
    expect((await standIn.fetch(`/__standin/faults/${id}`, { method: 'DELETE' })).status).toBe(200);
    // The rule had three uses left, so a 200 here comes from its removal and not from running out.
    expect((await standIn.fetch('/api/o/probe/items/1')).status).toBe(200);

    await standIn.addFault({ route: '/api/o/*', status: 500 });
    await standIn.fetch('/__standin/faults', { method: 'DELETE' });
    expect((await standIn.fetch('/api/o/probe/items/1')).status).toBe(200);

    // The misspelled `stauts` is deliberate: the parser's refusal has to reach the client as a
    // 400.
    const refused = await standIn.fetch('/__standin/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: '/api/o/*', stauts: 500 }),
    });
    expect(refused.status).toBe(400);
  });
});

describe('injected faults', () => {
  it('delays the answer by delayMs', async () => {
    await standIn.addFault({ route: 'GET /api/p/user/v2', delayMs: 300, times: 1 });
    let started = performance.now();
    expect((await user()).status).toBe(200);
    // Ten milliseconds under the 300 asked for, to allow for timer rounding. The second request
    // must stay under 200, which shows that the single use is gone while leaving room for a slow
    // machine.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);

    started = performance.now();
    await user();
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('answers with the injected status and body instead of the route', async () => {
    await standIn.addFault({ route: '/api/p/user/v2', status: 503 });
    const res = await user();
    expect(res.status).toBe(503);
    // A rule with a status and no body gets a JSON message that names the status.
    expect(await res.json()).toEqual({ message: 'Injected fault 503' });

    // The 503 rule is still in force but covers another path. This rule names its route by
    // pattern, so it applies to item 7.
    await standIn.addFault({
      route: 'GET /api/o/probe/items/:id',
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    const html = await standIn.fetch('/api/o/probe/items/7');
    expect(html.status).toBe(500);
    expect(html.headers.get('content-type')).toBe('text/html');
    expect(await html.text()).toBe('<html><body>Bad gateway</body></html>');
  });

  it('answers a media host file as the rule says, then the file again once it is used up', async () => {
    const path = '/media-host/stream/180p/segment_1.m2ts';
    // No status is given, so the HTML goes out with 200: a page where the client expects video.
    await standIn.addFault({
      route: 'GET /media-host/stream/*/segment_1.m2ts',
      body: '<!doctype html><title>Parvela</title>',
      contentType: 'text/html',
      times: 1,
    });
    const page = await standIn.fetch(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html');
    expect(await page.text()).toBe('<!doctype html><title>Parvela</title>');
    const file = await standIn.fetch(path);
    expect(file.headers.get('content-type')).toBe('video/mp2t');
    // MPEG transport stream packets start with the sync byte 0x47, so this tells the real segment
    // from the page.
    expect(new Uint8Array(await file.arrayBuffer())[0]).toBe(0x47);
  });

  it('wins over the session check and over a malformed body', async () => {
    await standIn.addFault({ route: '/api/p/*', status: 500 });
    // Sent without a token, and the next request with a body that is not JSON. Getting 500 for
    // both means the rule decides before either problem can answer. It names no method, so it
    // covers the GET and the POST.
    expect((await standIn.fetch('/api/p/user/v2')).status).toBe(500);
    const res = await standIn.fetch('/api/p/user/v2', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(500);
  });

  it('leaves other methods alone when the rule names one', async () => {
    await standIn.addFault({ route: 'POST /api/p/user/v2', status: 500 });
    expect((await user()).status).toBe(200);
  });

  it('malformed answers 200 with the real body cut short', async () => {
    // Fetched before the rule is added, as the text the cut answer must be a beginning of.
    const real = await (await user()).text();
    await standIn.addFault({ route: '/api/p/user/v2', malformed: true });
    const res = await standIn.fetch('/api/p/user/v2', { headers: bearer(demoToken) });
    expect(res.status).toBe(200);
    const text = await res.text();
    // An empty string is a prefix of any text and fails to parse as well, so without this line an
    // empty answer would pass.
    expect(text.length).toBeGreaterThan(0);
    expect(real.startsWith(text)).toBe(true);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('malformed still breaks the JSON of the shortest answer', async () => {
    // Covers the edge where there is little to cut: taking away nothing, or leaving a shorter text
    // that is still valid JSON, would let the parse succeed.
    await standIn.addFault({ route: '/api/o/nothing-here', malformed: true });
    const text = await (await standIn.fetch('/api/o/nothing-here')).text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('streams every event in order when no fault applies', async () => {
    const res = await standIn.fetch('/api/o/probe/stream', { method: 'POST' });
    expect(res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const { text, error } = await readAll(res);
    expect(error).toBeUndefined();
    // With the `m` flag the pattern has to fill a whole line, so a broken or merged data line
    // drops out of the list and the comparison fails.
    const numbers = [...text.matchAll(/^data: \{"n":(\d+)\}$/gm)].map((m) => Number(m[1]));
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(text.startsWith('event: chunk\ndata: {"n":1}\n\n')).toBe(true);
  });

  // One event is 28 bytes while its number has one digit. So 0 sends no body at all, 1 and 25 stop
  // inside the first event (25 just before the closing brace), and 60 stops four bytes into the
  // third, past two whole events at 56.
  it.each([0, 1, 25, 60])(
    'cutStreamAfterBytes %i sends exactly that much, then breaks',
    async (n) => {
      await standIn.addFault({ route: 'POST /api/o/probe/stream', cutStreamAfterBytes: n });
      const res = await standIn.fetch('/api/o/probe/stream', { method: 'POST' });
      // The status arrives even for a cut at 0: the headers go out first and the break hits the
      // body, unlike `dropSocket`, where the request itself fails.
      expect(res.status).toBe(200);
      const { bytes, error } = await readAll(res);
      expect(bytes).toBe(n);
      expect(error).toBeDefined();
    },
  );

  it('cutStreamAfterBytes also cuts a buffered answer', async () => {
    // The answer has to be longer than 40 bytes for this to test a cut.
    await standIn.addFault({ route: '/api/p/user/v2', cutStreamAfterBytes: 40 });
    const res = await user();
    const { bytes, error } = await readAll(res);
    expect(bytes).toBe(40);
    expect(error).toBeDefined();
    // The stand-in keeps serving after the broken connection.
    expect((await standIn.fetch('/api/o/probe/items/1')).status).toBe(200);
  });

  it('dropSocket breaks the connection without an answer', async () => {
    await standIn.addFault({ route: '/api/p/user/v2', dropSocket: true, times: 1 });
    // With no answer there is no status to check, so `fetch` itself rejects. The rule's single use
    // lets the next request through.
    await expect(user()).rejects.toThrow();
    expect((await user()).status).toBe(200);
  });

  it('times limits how many requests a rule applies to', async () => {
    await standIn.addFault({ route: '/api/p/user/v2', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, since the expected list depends on which requests come first.
    for (let i = 0; i < 4; i += 1) statuses.push((await user()).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
  });
});

describe('answers on the wire', () => {
  // Uses a raw request because `fetch` sends an `accept-encoding` of its own and unpacks gzip,
  // which would hide what these tests look at.
  const asSent = (path: string, method: string, headers: Record<string, string>) =>
    rawRequest(`${standIn.url}${path}`, method, headers);

  it.each([
    // What Chromium sends: a JSON answer goes out gzipped.
    ['GET', '/api/p/user/v2', 'gzip, deflate, br, zstd', 'gzip'],
    ['GET', '/api/o/probe/items/7', 'gzip', 'gzip'],
    ['GET', '/api/p/user/v2', 'identity', undefined],
    ['GET', '/api/p/user/v2', undefined, undefined],
    // A stream goes out as written, each event as it comes.
    ['POST', '/api/o/probe/stream', 'gzip, deflate, br, zstd', undefined],
  ] as const)(
    '%s %s with accept-encoding %s goes out as %s',
    async (method, path, accept, encoding) => {
      // For undefined the header is left out altogether, which is a different case from sending
      // 'identity'.
      const headers: Record<string, string> = {
        ...bearer(demoToken),
        ...(accept === undefined ? {} : { 'accept-encoding': accept }),
      };
      const sent = await asSent(path, method, headers);
      // The same request without the header serves as the reference. Bodies are compared as parsed
      // JSON, after unpacking where gzip is expected.
      const plain = await asSent(path, method, bearer(demoToken));
      expect(sent.status).toBe(200);
      // An expected undefined means the header must be absent.
      expect(sent.headers['content-encoding']).toBe(encoding);
      const text = (encoding === 'gzip' ? gunzipSync(sent.body) : sent.body).toString('utf8');
      if (path.includes('stream')) {
        expect(text.startsWith('event: chunk\ndata: {"n":1}\n\n')).toBe(true);
      } else {
        expect(JSON.parse(text)).toEqual(JSON.parse(plain.body.toString('utf8')));
      }
    },
  );

  it('sends a faulted answer as the rule made it, whatever the client takes', async () => {
    const gzipFirst = { ...bearer(demoToken), 'accept-encoding': 'gzip' };
    const real = (await asSent('/api/p/user/v2', 'GET', bearer(demoToken))).body.toString('utf8');
    // A single use matters here: rules apply in the order added, so this one has to be spent
    // before the 503 rule below can take its turn.
    await standIn.addFault({ route: '/api/p/user/v2', malformed: true, times: 1 });
    const cut = await asSent('/api/p/user/v2', 'GET', gzipFirst);
    expect(cut.headers['content-encoding']).toBeUndefined();
    expect(real.startsWith(cut.body.toString('utf8'))).toBe(true);
    // Both sides are byte counts; `real.length` would count characters and could differ.
    expect(cut.body.length).toBeLessThan(Buffer.byteLength(real));

    await standIn.addFault({ route: '/api/p/user/v2', status: 503, times: 1 });
    const refused = await asSent('/api/p/user/v2', 'GET', gzipFirst);
    expect(refused.status).toBe(503);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString('utf8'))).toEqual({ message: 'Injected fault 503' });
  });
});
