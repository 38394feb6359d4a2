import { posix } from 'node:path';
import { decode, encode } from '@jridgewell/sourcemap-codec';
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

import { RETRYABLE_IMPORT_GLOBAL } from '../src/shell/retryable-import.ts';

// A dynamic import of one of the build's own files, as the bundler writes it: a relative
// address in quotes or backticks, with nothing computed in it.
const OWN_FILE_IMPORT = /\bimport\((['"`])(\.{1,2}\/[^'"`$\\\s]+\.js)\1\)/g;

/** Where one rewrite took place: its line and column in the code before, and how it grew. */
interface Edit {
  readonly line: number;
  readonly column: number;
  readonly end: number;
  readonly growth: number;
}

/**
 * Sends each dynamic import of one of the build's own files through the page's retryable
 * import (`src/shell/retryable-import.ts`), by its absolute address, or straight to the
 * browser where the page's helper is not installed (a worker). An import of a file `isLate`
 * names (by its address as written) is marked late, so that it waits for what the page holds
 * late files for. Imports of computed or outside addresses are left as they are. Returns the
 * new code and the edits, in order.
 */
export function rewriteOwnImports(
  code: string,
  isLate: (address: string) => boolean = () => false,
): { code: string; edits: Edit[] } {
  const edits: Edit[] = [];
  let line = 0;
  let lineStart = 0;
  let scanned = 0;
  const out = code.replace(
    OWN_FILE_IMPORT,
    (whole: string, quote: string, address: string, at: number) => {
      for (let i = code.indexOf('\n', scanned); i !== -1 && i < at; i = code.indexOf('\n', i + 1)) {
        line += 1;
        lineStart = i + 1;
      }
      scanned = at;
      const late = isLate(address) ? ',1' : '';
      const replacement = `(globalThis.${RETRYABLE_IMPORT_GLOBAL}??(u=>import(u)))(new URL(${quote}${address}${quote},import.meta.url).href${late})`;
      const column = at - lineStart;
      edits.push({
        line,
        column,
        end: column + whole.length,
        growth: replacement.length - whole.length,
      });
      return replacement;
    },
  );
  return { code: out, edits };
}

/**
 * Moves a source map's generated columns by the edits: a segment after an edit moves by the
 * growth of every edit before it on its line, one inside an edit stays at the edit's start.
 */
export function shiftMappings(mappings: string, edits: readonly Edit[]): string {
  if (edits.length === 0) return mappings;
  const lines = decode(mappings);
  for (const line of new Set(edits.map((edit) => edit.line))) {
    const onLine = edits.filter((edit) => edit.line === line);
    for (const segment of lines[line] ?? []) {
      let shift = 0;
      for (const edit of onLine) {
        if (segment[0] >= edit.end) shift += edit.growth;
        else if (segment[0] > edit.column) shift -= segment[0] - edit.column;
      }
      segment[0] += shift;
    }
  }
  return encode(lines);
}

/**
 * Names read late: a file whose code names one of them may run only once the module that
 * holds them has loaded, which the page's launch leaves for after its first screen.
 */
export interface LateReads {
  /** The names (the texts the launch's own table does not hold). */
  readonly names: ReadonlySet<string>;
  /** The module that holds them (its id): its file is what late files wait for. */
  readonly holder: string;
  /** The chunks of the launch, which must not be late: the build fails naming what they read. */
  readonly launchChunks: readonly string[];
  /** Where a name the launch reads belongs instead, for the failure's message. */
  readonly advice: string;
  /**
   * Names that come with a launch file after the first, each set with the module that holds
   * them and the chunks that must not read them, which run before it: the build fails naming
   * what they read.
   */
  readonly afterFirstFile?: readonly Omit<LateReads, 'afterFirstFile'>[];
}

type Chunk = Pick<OutputChunk, 'fileName' | 'name' | 'code' | 'imports' | 'moduleIds'>;

const IDENTIFIER = /[A-Za-z_$][\w$]*/g;

/**
 * The late files of a bundle: each one whose code names a late name (as a property, a key or
 * a string), or that imports such a file statically, but for the file of the names' holder.
 * Also, for each file of `launchChunks` that is late, the names that make it so.
 */
export function lateFiles(
  chunks: readonly Chunk[],
  reads: Omit<LateReads, 'advice'>,
): { late: Set<string>; launchReads: Map<string, string[]> } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holderFile = chunks.find((chunk) => chunk.moduleIds.includes(reads.holder))?.fileName;
  const own = new Map<string, string[]>();
  for (const chunk of chunks) {
    const named = new Set<string>();
    if (chunk.fileName !== holderFile) {
      for (const [word] of chunk.code.matchAll(IDENTIFIER)) {
        if (reads.names.has(word)) named.add(word);
      }
    }
    own.set(chunk.fileName, [...named]);
  }
  // What a file reads, with all it imports statically.
  const readsOf = (file: string): Set<string> => {
    const all = new Set<string>();
    const seen = new Set<string>([file]);
    const queue = [file];
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      for (const name of own.get(next) ?? []) all.add(name);
      for (const imported of byFile.get(next)?.imports ?? []) {
        if (imported === holderFile || seen.has(imported)) continue;
        seen.add(imported);
        queue.push(imported);
      }
    }
    return all;
  };
  const late = new Set<string>();
  const launchReads = new Map<string, string[]>();
  for (const chunk of chunks) {
    const names = readsOf(chunk.fileName);
    if (names.size === 0) continue;
    late.add(chunk.fileName);
    if (reads.launchChunks.includes(chunk.name)) launchReads.set(chunk.name, [...names].sort());
  }
  return { late, launchReads };
}

/**
 * Makes the app's code imports retryable on browsers that keep a failed module fetch as
 * failed: without it, a screen whose file failed once could not load until the page reloads.
 * With `lateReads`, the imports of late files are marked so that the page holds them until
 * their names have loaded. It runs after the bundler has paired each import with the files it
 * preloads, which it finds by the imports as written.
 */
export function retryableImports(lateReads?: LateReads): Plugin {
  return {
    name: 'parvela-retryable-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (item): item is OutputChunk => item.type === 'chunk',
        );
        let late = new Set<string>();
        if (lateReads) {
          const found = lateFiles(chunks, lateReads);
          if (found.launchReads.size > 0) {
            const list = [...found.launchReads]
              .map(([chunk, names]) => `${chunk}: ${names.join(', ')}`)
              .join('; ');
            this.error(
              `The launch's files read names that load after it (${list}). ${lateReads.advice}`,
            );
          }
          late = found.late;
          for (const early of lateReads.afterFirstFile ?? []) {
            const first = lateFiles(chunks, early).launchReads;
            if (first.size === 0) continue;
            const list = [...first].map(([chunk, names]) => `${chunk}: ${names.join(', ')}`);
            this.error(
              `The first files read names that come after them (${list.join('; ')}). ${early.advice}`,
            );
          }
        }
        for (const chunk of chunks) {
          const dir = posix.dirname(chunk.fileName);
          const { code, edits } = rewriteOwnImports(chunk.code, (address) =>
            late.has(posix.join(dir, address)),
          );
          if (edits.length === 0) continue;
          chunk.code = code;
          if (chunk.map) chunk.map.mappings = shiftMappings(chunk.map.mappings, edits);
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') {
            const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
            map.mappings = shiftMappings(map.mappings, edits);
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
