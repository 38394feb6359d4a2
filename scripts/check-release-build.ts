/**
 * Builds the app as a release (no internal pages) into a scratch folder and checks what would
 * be published: no source map and no reference to one, none of the end-to-end tests' hooks, a
 * page whose policy names no wildcard host and no plain WebSocket, no library's development
 * build, compressed copies that hold their file's bytes (a host sends the copy, so a stale one
 * would go unchecked), and the launch's first-screen files opening with the eager-compilation
 * hint, and a community site on an origin of its own, which is all the page may frame. `tsx
 * scripts/check-release-build.ts` exits non-zero and says why when one fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { EAGER_COMPILE_HINT, FLAG_SDK_CHUNK } from './compile-hints-plugin.ts';
import { firstScreenChunks } from './launch-chunks.ts';
import { precompressedOriginal } from './precompress-plugin.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Code that only the end-to-end build may carry. */
const TEST_ONLY_MARKERS = ['__parvelaTest', 'installTestHooks'];

/**
 * Texts of the internal tools' screens: a release build has neither their routes nor their
 * code, so none of it may be published.
 */
const INTERNAL_ONLY_MARKERS = [
  "You're seeing this because you're a Parvela employee or tester.",
  'Paste a JWT token to impersonate a user.',
  'Active Feature Flags',
  'Debug info copied to clipboard',
  'No scheduled messages',
];

/**
 * The app's in-memory flag client: a release is built with the flag service's client key (the
 * committed settings carry it), which decides at build time that the vendor SDK is the client.
 */
const IN_MEMORY_FLAG_CLIENT_MARKERS = ['The in-memory flag client cannot read encrypted features.'];

/**
 * What only the backend may hold: the search service's analytics key and its endpoint, which
 * the app reaches through the backend alone.
 */
const BACKEND_ONLY_MARKERS = ['SEARCH_ANALYTICS_KEY', 'demo-analytics-key', '/2/searches'];

/**
 * Text only a library's development build carries: React Router's package exports that build
 * to bundlers, and the release must take its production one (`react-router-production-plugin`).
 */
const DEVELOPMENT_BUILD_MARKERS = [['React Router', 'You rendered descendant <Routes>']] as const;

/**
 * The community platform's site that a release frames unless VITE_COMMUNITY_SITE_URL names
 * another: the platform's host of the product.
 */
export const RELEASE_COMMUNITY_SITE_URL = 'https://community.parvela.app/';

/**
 * What is wrong with a release's community site setting: the page frames that site with
 * scripts and its own storage, so on the app's origin (a path, the backend's origin) or over
 * plain HTTP it would hand other people's writing the member's page and session.
 */
export function communitySiteProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const configured = (env.VITE_COMMUNITY_SITE_URL ?? '').trim();
  const name = 'VITE_COMMUNITY_SITE_URL';
  if (configured === '') return [`${name}: a release names its community site`];
  let site: URL;
  try {
    site = new URL(configured);
  } catch {
    return [
      `${name}: "${configured}" is not an address of another origin; a path is the app's own`,
    ];
  }
  if (site.protocol !== 'https:') return [`${name}: the community site is not on https`];
  const backend = (env.VITE_BACKEND_HOST ?? '').trim();
  if (backend !== '' && site.hostname === backend.toLowerCase()) {
    return [`${name}: the community site is on the app's origin (${site.origin})`];
  }
  return [];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What is wrong with the compressed copy `name` of the file beside it; null when nothing is. */
function copyProblem(dist: string, name: string, original: string): string | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(dist, original));
  } catch {
    return `${name}: a compressed copy of no published file`;
  }
  const copy = readFileSync(join(dist, name));
  let unpacked: Buffer;
  try {
    unpacked = name.endsWith('.br') ? brotliDecompressSync(copy) : gunzipSync(copy);
  } catch {
    return `${name}: does not decompress`;
  }
  return unpacked.equals(bytes) ? null : `${name}: differs from ${original}`;
}

