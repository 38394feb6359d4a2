import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { eagerCompileHints, FLAG_SDK_CHUNK } from './scripts/compile-hints-plugin.ts';
import { flagSdkFetchingLeftOut } from './scripts/flag-sdk-parts-plugin.ts';
import { launchAhead } from './scripts/launch-ahead-plugin.ts';
import {
  firstScreenChunks,
  launchChunkName,
  launchTextChunks,
  WHOLE_TEXT_TABLE,
} from './scripts/launch-chunks.ts';
import { precompress } from './scripts/precompress-plugin.ts';
import { preloadLists } from './scripts/preload-list-plugin.ts';
import {
  reactRouterProductionBuild,
  reactRouterUnusedPartsLeftOut,
} from './scripts/react-router-production-plugin.ts';
import { retryableImports } from './scripts/retryable-imports-plugin.ts';
import { serviceWorker } from './scripts/service-worker-plugin.ts';
import { keepSourceMapsAside } from './scripts/source-maps-aside.ts';
import { themeStylesheet } from './scripts/theme-stylesheet-plugin.ts';
import {
  buildContentSecurityPolicy,
  metaContentSecurityPolicy,
  policyHostsFromEnv,
} from './server/csp.ts';
import { communitySitePortFor, devServerProxy } from './server/stand-in-hosts.ts';
import { launchPlainTexts } from './src/design/l10n/launch-texts.ts';
import {
  memberLaunchEnglishMethods,
  memberLaunchPlainTexts,
} from './src/design/l10n/member-launch-texts.ts';
import { englishPlainTexts } from './src/design/l10n/plain-texts.ts';
import { remainingEnglishMethods } from './src/design/l10n/remaining-methods.ts';
import { startUpPlainTexts } from './src/design/l10n/start-up-texts.ts';
import {
  EARLY_FEATURES_SLOT_KEY,
  FEATURES_FETCH_TIMEOUT_MS,
  featuresUrl,
} from './src/observability/flags/features-url.ts';

// The launch-fetch file asks for the start-up's file as it is evaluated, ahead of the entry's
// code (`src/shell/startup/launch-fetches.ts`).
const preloads = preloadLists({ asksAhead: { 'launch-fetches': ['startup'] } });

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Port of the stand-in that the dev server hands every path of its origins on to. */
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);
const standInProxy = devServerProxy(`http://127.0.0.1:${standInPort}`);
/** The stand-in's community site, on its own port: never a path of the dev server's origin. */
const devCommunitySite = `http://127.0.0.1:${communitySitePortFor(standInPort, process.env.STANDIN_COMMUNITY_PORT)}/community-site/`;

/**
 * The dev server's page names the stand-in's community site the way the stand-in names it in
 * the production page it serves, for a build without a community site of its own.
 */
