import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * What hosts compress: text and wasm. Fonts, images, audio and video are compressed by their
 * own format, and a second pass only costs the phone time to undo it.
 */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;

/**
 * What a copy adds to its answer besides its bytes: the `Content-Encoding` and
 * `Vary: Accept-Encoding` headers it goes out with. A copy is written only where it saves more:
 * a small script compresses as well as a large one, and the launch fetches a few.
 */
const ENCODING_HEADER_BYTES = 'Content-Encoding: gzip\r\nVary: Accept-Encoding\r\n'.length;

/** The copies beside a file, by the suffix the static host looks for. */
const ENCODINGS = [
  { suffix: '.br', compress: brotliCopy },
  {
    suffix: '.gz',
    compress: (bytes: Buffer) => gzipAsync(bytes, { level: 9, chunkSize: outputRoom(bytes) }),
  },
] as const;

/** The file a compressed copy stands for (`x.js` for `x.js.br`, `x.js.gz`), else null. */
export function precompressedOriginal(path: string): string | null {
  return /^(.+)\.(?:br|gz)$/.exec(path)?.[1] ?? null;
}

/** A compressed copy the build wrote beside its file: not a file of its own. */
export function isPrecompressedCopy(path: string): boolean {
  return precompressedOriginal(path) !== null;
}

/**
 * An output buffer the whole copy fits in: zlib hands each filled buffer back and queues the
 * rest behind every other file's work, so the largest file would finish last.
 */
function outputRoom(bytes: Buffer): number {
  return Math.max(64 * 1024, bytes.length + 1024);
}

function brotliCopy(bytes: Buffer, path: string): Promise<Buffer> {
  return brotli(bytes, {
    chunkSize: outputRoom(bytes),
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: path.endsWith('.wasm')
        ? constants.BROTLI_MODE_GENERIC
        : constants.BROTLI_MODE_TEXT,
    },
  });
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every
 * compressible file of `dir`, each only when it saves more than the headers it is sent with.
 * A copy that a file no longer earns is removed, so that an earlier build's copy is never
 * served for a changed file. Returns the files (relative to `dir`) that got a copy.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await listFiles(dir)).filter((path) => COMPRESSIBLE.test(path));
  const sources = await Promise.all(
    files.map(async (path) => ({ path, bytes: await readFile(path) })),
  );
  // Largest first: zlib's async calls share a few threads, and the big files set the pace.
  sources.sort((a, b) => b.bytes.length - a.bytes.length);
  const compressed = await Promise.all(
    sources.map(async ({ path, bytes }) => {
      const written = await Promise.all(
        ENCODINGS.map(async ({ suffix, compress }) => {
          const copy = await compress(bytes, path);
          if (copy.length + ENCODING_HEADER_BYTES >= bytes.length) {
            await rm(path + suffix, { force: true });
            return false;
          }
          await writeFile(path + suffix, copy);
          return true;
        }),
      );
      return written.includes(true) ? [relative(dir, path).split(sep).join('/')] : [];
    }),
  );
  return compressed.flat().sort();
}

/**
 * Leaves a precompressed copy beside each compressible file of the build, the way a static
 * host serves them (`server/static.ts` sends them too). It runs last, once every other plugin
 * (the service worker's own build among them) has written its files.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'parvela-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler(error?: Error) {
        if (error) return;
        await precompressDir(outDir);
      },
    },
  };
}