/** What is wrong with the published folder `dist`; empty when nothing is. */
export function releaseProblems(dist: string): string[] {
  const problems: string[] = [];
  for (const file of filesUnder(dist)) {
    const name = relative(dist, file);
    // A copy is checked against the file it stands for, which is scanned as itself.
    const original = precompressedOriginal(name);
    if ((original ?? name).endsWith('.map')) problems.push(`${name}: a source map is published`);
    if (original !== null) {
      const problem = copyProblem(dist, name, original);
      if (problem !== null) problems.push(problem);
      continue;
    }
    if (!/\.(js|html|css)$/.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    if (/[#@]\s*sourceMappingURL=/.test(text)) problems.push(`${name}: names a source map`);
    for (const marker of TEST_ONLY_MARKERS) {
      if (text.includes(marker)) problems.push(`${name}: carries test-only code (${marker})`);
    }
    for (const marker of INTERNAL_ONLY_MARKERS) {
      if (text.includes(marker)) problems.push(`${name}: carries an internal tool (${marker})`);
    }
    for (const [library, marker] of DEVELOPMENT_BUILD_MARKERS) {
      if (text.includes(marker)) problems.push(`${name}: carries ${library}'s development build`);
    }
    for (const marker of IN_MEMORY_FLAG_CLIENT_MARKERS) {
      if (text.includes(marker)) problems.push(`${name}: carries the in-memory flag client`);
    }
    for (const marker of BACKEND_ONLY_MARKERS) {
      if (text.includes(marker))
        problems.push(`${name}: carries what only the backend holds (${marker})`);
    }
  }
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1];
  if (!policy) {
    problems.push('index.html: no Content-Security-Policy');
  } else {
    for (const directive of policy.split(';').map((part) => part.trim())) {
      const [name, ...values] = directive.split(/\s+/);
      for (const value of values) {
        if (/^(https?|wss?):$/.test(value) || value === '*') {
          problems.push(`index.html: ${name} allows any host by "${value}"`);
        }
        if (value.startsWith('ws:')) problems.push(`index.html: ${name} allows plain "${value}"`);
        if (value.startsWith('http:')) problems.push(`index.html: ${name} allows plain "${value}"`);
        if (name === 'frame-src' && value === "'self'") {
          problems.push("index.html: frame-src allows the app's own origin");
        }
      }
    }
  }
  return problems;
}

/**
 * The launch files among `chunkNames` that do not open with the eager-compilation hint, or
 * that the build did not make: a hint lost to a renamed phase or a reordered plugin would
 * only show as a slower launch.
 */
export function compileHintProblems(dist: string, chunkNames: readonly string[]): string[] {
  const scripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  return chunkNames.flatMap((chunk) => {
    const files = scripts.filter((name) => new RegExp(`^${chunk}-[\\w-]{8}\\.js$`).test(name));
    if (files.length === 0) return [`assets/${chunk}-*.js: no such launch file`];
    return files
      .filter(
        (name) => !readFileSync(join(dist, 'assets', name), 'utf8').startsWith(EAGER_COMPILE_HINT),
      )
      .map((name) => `assets/${name}: does not open with the eager-compilation hint`);
  });
}

function main(): number {
  const out = mkdtempSync(join(tmpdir(), 'parvela-release-'));
  try {
    const env = { ...process.env };
    delete env.VITE_INTERNAL_PAGES;
    if ((env.VITE_COMMUNITY_SITE_URL ?? '').trim() === '') {
      env.VITE_COMMUNITY_SITE_URL = RELEASE_COMMUNITY_SITE_URL;
    }
    const settingProblems = communitySiteProblems(env);
    if (settingProblems.length > 0) {
      for (const problem of settingProblems) console.error(problem);
      console.log(`Release build: ${settingProblems.length} problem(s).`);
      return 1;
    }
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    // A release carries the flag SDK (`IN_MEMORY_FLAG_CLIENT_MARKERS`), whose file is hinted too.
    const problems = [
      ...releaseProblems(out),
      ...compileHintProblems(out, [...firstScreenChunks(), FLAG_SDK_CHUNK]),
    ];
    for (const problem of problems) console.error(problem);
    console.log(
      problems.length === 0
        ? 'Release build: no source maps, no test-only code, every host named, launch files hinted, the community site framed on its own origin.'
        : `Release build: ${problems.length} problem(s).`,
    );
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
