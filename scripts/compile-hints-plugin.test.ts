import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompileHints } from './compile-hints-plugin';
import { keepSourceMapsAside } from './source-maps-aside';

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The source line (0-based) a source map gives for a place in the generated file. */
function sourceLineAt(mappings: string, line: number, column: number): number | null {
  let sourceLine = 0;
  let found: number | null = null;
  mappings.split(';').forEach((text, generatedLine) => {
    let generatedColumn = 0;
    for (const segment of text.split(',').filter(Boolean)) {
      const [columnDelta = 0, , lineDelta = 0] = decodeVlq(segment);
      generatedColumn += columnDelta;
      sourceLine += lineDelta;
      if (generatedLine === line && generatedColumn <= column) found = sourceLine;
    }
  });
  return found;
}

/** Where `text` stands in `code`: 0-based line and column. */
function placeOf(code: string, text: string): { line: number; column: number } {
  const index = code.indexOf(text);
  expect(index).toBeGreaterThanOrEqual(0);
  const before = code.slice(0, index).split('\n');
  return { line: before.length - 1, column: before.at(-1)?.length ?? 0 };
}

describe('eager compile hints', () => {
  // Each chunk opens a chunk of its own that carries a style sheet, so that the bundler puts
  // a table of dependencies on each one's first line as it finishes.
  const sources = {
    'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
    'main.js': [
      'export function open() {',
      '  return import("./later.js").then((later) => later.show("marker in main"));',
      '}',
      'open();',
    ].join('\n'),
    'later.js': [
      'import "./later.css";',
      'export function show(text) {',
      '  document.title = text;',
      '  return import("./last.js").then((last) => last.say("marker in later"));',
      '}',
    ].join('\n'),
    'later.css': 'body { color: teal; }',
    'last.js': ['import "./last.css";', 'export const say = (text) => console.log(text);'].join(
      '\n',
    ),
    'last.css': 'p { color: navy; }',
  };

  it('open the named chunks, whose kept source maps still point into their sources', async () => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
    const maps = join(dir, 'maps');
    const out = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [eagerCompileHints(['index']), keepSourceMapsAside({ clearFirst: true, dir: maps })],
      build: {
        outDir: join(dir, 'dist'),
        sourcemap: 'hidden',
        rolldownOptions: { output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' } },
      },
    });
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((result) =>
      'output' in result ? result.output.filter((file) => file.type === 'chunk') : [],
    );
    expect(chunks.map((chunk) => chunk.fileName).sort()).toEqual([
      'index.js',
      'last.js',
      'later.js',
    ]);

    const read = (file: string) => readFileSync(join(dir!, 'dist', file), 'utf8');
    const mapOf = (file: string) =>
      (JSON.parse(readFileSync(join(maps, `${file}.map`), 'utf8')) as { mappings: string })
        .mappings;

    expect(read('index.js').startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    expect(read('later.js')).not.toContain(EAGER_COMPILE_HINT);
    expect(read('later.js').startsWith('const __vite__mapDeps')).toBe(true);

    for (const [file, marker, source, sourceLine] of [
      ['index.js', 'marker in main', 'main.js', 1],
      ['later.js', 'marker in later', 'later.js', 3],
    ] as const) {
      const { line, column } = placeOf(read(file), marker);
      expect(sourceLineAt(mapOf(file), line, column), `${marker} in ${source}`).toBe(sourceLine);
    }
  });
});
