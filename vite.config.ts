import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { serviceWorker } from './scripts/service-worker-plugin.ts';
import {
  buildContentSecurityPolicy,
  metaContentSecurityPolicy,
  policyHostsFromEnv,
} from './server/csp.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Port of the stand-in backend that the dev server proxies `/api` to. */
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);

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

/** Where the build keeps its source maps: beside the published files, never among them. */
export const SOURCE_MAP_DIR = 'build/sourcemaps';

/**
 * Source maps are made (the error tracker's upload step reads them) but not published: they
 * go to `SOURCE_MAP_DIR`, and the bundle names none of them.
 */
function keepSourceMapsAside(): Plugin {
  const root = dirname(new URL(import.meta.url).pathname);
  const target = resolve(root, SOURCE_MAP_DIR);
  return {
    name: 'parvela-source-maps-aside',
    apply: 'build',
    buildStart() {
      rmSync(target, { recursive: true, force: true });
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || output.type !== 'asset') continue;
        const path = join(target, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, output.source);
        delete bundle[fileName];
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), cspMeta(), serviceWorker('src/service-worker/sw.ts'), keepSourceMapsAside()],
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
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy: {
      '/api': { target: `http://127.0.0.1:${standInPort}`, changeOrigin: false, ws: true },
    },
  },
  preview: {
    proxy: {
      '/api': { target: `http://127.0.0.1:${standInPort}`, changeOrigin: false, ws: true },
    },
  },
});
