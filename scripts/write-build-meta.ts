/**
 * Writes the scrambled build metadata asset that the debug information screen shows.
 * `tsx scripts/write-build-meta.ts [OUT]` writes it to OUT (the build writes into `dist/`
 * after bundling), else to `public/` for the dev server. The key comes from
 * `VITE_BUILD_META_KEY` (16 hex digits) when set, else the app's default, so the app decodes
 * what this writes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeDebugMeta, parseBuildMetaKey } from '../src/lib/environment/debug-meta-codec';
import { DEFAULT_BUILD_META_KEY_HEX } from '../src/lib/environment/settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, process.argv[2] ?? 'public/assets/json/di_meta');

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // A tree without history (a fresh checkout of sources, a first build) has no commit to name.
    return 'unknown';
  }
}

const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

const meta = {
  version: pkg.version,
  buildNumber: process.env.BUILD_NUMBER ?? '1',
  commit: process.env.BUILD_COMMIT ?? gitCommit(),
  builtAt: new Date().toISOString(),
};

const key = parseBuildMetaKey(
  process.env.VITE_BUILD_META_KEY?.trim() || DEFAULT_BUILD_META_KEY_HEX,
);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, `${encodeDebugMeta(meta, key)}\n`);
console.log(`Build metadata written to ${target}.`);
