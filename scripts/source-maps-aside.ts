import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** Where the build keeps its source maps: beside the published files, never among them. */
export const SOURCE_MAP_DIR = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'build/sourcemaps',
);

/**
 * Source maps are made (the error tracker's upload step reads them) but not published: they
 * go to `SOURCE_MAP_DIR` (or `dir`). Builds that run after the app's (the service worker) keep
 * what is there, so only the first one clears the folder.
 */
export function keepSourceMapsAside(options: { clearFirst: boolean; dir?: string }): Plugin {
  const dir = options.dir ?? SOURCE_MAP_DIR;
  return {
    name: 'parvela-source-maps-aside',
    apply: 'build',
    buildStart() {
      if (options.clearFirst) rmSync(dir, { recursive: true, force: true });
    },
    // Last: the bundler edits the code as it finishes (each chunk's table of dependencies goes
    // on its first line) and moves the maps with it; a map taken before that is a line off.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, output] of Object.entries(bundle)) {
          if (!fileName.endsWith('.map') || output.type !== 'asset') continue;
          const path = join(dir, fileName);
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, output.source);
          delete bundle[fileName];
        }
      },
    },
  };
}