function devCommunitySiteMeta(): Plugin {
  return {
    name: 'parvela-dev-community-site',
    apply: 'serve',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { name: 'parvela-community-site', content: devCommunitySite },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The production page carries the strict Content-Security-Policy as a meta tag; the
// dev server injects an inline preamble for fast refresh, which the policy would block, so
// only the built page gets it.

function cspMeta(): Plugin {
  // The settings as the build reads them: the .env files and the process environment.
  let env: Record<string, string | undefined> = {};
  return {
    name: 'parvela-csp',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: metaContentSecurityPolicy(buildContentSecurityPolicy(policyHostsFromEnv(env))),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    react(),
    reactRouterProductionBuild(),
    reactRouterUnusedPartsLeftOut(),
    flagSdkFetchingLeftOut(
      resolve(import.meta.dirname, 'src/observability/flags/sdk-fetching-left-out.ts'),
    ),
    themeStylesheet(),
    preloads.plugin,
    cspMeta(),
    devCommunitySiteMeta(),
    serviceWorker('src/service-worker/sw.ts'),
    // A file that reads a text beyond the launch's own waits for the rest of the table.
    retryableImports({
      names: new Set([
        ...Object.keys(englishPlainTexts).filter(
          (key) =>
            !Object.hasOwn(launchPlainTexts, key) &&
            !Object.hasOwn(startUpPlainTexts, key) &&
            !Object.hasOwn(memberLaunchPlainTexts, key),
        ),
        ...Object.keys(remainingEnglishMethods),
      ]),
      holder: resolve(import.meta.dirname, WHOLE_TEXT_TABLE),
      launchChunks: launchTextChunks(),
      advice:
        'Move those texts to src/design/l10n/launch-texts.ts (one with placeholders into AppLocalizationsEn), or import the code that reads them where it is first needed.',
      // The start-up's file brings the texts of the launch's later files: the first files,
      // evaluated before it, must not read them. A member's code brings those of a member's
      // launch files, which no file of a visitor's launch before its first screen may read.
      afterFirstFile: [
        {
          names: new Set(Object.keys(startUpPlainTexts)),
          holder: resolve(import.meta.dirname, 'src/design/l10n/start-up-texts.ts'),
          launchChunks: ['launch-fetches', 'entry'],
          advice: 'Move those texts from src/design/l10n/start-up-texts.ts to launch-texts.ts.',
        },
        {
          names: new Set([
            ...Object.keys(memberLaunchPlainTexts),
            ...Object.keys(memberLaunchEnglishMethods),
          ]),
          holder: resolve(import.meta.dirname, 'src/design/l10n/member-launch-texts.ts'),
          launchChunks: ['launch-fetches', 'entry', 'startup', 'landing'],
          advice:
            'Move those texts from src/design/l10n/member-launch-texts.ts to start-up-texts.ts.',
        },
      ],
    }),
    // The flag SDK's code is part of the launch only in builds with a flag client key.
    launchAhead(import.meta.dirname, (env) => ({
      common: ['startup', ...(env.VITE_GROWTHBOOK_CLIENT_KEY ? [FLAG_SDK_CHUNK] : [])],
      visitor: ['landing'],
      // From the start-up's file, which the common files bring, in the order a member needs them.
      member: ['startup', 'member-user', 'member-startup', 'main-screen', 'home-tab'],
      // The tab bar shows without the home tab's code, which comes under the load-in cover.
      memberBehind: ['home-tab'],
      ...(env.VITE_GROWTHBOOK_CLIENT_KEY?.trim()
        ? {
            features: {
              url: featuresUrl(
                env.VITE_GROWTHBOOK_API_HOST?.trim() ?? '',
                env.VITE_GROWTHBOOK_CLIENT_KEY.trim(),
              ),
              timeoutMs: FEATURES_FETCH_TIMEOUT_MS,
              slot: EARLY_FEATURES_SLOT_KEY,
            },
          }
        : {}),
    })),
    // A build without a flag key never loads the flag SDK's file, so the hint costs it nothing.
    eagerCompileHints([...firstScreenChunks(), FLAG_SDK_CHUNK]),
    keepSourceMapsAside({ clearFirst: true }),
    precompress(),
  ],
  resolve: {
    alias: [
      // The flag SDK's package for a visual experiment's page changes, which the app's client
      // turns off: a module with its exports that changes and watches nothing
      // (`src/observability/flags/page-changes-left-out.ts` says why).
      {
        find: /^dom-mutator$/,
        replacement: resolve(
          import.meta.dirname,
          'src/observability/flags/page-changes-left-out.ts',
        ),
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    __PACKAGE_NAME__: JSON.stringify('com.parvela.app'),
  },
  // The reminders database's worker is a module, and SQLite's package finds its own wasm file.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      output: {
        // The launch's code comes as one file per phase (`scripts/launch-chunks.ts`). A phase
        // holds all its static imports, so nothing of an earlier chunk is pulled in again.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: launchChunkName(import.meta.dirname) }],
        },
      },
    },
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    // A port given on purpose is meant (a test lane waits on it); the default may move on.
    strictPort: process.env.PORT !== undefined,
    proxy: standInProxy,
  },
  preview: {
    proxy: standInProxy,
  },
});
