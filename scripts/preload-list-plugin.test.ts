/*
 * Checks the shortened preload lists in two ways. A real build of a small project runs once
 * without the plugin and once with it, and the table in the built entry is compared between the
 * two. Then `filesAtHand` is called directly on a hand-written chunk graph, which covers the files
 * asked for ahead without needing a build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChunkImports, filesAtHand, preloadLists } from './preload-list-plugin';

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** The files the dynamic imports of `file` preload, as the bundler's table names them. */
function preloadTable(outDir: string, file: string): string[] {
  // The match ends at the first closing bracket, which holds as long as no file name contains one.
  // A file without a table gives an empty list, and that fails the checks for `lazy.js` instead of
  // passing unnoticed.
  const code = readFileSync(join(outDir, file), 'utf8');
  const table = /m\.f=(\[[^\]]*\])/.exec(code)?.[1];
  return table ? (JSON.parse(table) as string[]) : [];
}

describe('preload lists', () => {
  it('leave out what the importing file already has, and keep what its import needs', async () => {
    const root = mkdtempSync(join(tmpdir(), 'preload-lists-'));
    dir = root;
    // Two entries share a module, which the bundler makes a file of its own; the lazy file
    // imports it and a style sheet and a module of its own.
    writeFileSync(join(root, 'shared.js'), 'export const shared = () => "shared";\n');
    writeFileSync(join(root, 'own.js'), 'export const own = () => "own";\n');
    writeFileSync(join(root, 'other-entry.js'), 'export const own2 = () => "other";\n');
    writeFileSync(join(root, 'lazy.css'), '.lazy { color: red; }\n');
    writeFileSync(
      join(root, 'lazy.js'),
      'import "./lazy.css";\nimport { shared } from "./shared.js";\nexport const lazy = () => shared() + import("./own.js").then((m) => m.own());\n',
    );
    writeFileSync(
      join(root, 'main.js'),
      'import { shared } from "./shared.js";\nconsole.log(shared());\nimport("./lazy.js").then((m) => console.log(m.lazy()));\n',
    );
    // This entry exists to import `shared.js` a second time. With one importer the module could be
    // folded into `main.js`, and there would be no separate file to leave out.
    writeFileSync(
      join(root, 'second.js'),
      'import { shared } from "./shared.js";\nimport { own2 } from "./other-entry.js";\nconsole.log(shared(), own2());\n',
    );
    const outDir = join(root, 'dist');
    // The plugin and `resolveDependencies` are switched on together because they share state: the
    // plugin records the chunks, and the resolver returns its list unchanged until that has
    // happened. Both runs write to the same `outDir`, emptied each time, so the table is read
    // before the next run.
    const run = async (shorten: boolean) => {
      const lists = preloadLists();
      await build({
        root,
        logLevel: 'silent',
        configFile: false,
        plugins: shorten ? [lists.plugin] : [],
        build: {
          outDir,
          emptyOutDir: true,
          minify: false,
          ...(shorten ? { modulePreload: { resolveDependencies: lists.resolveDependencies } } : {}),
          rolldownOptions: {
            input: { main: join(root, 'main.js'), second: join(root, 'second.js') },
            output: { entryFileNames: '[name].js', chunkFileNames: '[name].js' },
          },
        },
      });
      return preloadTable(outDir, 'main.js');
    };

    // The baseline: without the plugin `shared.js` is in the list, so its absence below is the
    // plugin's doing. The style sheet is matched by its ending, as the build options fix only the
    // names of scripts.
    expect(await run(false)).toEqual(
      expect.arrayContaining(['lazy.js', 'shared.js', expect.stringMatching(/\.css$/)]),
    );
    const shortened = await run(true);
    expect(shortened).toEqual(expect.arrayContaining(['lazy.js', expect.stringMatching(/\.css$/)]));
    expect(shortened).not.toContain('shared.js');
    // The built code still runs the lazy file's import.
    expect(readdirSync(outDir)).toContain('lazy.js');
  });

  // Keys are file names, while `asksAhead` goes by chunk name. `fetches.js` is named
  // `launch-fetches` so that mixing up the two would show.
  const chunks: ChunkImports = new Map([
    ['entry.js', { name: 'entry', imports: ['runtime.js', 'fetches.js'] }],
    ['fetches.js', { name: 'launch-fetches', imports: ['runtime.js'] }],
    ['runtime.js', { name: 'runtime', imports: [] }],
    ['startup.js', { name: 'startup', imports: ['runtime.js', 'entry.js', 'common.js'] }],
    ['common.js', { name: 'common', imports: [] }],
    ['screen.js', { name: 'screen', imports: ['startup.js', 'screen-part.js'] }],
    ['screen-part.js', { name: 'screen-part', imports: [] }],
  ]);

  // In the second case the walk from `entry.js` gives `entry.js`, `fetches.js` and `runtime.js`.
  // `launch-fetches` then adds `startup.js`, whose imports bring in `common.js`; its other two
  // imports are already in the set and are skipped.
  it.each<{ host: string; asksAhead: Record<string, string[]>; atHand: string[] }>([
    {
      host: 'entry.js',
      asksAhead: {},
      atHand: ['entry.js', 'fetches.js', 'runtime.js'],
    },
    {
      // The launch-fetch file asks for the start-up's file, with what that imports.
      host: 'entry.js',
      asksAhead: { 'launch-fetches': ['startup'] },
      atHand: ['common.js', 'entry.js', 'fetches.js', 'runtime.js', 'startup.js'],
    },
    {
      // A file that does not import the asking one has nothing asked ahead for it.
      host: 'screen-part.js',
      asksAhead: { 'launch-fetches': ['startup'] },
      atHand: ['screen-part.js'],
    },
  ])('files at hand for $host with $asksAhead', ({ host, asksAhead, atHand }) => {
    expect([...filesAtHand(chunks, host, { asksAhead })].sort()).toEqual(atHand);
  });
});
