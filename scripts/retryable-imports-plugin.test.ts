/*
 * Covers the rewriting of a build's own dynamic imports into calls that a page can take over, from
 * single strings up to whole builds. The first groups call the helpers directly: the rewrite and
 * its list of edits, the search for late files, and the shifting of source map columns by those
 * edits. The last two groups run real builds in a temporary folder and read the written files, to
 * show that the pieces still agree once the bundler has added preloads, minified the code and made
 * its maps.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  lateFiles,
  retryableImports,
  rewriteOwnImports,
  shiftMappings,
} from './retryable-imports-plugin';
import { keepSourceMapsAside } from './source-maps-aside';

/**
 * The text that takes the place of `import`: the page's own function if one is set on
 * `globalThis`, else a plain import. The address is made absolute next to it, because a function
 * defined in another module would resolve `./a.js` against that module's address.
 */
const CALL = '(globalThis.__parvelaImport??(u=>import(u)))';

describe('rewriteOwnImports', () => {
  // One row for each kind of quote, with addresses starting with `./` and `../`. The quotes are
  // carried over as they were written.
  it.each([
    ['import(`./a-1.js`)', `${CALL}(new URL(\`./a-1.js\`,import.meta.url).href)`],
    ['import("../b.js")', `${CALL}(new URL("../b.js",import.meta.url).href)`],
    ["x=import('./c.js')", `x=${CALL}(new URL('./c.js',import.meta.url).href)`],
  ])('sends %s through the retryable import', (code, expected) => {
    expect(rewriteOwnImports(code).code).toBe(expected);
  });

  // Each of these must come back unchanged and with no edits, as an edit without a rewrite would
  // shift the source map for nothing. The last row contains the text `import(` inside a longer
  // name.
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
    // Lines and columns count from 0 in the code before any rewrite, and `end` is just past the
    // closing bracket: the first import is 16 characters long, from 2 to 18. The second still
    // starts at 19, not moved by the first one's growth. The growth is the same for all three
    // because their addresses are equally long.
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

describe('late files', () => {
  it('mark the imports of the files isLate names, by the address as written', () => {
    const code = 'import("./a.js");import("./b.js")';
    // A late file is marked by a second argument, `1`. The plain fallback takes one parameter and
    // ignores it, so the mark matters only to a function set by the page.
    expect(rewriteOwnImports(code, (address) => address === './b.js').code).toBe(
      `${CALL}(new URL("./a.js",import.meta.url).href);${CALL}(new URL("./b.js",import.meta.url).href,1)`,
    );
  });

  // Builds the few chunk fields that `lateFiles` is given here. The name is the file name without
  // `.js`, and it is by this name that `launchChunks` refers to a chunk.
  const chunk = (
    fileName: string,
    code: string,
    imports: string[] = [],
    moduleIds: string[] = [],
  ) => ({
    fileName,
    name: fileName.replace(/\.js$/, ''),
    code,
    imports,
    moduleIds,
  });
  // `holder` is the module that defines the names. Its chunk mentions them all, so without this
  // exception it would be late itself, and so would every file importing it.
  const reads = { names: new Set(['logInHeading', 'savedTitle']), holder: '/p/texts.ts' };
  // The texts' own file names them all; a screen reads one as a property, another as a key
  // handed to a helper; a shared file imports a screen's; a vendor's has a longer word alike.
  const bundle = [
    chunk(
      'texts.js',
      'export const t={logInHeading:"Log in",savedTitle:"Saved"}',
      [],
      ['/p/texts.ts'],
    ),
    chunk('entry.js', 'import("./log-in.js");import("./texts.js")'),
    chunk('log-in.js', 'export const h=e=>e.logInHeading', ['texts.js']),
    chunk('saved.js', 'export const s={label:"savedTitle"}'),
    chunk('shared.js', 'export const x=1', ['saved.js']),
    chunk('uses-shared.js', 'export const y=2', ['shared.js']),
    chunk('vendor.js', 'export const v=o=>o.logInHeadingSize', ['texts.js']),
  ];

  it("are those that name a late name, or import such a file, but for the names' own", () => {
    // `saved.js` is late by its own text, `shared.js` by importing it, and `uses-shared.js`
    // through both. `vendor.js` stays out although it imports `texts.js`, since the holder's file
    // passes nothing on. `entry.js` reaches late files only through dynamic imports, which do not
    // count.
    const { late, launchReads } = lateFiles(bundle, { ...reads, launchChunks: ['entry'] });
    expect([...late].sort()).toEqual(['log-in.js', 'saved.js', 'shared.js', 'uses-shared.js']);
    expect(launchReads).toEqual(new Map());
  });

  it('tell which names make a launch file late, with those of the files it imports', () => {
    const { launchReads } = lateFiles(bundle, {
      ...reads,
      launchChunks: ['entry', 'uses-shared', 'vendor'],
    });
    // `uses-shared` names nothing itself; `savedTitle` comes from `saved.js`, two imports away.
    // Launch chunks that are not late, here `entry` and `vendor`, get no entry at all.
    expect(launchReads).toEqual(new Map([['uses-shared', ['savedTitle']]]));
  });
});

describe('shiftMappings', () => {
  it('moves the segments after an edit by its growth, and those inside it to its start', () => {
    // Line 0: segments at 0, 5 (inside the edit from 3 to 10), 12 and 20; line 1 untouched.
    const mappings = 'AAAA,KAAK,OAAO,QAAQ;AACA';
    const before = decode(mappings);
    const after = decode(shiftMappings(mappings, [{ line: 0, column: 3, end: 10, growth: 30 }]));
    // The segment at 5 lies inside the edit and falls back to its start, 3. Those at 12 and 20 lie
    // past its end and move by 30, to 42 and 50.
    expect(after[0]?.map((segment) => segment[0])).toEqual([0, 3, 42, 50]);
    // Only the column in the built code may change: the source, line and column that a segment
    // points to must stay as they were.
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
    // The marker text follows the import on the same line, so the rewrite moves it to the right. A
    // map that was not shifted along would then point to the wrong column.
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
    // The page is `index.html`, so its entry chunk is called `index`, whatever the script it loads
    // is called.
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
    // A segment covers the code from its column up to the next one, so the marker belongs to the
    // last segment at or before it. If the marker is missing, `column` is -1, no segment is found
    // and the check below fails.
    const segment = decode(mappings)[line]?.findLast((candidate) => candidate[0] <= column);
    // Fields 2 and 3 of a segment are the line and column in the source. The line is 0 because
    // `main` is the first line of `main.js`.
    expect(segment?.slice(2, 4)).toEqual([0, main.indexOf('"marker after"')]);
  });
});

describe('late reads in a build', () => {
  const sources = {
    'index.html': '<!doctype html><script type="module" src="./main.js"></script>',
    'texts.js': 'export const texts = { farewell: "Goodbye" };',
    'later.js': 'export const show = (t) => { document.title = t.farewell; };',
  };
  // Each test supplies its own `main.js`, the launch file, and the other sources stay the same.
  // `dir` is set before the build starts, so the folder is removed even when the build fails.
  const buildWith = async (main: string) => {
    dir = mkdtempSync(join(tmpdir(), 'late-reads-'));
    for (const [name, text] of Object.entries({ ...sources, 'main.js': main })) {
      writeFileSync(join(dir, name), text);
    }
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        retryableImports({
          names: new Set(['farewell']),
          holder: join(dir, 'texts.js'),
          launchChunks: ['index'],
          advice: 'Move them to the launch texts.',
        }),
      ],
      build: {
        outDir: join(dir, 'dist'),
        rolldownOptions: { output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' } },
      },
    });
    return readFileSync(join(dir, 'dist', 'index.js'), 'utf8');
  };

  it("mark the import of a file that reads one, and not that of the names' file", async () => {
    // The entry hands `texts` over whole and never writes `farewell`, so it may be a launch file
    // while `later.js` is late.
    const code = await buildWith(
      'import("./texts.js").then(({ texts }) => import("./later.js").then((m) => m.show(texts)));',
    );
    expect(code).toMatch(/\(new URL\(["'`]\.\/later\.js["'`],import\.meta\.url\)\.href,1\)/);
    // The bracket straight after `href` is what shows that the names' own file carries no mark.
    expect(code).toMatch(/\(new URL\(["'`]\.\/texts\.js["'`],import\.meta\.url\)\.href\)/);
  });

  it('fail, naming the names, when a launch file reads one', async () => {
    // The object here is local and has nothing to do with `texts.js`: the name appearing in a
    // launch file's code is enough to stop the build. The message gives the chunk, the names and
    // then the `advice` text.
    await expect(
      buildWith('const t = { farewell: "Bye" };\ndocument.title = t.farewell;'),
    ).rejects.toThrow(/index: farewell\)\. Move them to the launch texts\./);
  });
});
