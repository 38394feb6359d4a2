/*
 * Checks the single production environment, the test-runner probe and the reset page's address.
 * The probe reads the variable on each access, so stubs take effect without reloading the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from './environment';

describe('Environment', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('has production as its one member, shown as "Environment.production"', () => {
    expect(Environment.values).toEqual([Environment.production]);
    expect(Environment.current).toBe(Environment.production);
    expect(String(Environment.production)).toBe('Environment.production');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [' true', false],
    ['', false],
  ])('isUnitTest with the runner variable %j is %s', (value, expected) => {
    vi.stubEnv('VITEST', value);
    expect(Environment.isUnitTest).toBe(expected);
  });

  it.each([
    ['the variable missing', { env: {} }],
    ['no process at all', undefined],
    [
      'an environment that cannot be read',
      Object.defineProperty({}, 'env', {
        // Throws on reading `env`, not on reaching `process`, so the probe's catch has to cover
        // the property access as well.
        get() {
          throw new Error('denied');
        },
      }),
    ],
  ])('isUnitTest is false with %s', (_case, processLike) => {
    vi.stubGlobal('process', processLike);
    const answer = Environment.isUnitTest;
    // The answer is taken while `process` is replaced, and the real one is put back before the
    // assertion runs.
    vi.unstubAllGlobals();
    expect(answer).toBe(false);
  });

  // The pattern allows no slash between host and page, so a configured host with a path of its own
  // would fail here.
  it('puts the reset page on the web host', () => {
    expect(Environment.forgotPasswordUrl).toMatch(/^https:\/\/[^/]+\/forgot-password$/);
  });
});
