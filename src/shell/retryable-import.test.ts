import { describe, expect, it } from 'vitest';
import { retryableImport } from './retryable-import';

/** An importer that answers each address in turn from `outcomes` and records what it was asked. */
function scripted(outcomes: readonly ('ok' | 'fail')[]) {
  const asked: string[] = [];
  let next = 0;
  const importModule = async (url: string) => {
    asked.push(url);
    if (outcomes[next++] === 'fail') throw new TypeError(`Failed to fetch ${url}`);
    return { url };
  };
  return { asked, importModule };
}

const FILE = 'https://app.test/assets/settings-screen-abc.js';

describe('retryableImport', () => {
  it.each([
    { outcomes: ['ok', 'ok'], asked: [FILE, FILE] },
    { outcomes: ['fail', 'ok', 'ok'], asked: [FILE, `${FILE}?retry=1`, `${FILE}?retry=1`] },
    {
      outcomes: ['fail', 'fail', 'ok', 'ok'],
      asked: [FILE, `${FILE}?retry=1`, `${FILE}?retry=2`, `${FILE}?retry=2`],
    },
  ] as const)(
    'asks anew after each failure, then keeps the address that loaded: $outcomes',
    async ({ outcomes, asked }) => {
      const script = scripted(outcomes);
      const load = retryableImport(script.importModule);
      for (const outcome of outcomes) {
        const attempt = load(FILE);
        if (outcome === 'fail') await expect(attempt).rejects.toThrow(TypeError);
        else await expect(attempt).resolves.toBeDefined();
      }
      expect(script.asked).toEqual(asked);
    },
  );

  it('counts failures per file, and counts two failing imports that ran together once', async () => {
    const other = 'https://app.test/assets/other-def.js';
    const script = scripted(['fail', 'fail', 'ok', 'ok']);
    const load = retryableImport(script.importModule);
    await Promise.allSettled([load(FILE), load(FILE)]);
    await load(FILE);
    await load(other);
    expect(script.asked).toEqual([FILE, FILE, `${FILE}?retry=1`, other]);
  });
});
