import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// A zone with daylight saving, so that date faults that only show across a DST change
// or at a non-UTC offset fail the tests instead of passing by luck.
process.env.TZ = 'America/New_York';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      env: { TZ: 'America/New_York' },
      restoreMocks: true,
      // A bound for a hang, not for speed: on a machine loaded by other work, a component test
      // that first brings in a screen's code (home's, with all it imports) took over 20 s.
      testTimeout: 60_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            // The community site lives on an origin of its own, never the page's.
            env: { VITE_COMMUNITY_SITE_URL: 'http://127.0.0.1:8812/community-site/' },
            setupFiles: ['src/test/setup.ts'],
            // Taken through the build's own resolution, so that the flag SDK runs in the tests
            // with what the build puts in its place (`vite.config.ts`'s aliases).
            server: { deps: { inline: ['@growthbook/growthbook'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'scripts',
            include: ['scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
