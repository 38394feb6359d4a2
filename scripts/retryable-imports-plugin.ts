import { decode, encode } from '@jridgewell/sourcemap-codec';
import type { Plugin } from 'vite';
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
 * browser where the page's helper is not installed (a worker). Imports of computed or outside
 * addresses are left as they are. Returns the new code and the edits, in order.
 */
export function rewriteOwnImports(code: string): { code: string; edits: Edit[] } {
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
      const replacement = `(globalThis.${RETRYABLE_IMPORT_GLOBAL}??(u=>import(u)))(new URL(${quote}${address}${quote},import.meta.url).href)`;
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
 * Makes the app's code imports retryable on browsers that keep a failed module fetch as
 * failed: without it, a screen whose file failed once could not load until the page reloads.
 * It runs after the bundler has paired each import with the files it preloads, which it finds
 * by the imports as written.
 */
export function retryableImports(): Plugin {
  return {
    name: 'parvela-retryable-imports',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const { code, edits } = rewriteOwnImports(chunk.code);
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
