/**
 * Checks the production build against the start-up budget: the JavaScript the page loads
 * before its first frame (the entry scripts of `dist/index.html`, the chunks it preloads, and
 * whatever those import statically) must stay within 141.2 kB gzip (141,200 bytes). `tsx
 * scripts/check-bundle-budget.ts [DIST]` prints the sum per file and exits non-zero above it.
 */
import { readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

// Raised from 140,600 by what the launch must hold for the community site's own origin (the
// address the page's host names), the timers that follow every tab (the preferences' notice of
// another tab's write) and a connection that comes back unnoticed by the browser; then from
// 140,900 by the container's notice of a value read again after it was left (a failed answer
// fetched anew) and a call's cancellation by its caller, which every request goes through.
const BUDGET_BYTES = 141_200;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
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

export interface FirstLoadFile {
  readonly file: string;
  /** Gzip size in bytes. */
  readonly gzipBytes: number;
}

export interface FirstLoad {
  readonly files: readonly FirstLoadFile[];
  readonly totalGzipBytes: number;
}

/**
 * The JavaScript a build's page loads before its first frame: its entry scripts, the modules
 * it preloads and what those import statically, each with its gzip size.
 */
export function firstLoadJavaScript(distDir: string): FirstLoad {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  const pending = startupScripts(html).map((src) => posix.normalize(src.replace(/^\//, '')));
  if (pending.length === 0) throw new Error(`${distDir}/index.html names no module script.`);
  const seen = new Set<string>();
  const files: FirstLoadFile[] = [];
  let total = 0;
  while (pending.length > 0) {
    const file = pending.shift();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(resolve(distDir, file));
    const size = gzipSize(bytes);
    total += size;
    files.push({ file, gzipBytes: size });
    for (const spec of staticImports(bytes.toString('utf8'))) {
      pending.push(posix.join(posix.dirname(file), spec));
    }
  }
  return { files, totalGzipBytes: total };
}

function main(): number {
  const dist = resolve(root, process.argv[2] ?? 'dist');
  let load: FirstLoad;
  try {
    load = firstLoadJavaScript(dist);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
  for (const { file, gzipBytes } of load.files) {
    console.log(`${(gzipBytes / 1000).toFixed(1).padStart(8)} kB  ${file}`);
  }
  const total = load.totalGzipBytes;
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(
    `Initial JavaScript: ${(total / 1000).toFixed(1)} kB gzip, ${verdict} the budget of ${BUDGET_BYTES / 1000} kB.`,
  );
  return total <= BUDGET_BYTES ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main();
}
