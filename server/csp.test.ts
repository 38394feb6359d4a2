/*
 * Turns build settings into policy text and checks that text directive by directive, for the page,
 * for a worker and for a meta tag. Settings pass through `policyHostsFromEnv` into
 * `buildContentSecurityPolicy`, and the other builders take the finished string. The cases pin
 * both the exact sources that must appear and the settings for which building must throw. Each
 * test builds its own policy, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  buildContentSecurityPolicy,
  metaContentSecurityPolicy,
  policyHostsFromEnv,
  scriptSecurityHeaders,
  securityHeaders,
  subresourceSecurityHeaders,
  workerContentSecurityPolicy,
} from './csp';

/**
 * Splits on the same '; ' the builder joins with. The space after the name keeps `script-src` from
 * matching a longer name that starts alike. A missing directive gives an empty list: "img-src
 * 'self' data:" yields ["'self'", 'data:'].
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the page policy', () => {
  // `toEqual` compares order too: the https origins come in the order `policyHostsFromEnv` lists
  // them, then their wss copies in the same order. 'events.analytics.test/v1' has no scheme and
  // carries a path, and still ends up as a plain https origin.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      'an unconfigured build',
      {},
      {
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'blob:'],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
      },
    ],
    [
      'a build with its backend, vendors and media hosts configured',
      {
        VITE_BACKEND_HOST: 'api.parvela.test',
        VITE_BACKEND_HTTPS: 'true',
        VITE_SENTRY_DSN: 'https://abc123@o1.ingest.tracker.test/42',
        VITE_SEGMENT_API_HOST: 'events.analytics.test/v1',
        VITE_GROWTHBOOK_API_HOST: 'https://flags.parvela.test',
        VITE_MEDIA_HOSTS: 'https://video.parvela.test',
      },
      {
        'connect-src': [
          "'self'",
          'https://api.parvela.test',
          'https://flags.parvela.test',
          'https://events.analytics.test',
          'https://o1.ingest.tracker.test',
          'https://video.parvela.test',
          'wss://api.parvela.test',
          'wss://flags.parvela.test',
          'wss://events.analytics.test',
          'wss://o1.ingest.tracker.test',
          'wss://video.parvela.test',
        ],
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.parvela.test',
          'https://video.parvela.test',
        ],
        'media-src': ["'self'", 'blob:', 'https://video.parvela.test'],
      },
    ],
  ])('for %s names each host it may reach, and nothing more', (_, env, expected) => {
    const policy = buildContentSecurityPolicy(policyHostsFromEnv(env));
    for (const [name, sources] of Object.entries(expected)) {
      expect(directive(policy, name)).toEqual(sources);
    }
    for (const name of ['connect-src', 'img-src', 'media-src', 'script-src']) {
      for (const source of directive(policy, name)) {
        expect(source).not.toMatch(/^(https?|wss?):$|^ws:|^\*$/);
      }
    }
    // The DSN's key is not part of the policy.
    expect(policy).not.toContain('abc123');
  });

  it.each([
    ['a plain-HTTP backend', { VITE_BACKEND_HOST: 'api.test', VITE_BACKEND_HTTPS: 'false' }],
    ['a host list with a wildcard', { VITE_CSP_CONNECT_HOSTS: 'https:' }],
    ['a plain WebSocket host', { VITE_CSP_CONNECT_HOSTS: 'ws://api.test' }],
  ])('refuses %s rather than allow more than it names', (_, env) => {
    // The plain-HTTP backend throws while the hosts are read, the other two while the policy is
    // built, so both calls sit inside the function.
    expect(() => buildContentSecurityPolicy(policyHostsFromEnv(env))).toThrow();
  });

  it('forbids framing in the header, and leaves that out of the meta tag, where it does not work', () => {
    const policy = buildContentSecurityPolicy();
    const headers = securityHeaders(policy);
    expect(headers['Content-Security-Policy']).toContain("frame-ancestors 'none'");
    expect(headers['X-Frame-Options']).toBe('DENY');
    expect(metaContentSecurityPolicy(policy)).not.toContain('frame-ancestors');
    // Shows that the meta form drops one directive and keeps the rest.
    expect(metaContentSecurityPolicy(policy)).toContain("object-src 'none'");
  });

  it('binds a worker by the same sources as the page, without the directives only a page heeds', () => {
    const policy = buildContentSecurityPolicy(
      policyHostsFromEnv({
        VITE_BACKEND_HOST: 'api.parvela.test',
        VITE_BACKEND_HTTPS: 'true',
        VITE_CSP_SCRIPT_HOSTS: 'https://js.vendor.test',
      }),
    );
    const worker = workerContentSecurityPolicy(policy);
    for (const name of ['default-src', 'script-src', 'connect-src', 'worker-src']) {
      expect(directive(worker, name)).toEqual(directive(policy, name));
    }
    // Two missing directives would compare equal above, so this proves that a real source list was
    // carried over.
    expect(directive(worker, 'connect-src')).toContain('wss://api.parvela.test');
    expect(worker).not.toMatch(/img-src|style-src|frame-ancestors|form-action|base-uri/);

    // A script carries that and the two headers that bind any file; a style sheet only those.
    expect(scriptSecurityHeaders(policy)).toEqual({
      'Content-Security-Policy': worker,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    expect(subresourceSecurityHeaders()).toEqual({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});

describe('what the page may frame', () => {
  it('frames the community site only, never its own origin', () => {
    // The closing semicolon is part of the match: a further source after 'none' would fail it.
    expect(buildContentSecurityPolicy()).toContain("frame-src 'none';");
    const hosts = policyHostsFromEnv({ VITE_COMMUNITY_SITE_URL: 'https://village.example/site/' });
    expect(buildContentSecurityPolicy(hosts)).toContain('frame-src https://village.example;');
  });

  it.each([
    ['the stand-in site on loopback', 'http://127.0.0.1:8812', true],
    ['a loopback name', 'http://localhost:8812', true],
    ['plain HTTP elsewhere', 'http://village.example', false],
    ['a path, not an origin', 'https://village.example/site/', false],
    ['any host', '*', false],
  ])('takes %s as a frame origin: %s', (_, origin, taken) => {
    // Kept as a function so that a refusal throws inside `expect` and not before it.
    const build = () => buildContentSecurityPolicy({ frame: [origin] });
    if (taken) expect(build()).toContain(`frame-src ${origin};`);
    else expect(build).toThrow(/Not an https origin for frame-src/);
  });

  it('keeps plain HTTP out of every other directive, loopback included', () => {
    // The same address is accepted as a frame origin above; the loopback exception depends on the
    // directive's name.
    expect(() => buildContentSecurityPolicy({ connect: ['http://127.0.0.1:8812'] })).toThrow(
      /connect-src/,
    );
  });
});
