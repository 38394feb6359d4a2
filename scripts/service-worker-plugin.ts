import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import { isPrecompressedCopy } from './precompress-plugin.ts';
import { keepSourceMapsAside } from './source-maps-aside.ts';

/**
 * Files the worker never stores: source maps, the worker itself, the build's metadata, and
 * the compressed copies (the host sends one of them for its file, the store holds the file).
 */
function isShellFile(path: string): boolean {
  return (
    !path.endsWith('.map') &&
    !isPrecompressedCopy(path) &&
    path !== 'sw.js' &&
    !path.startsWith('assets/json/di_meta')
  );
}

function listFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listFiles(path, root);
    return [relative(root, path).split(sep).join('/')];
  });
}

/**
 * Builds the service worker (`src/service-worker/sw.ts`) after the app, as one classic script
 * at the site root (`/sw.js`, so that its scope is the whole site), with the list of the
 * built files it stores for starting offline and a version that changes with their content.
 */
export function serviceWorker(entry: string): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'parvela-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = listFiles(outDir).filter(isShellFile).sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const paths = files.map((file) => `/${file}`);
      const page = paths.indexOf('/index.html');
      if (page > 0) paths.unshift(...paths.splice(page, 1));
      const manifest = { version: hash.digest('hex').slice(0, 16), files: paths };
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        plugins: [keepSourceMapsAside({ clearFirst: false })],
        define: { __PRECACHE_MANIFEST__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: 'hidden',
          target: 'es2022',
          lib: {
            entry: resolve(root, entry),
            formats: ['iife'],
            name: 'parvelaServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}
