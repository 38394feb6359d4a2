import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { retryableImports, rewriteOwnImports, shiftMappings } from './retryable-imports-plugin';
import { keepSourceMapsAside } from './source-maps-aside';

const CALL = '(globalThis.__parvelaImport??(u=>import(u)))';

describe('rewriteOwnImports', () => {
  it.each([
    ['import(`./a-1.js`)', `${CALL}(new URL(\`./a-1.js\`,import.meta.url).href)`],
    ['import("../b.js")', `${CALL}(new URL("../b.js",import.meta.url).href)`],
    ["x=import('./c.js')", `x=${CALL}(new URL('./c.js',import.meta.url).href)`],
  ])('sends %s through the retryable import', (code, expected) => {
    expect(rewriteOwnImports(code).code).toBe(expected);
  });

  it.each([
    ['a computed address', 'import(url)'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code under test, as text.
    ['a template with a value in it', 'import(`./a-${name}.js`)'],
    ['an outside address', 'import("https://cdn.test/sdk.js")'],
    ['a bare name', 'import("react")'],
    ['a style sheet', 'import("./a.css")'],
    ['a method of that name', 'loader.reimport("./a.js")'],
  ])('leaves %s alone', (_what, code) => {
    expect(rewriteOwnImports(code)).toEqual({ code, edits: [] });
  });

  it('tells where each rewrite stands in the code before it', () => {
    const code = 'let a;\nf(import("./a.js"),import("./b.js"));\nimport("./c.js")';
    const { code: out, edits } = rewriteOwnImports(code);
    const growth =
      `${CALL}(new URL("./a.js",import.meta.url).href)`.length - 'import("./a.js")'.length;
    expect(edits).toEqual([
      { line: 1, column: 2, end: 18, growth },
      { line: 1, column: 19, end: 35, growth },
      { line: 2, column: 0, end: 16, growth },
    ]);
    expect(out.split('\n')[1]).toBe(
      `f(${CALL}(new URL("./a.js",import.meta.url).href),${CALL}(new URL("./b.js",import.meta.url).href));`,
    );
  });
});

describe('shiftMappings', () => {
  it('moves the segments after an edit by its growth, and those inside it to its start', () => {
    // Line 0: segments at 0, 5 (inside the edit from 3 to 10), 12 and 20; line 1 untouched.
    const mappings = 'AAAA,KAAK,OAAO,QAAQ;AACA';
    const before = decode(mappings);
    const after = decode(shiftMappings(mappings, [{ line: 0, column: 3, end: 10, growth: 30 }]));
    expect(after[0]?.map((segment) => segment[0])).toEqual([0, 3, 42, 50]);
    expect(after[0]?.map((segment) => segment.slice(1))).toEqual(
      before[0]?.map((segment) => segment.slice(1)),
    );
    expect(after[1]).toEqual(before[1]);
  });
});

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('retryable imports in a build', () => {
  it('keep each import paired with its preloads, and the source maps true to the columns', async () => {
    dir = mkdtempSync(join(tmpdir(), 'retryable-imports-'));
    const main =
      'export const open = () => import("./later.js").then((m) => m.show("marker after"));';
    const sources = {
      'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
      'main.js': `${main}\nopen();`,
      'later.js':
        'import "./later.css";\nexport const show = (text) => { document.title = text; };',
      'later.css': 'body { color: teal; }',
    };
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(dir, name), text);
    const maps = join(dir, 'maps');
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [retryableImports(), keepSourceMapsAside({ clearFirst: true, dir: maps })],
      build: {
        outDir: join(dir, 'dist'),
        sourcemap: 'hidden',
        rolldownOptions: { output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' } },
      },
    });
    const code = readFileSync(join(dir, 'dist', 'index.js'), 'utf8');
    expect(code).toContain(`${CALL}(new URL(`);
    expect(code).not.toMatch(/\bimport\(["'`]\.\/later\.js/);
    // The later file's style sheet still comes with it.
    expect(code).toMatch(/__vite__mapDeps=.*assets\/later-[\w-]+\.css/);

    const { mappings } = JSON.parse(readFileSync(join(maps, 'index.js.map'), 'utf8')) as {
      mappings: string;
    };
    const lines = code.split('\n');
    const line = lines.findIndex((text) => text.includes('marker after'));
    // The minifier may change the quotes.
    const column = lines[line]?.search(/["'`]marker after/) ?? -1;
    const segment = decode(mappings)[line]?.findLast((candidate) => candidate[0] <= column);
    expect(segment?.slice(2, 4)).toEqual([0, main.indexOf('"marker after"')]);
  });
});
