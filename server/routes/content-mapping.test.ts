import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/** The practice items of the programs the app bundles. */
function bundledPractices(): number[] {
  return [
    'learning_programs_mock_dsk.json',
    'learning_programs_mock_problem_behaviors.json',
  ].flatMap((file) => {
    // The path is relative to the working directory, so the run has to start where `public/` lies.
    const { module_info } = JSON.parse(readFileSync(`public/assets/json/${file}`, 'utf8'));
    return module_info.parts.flatMap((part: { items: { type: string; resource_id: number }[] }) =>
      part.items.filter((item) => item.type === 'PRACTICE').map((item) => item.resource_id),
    );
  });
}

describe('content mapping', () => {
  it('maps every practice of the bundled programs to a deck the library serves', async () => {
    for (const id of bundledPractices()) {
      const mapped = await standIn.fetch(`/api/o/mapping/get-content-id/${id}`, {
        headers: bearer(demoToken),
      });
      expect(mapped.status, `practice ${id}`).toBe(200);
      const { canon_id } = (await mapped.json()) as { canon_id: number };
      const deck = await standIn.fetch(`/api/g/library/deck/${canon_id}`, {
        headers: bearer(demoToken),
      });
      expect(deck.status, `deck ${canon_id}`).toBe(200);
      // A deck without cards would still answer 200, so the status alone does not show that a
      // practice can be played.
      expect(((await deck.json()) as { cards: unknown[] }).cards.length).toBeGreaterThan(0);
    }
  });

  // `12345` is a well-formed number that has no mapping, while the other two fail the route's
  // digits-only test; the encoded slash keeps `91011%2F..` one path segment.
  it.each([['12345'], ['91011%2F..'], ['abc']])('answers 404 for %s', async (id) => {
    const res = await standIn.fetch(`/api/o/mapping/get-content-id/${id}`, {
      headers: bearer(demoToken),
    });
    expect(res.status).toBe(404);
  });

  it('asks for a signed-in member', async () => {
    const res = await standIn.fetch('/api/o/mapping/get-content-id/91011');
    expect(res.status).toBe(401);
  });
});
