import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { OutputBundle } from 'rolldown';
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

/** The site paths of a build's files that the worker stores, the page first. */
export function shellFilesOf(outDir: string): string[] {
  const paths = listFiles(outDir)
    .filter(isShellFile)
    .sort()
    .map((file) => `/${file}`);
  const page = paths.indexOf('/index.html');
  if (page > 0) paths.unshift(...paths.splice(page, 1));
  return paths;
}

function listFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listFiles(path, root);
    return [relative(root, path).split(sep).join('/')];
  });
}

/** What the first-screens list needs of a chunk: its static imports, style sheets and files. */
export interface ShellChunk {
  readonly imports: readonly string[];
  readonly css: readonly string[];
  readonly assets: readonly string[];
}

/** Site paths a text names in quotes or `url()`, such as the page's tags and launch plan. */
function namedPaths(text: string, base: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/(?:["'(])(\.{0,2}\/[^"'()\s?#]+)/g)) {
    found.push(new URL(match[1] as string, `https://build.invalid${base}`).pathname);
  }
  return found;
}

/**
 * What the first screens need, stored at install: the page, every file the page names (its
 * scripts, style sheets, icons and the launch plan's files), what those scripts import
 * statically with their style sheets and files, and the files those style sheets name (the
 * faces). Every other file is stored on use or when the link is idle.
 */
export function firstShellFiles(
  page: string,
  files: ReadonlySet<string>,
  chunks: ReadonlyMap<string, ShellChunk>,
  readText: (path: string) => string,
): string[] {
  const first = new Set<string>(['/index.html']);
  const queue = namedPaths(page, '/');
  while (queue.length > 0) {
    const path = queue.pop() as string;
    // Every browser the app runs in takes the second-generation faces; the older ones' files
    // are only the style sheets' fallback.
    if (first.has(path) || !files.has(path) || path.endsWith('.woff')) continue;
    first.add(path);
    const chunk = chunks.get(path);
    if (chunk) queue.push(...chunk.imports, ...chunk.css, ...chunk.assets);
    if (path.endsWith('.css')) queue.push(...namedPaths(readText(path), path));
  }
  return [...first];
}

function shellChunks(bundle: OutputBundle): Map<string, ShellChunk> {
  const chunks = new Map<string, ShellChunk>();
  const site = (file: string) => `/${file}`;
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const meta = (
      item as {
        viteMetadata?: { importedCss: ReadonlySet<string>; importedAssets: ReadonlySet<string> };
      }
    ).viteMetadata;
    chunks.set(site(item.fileName), {
      imports: item.imports.map(site),
      css: [...(meta?.importedCss ?? [])].map(site),
      assets: [...(meta?.importedAssets ?? [])].map(site),
    });
  }
  return chunks;
}

/**
 * Builds the service worker (`src/service-worker/sw.ts`) after the app, as one classic script
 * at the site root (`/sw.js`, so that its scope is the whole site), with the list of the
 * built files it stores for starting offline and a version that changes with their content.
 */
export function serviceWorker(entry: string): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let chunks = new Map<string, ShellChunk>();
  return {
    name: 'parvela-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      chunks = shellChunks(bundle as unknown as OutputBundle);
    },
    async closeBundle() {
      const paths = shellFilesOf(outDir);
      const hash = createHash('sha256');
      for (const path of [...paths].sort()) {
        hash.update(path.slice(1)).update(readFileSync(join(outDir, path.slice(1))));
      }
      const first = firstShellFiles(
        readFileSync(join(outDir, 'index.html'), 'utf8'),
        new Set(paths),
        chunks,
        (path) => readFileSync(join(outDir, path), 'utf8'),
      );
      const manifest = { version: hash.digest('hex').slice(0, 16), files: paths, first };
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
