/*
 * Drives the face loader with fake font sets, checking which faces it requests, when its promise
 * settles, and that failures never reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPageFaces } from './page-faces';

describe("a page's faces loaded ahead of its opening", () => {
  it("asks for the deck's Montserrat 800 and 900 and Roboto Mono faces, and settles once all are in", async () => {
    // Holds each load's resolver, so the test decides when a face arrives.
    const arrivals: (() => void)[] = [];
    const load = vi.fn(
      (_face: string) => new Promise<FontFace[]>((resolve) => arrivals.push(() => resolve([]))),
    );
    let settled = false;
    const loading = loadPageFaces('deck', { load }).then(() => {
      settled = true;
    });
    expect(load.mock.calls.map(([face]) => face)).toEqual([
      '800 1em Montserrat',
      '900 1em Montserrat',
      '400 1em "Roboto Mono"',
      '500 1em "Roboto Mono"',
      '700 1em "Roboto Mono"',
    ]);
    for (const arrive of arrivals.slice(0, -1)) arrive();
    await Promise.resolve();
    expect(settled).toBe(false);
    arrivals.at(-1)?.();
    await loading;
    expect(settled).toBe(true);
  });

  it('settles without an error when a face fails, or where the browser has no font set', async () => {
    // The three mono faces fail while both Montserrat ones load.
    const load = vi.fn((face: string) =>
      face.includes('Roboto') ? Promise.reject(new Error('network')) : Promise.resolve([]),
    );
    await expect(loadPageFaces('deck', { load })).resolves.toBeUndefined();
    // An undefined argument takes the parameter's default, globalThis.document?.fonts, so the
    // early return needs an environment without a font set.
    await expect(loadPageFaces('deck', undefined)).resolves.toBeUndefined();
  });
});
