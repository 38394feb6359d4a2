/**
 * Checks the production build against the start-up budget: the JavaScript the page loads
 * before its first frame (the entry scripts of `dist/index.html`, the chunks it preloads, and
 * whatever those import statically) must stay within 200 kB gzip (200,000 bytes). `tsx
 * scripts/check-bundle-budget.ts [DIST]` prints the sum per file and exits non-zero above it.
 */
import { readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

const BUDGET_BYTES = 200_000;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.argv[2] ?? 'dist');

/** The value of `name` in a tag's attribute text, or null. */
function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3] ?? null) : null;
}

/** Site paths of the scripts the page runs at load and of the modules it preloads. */
function startupScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src !== null && attribute(tag, 'type') === 'module') found.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href !== null && attribute(tag, 'rel')?.toLowerCase() === 'modulepreload') found.push(href);
  }
  return found;
}

/**
 * Relative modules a chunk imports statically; `import("…")` is a later load and not counted.
 * The build writes static imports as `import … from"./x.js"` or `import"./x.js"`.
 */
function staticImports(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)(["'])(\.{1,2}\/[^"']+\.js)\1/g)) {
    if (match[2] !== undefined) found.push(match[2]);
  }
  return found;
}

function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
}

function main(): number {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const pending = startupScripts(html).map((src) => posix.normalize(src.replace(/^\//, '')));
  if (pending.length === 0) {
    console.error('dist/index.html names no module script: nothing to measure.');
    return 1;
  }
  const seen = new Set<string>();
  let total = 0;
  while (pending.length > 0) {
    const file = pending.shift();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(resolve(dist, file));
    const size = gzipSize(bytes);
    total += size;
    console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${file}`);
    for (const spec of staticImports(bytes.toString('utf8'))) {
      pending.push(posix.join(posix.dirname(file), spec));
    }
  }
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `Initial JavaScript: ${(total / 1000).toFixed(1)} kB gzip, ${verdict} the budget of ${BUDGET_BYTES / 1000} kB.`,
  );
  return total <= BUDGET_BYTES ? 0 : 1;
}

process.exitCode = main();
