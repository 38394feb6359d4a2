/*
 * Checks the layer rule at three depths: listing the runtime imports of one source text, judging a
 * whole source tree, and running the command-line script as a child process. The first works on
 * strings alone, while the tree tests write small projects into a temporary folder. Those share
 * the `root` variable, which `tree` sets and the clean-up removes, so `tree` has to run before
 * `root` is read. Failing cases add a single file to a tree that keeps the layers, so a reported
 * break can only come from that file.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runtimeImports } from './imports.ts';
import { describeBreak, isTestCode, layerBreaks } from './rule.ts';

describe('runtimeImports', () => {
  // An empty expected list means that nothing nameable is loaded at run time: a type-only
  // statement is erased, and a computed `import(x)` has no fixed specifier to judge.
  it.each([
    ['a plain import', "import { a } from './a';", [['./a', 'import', false]]],
    ['a default and namespace import', "import a, * as b from './a';", [['./a', 'import', false]]],
    ['a side-effect import', "import './styles.css';", [['./styles.css', 'import', false]]],
    ['an import type', "import type { A } from './a';", []],
    ['an import type of a default', "import type A from './a';", []],
    // With verbatimModuleSyntax the statement stays as `import {} from`, which loads the module.
    ['names all marked type', "import { type A, type B } from './a';", [['./a', 'import', true]]],
    ['a mixed import', "import { type A, b } from './a';", [['./a', 'import', false]]],
    ['a re-export', "export { a } from './a';", [['./a', 'export-from', false]]],
    ['a star re-export', "export * from './a';", [['./a', 'export-from', false]]],
    ['a type re-export', "export type { A } from './a';", []],
    ['a type star re-export', "export type * from './a';", []],
    ['a local export', 'const a = 1; export { a };', []],
    ['a dynamic import', "const m = () => import('./lazy');", [['./lazy', 'dynamic', false]]],
    [
      'a template dynamic import',
      'const m = () => import(`./lazy`);',
      [['./lazy', 'dynamic', false]],
    ],
    ['a computed dynamic import', 'const m = (x: string) => import(x);', []],
    ['an import type in a type', "let m: typeof import('./a');", []],
    ['an import in a string', 'const s = "import { a } from \'./a\'";', []],
    ['an import in a comment', "// import { a } from './a'\nexport const x = 1;", []],
  ])('%s', (_, source, expected) => {
    // Reduces each import to a tuple in the order of the table's expected values. The line number
    // is dropped here and checked in the JSX test below.
    const found = runtimeImports('fixture.ts', source).map((i) => [
      i.specifier,
      i.form,
      i.onlyInlineTypes,
    ]);
    expect(found).toEqual(expected);
  });

  it('finds imports inside JSX and gives their line', () => {
    const source = [
      "import type { ReactElement } from 'react';",
      '',
      'export function View(): ReactElement {',
      "  void import('../feature/screen');",
      '  return <div />;',
      '}',
    ].join('\n');
    expect(runtimeImports('view.tsx', source)).toEqual([
      { specifier: '../feature/screen', line: 4, form: 'dynamic', onlyInlineTypes: false },
    ]);
  });

  it('fails on a file it cannot parse rather than passing it', () => {
    // An empty result for a broken file would look the same as a file without imports, so the
    // parser has to throw, and the message has to say which file.
    expect(() => runtimeImports('broken.ts', "import { from './a';")).toThrow(/broken\.ts/);
  });
});

describe('isTestCode', () => {
  // The last two rows are near misses: `latest.ts` ends in `test.ts` but has no dot before `test`.
  // `capture-logs.ts` counts only through its `test-support` folder, as its own name matches no
  // pattern.
  it.each([
    ['design/a.test.ts', true],
    ['design/a.test.tsx', true],
    ['observability/flags/test-support.ts', true],
    ['backend/test-support/capture-logs.ts', true],
    ['backend/models/user/user-fixture.ts', true],
    ['design/testing-grid.tsx', false],
    ['design/latest.ts', false],
  ])('%s is test code: %s', (path, expected) => {
    expect(isTestCode(path)).toBe(expected);
  });
});

describe('layerBreaks', () => {
  let root: string;
  // Runs after a failed assertion too, so no temporary project is left behind; `force` keeps a
  // folder that is already gone from raising an error.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function tree(files: Record<string, string>): string {
    // Each call replaces `root`, so a second call within one test would leave the first folder
    // without clean-up.
    root = mkdtempSync(join(tmpdir(), 'layers-'));
    for (const [path, text] of Object.entries(files)) {
      const full = join(root, path);
      // `recursive` creates the nested folders and also accepts one that an earlier file of the
      // same tree already made.
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
    return root;
  }

  // Every foundation folder, each importing what its layer allows; features import anything.
  const sound = {
    'src/core/index.ts': 'export const core = 1;\n',
    'src/platform/platform.ts': 'export const platform = 1;\n',
    'src/design/theme/index.ts': "import { core } from '../../core';\nexport const theme = core;\n",
    'src/design/button.tsx':
      "import { platform } from '../platform/platform';\nimport type { Deck } from '../deck/deck';\nexport const b = platform;\n",
    'src/lib/logger.ts':
      "import { platform } from '../platform/platform';\nexport const logger = platform;\n",
    'src/backend/session.ts':
      "import { log } from '../observability/log';\nimport { logger } from '../lib/logger';\nimport type { Deck } from '../deck/deck';\nexport const session = [log, logger];\n",
    'src/observability/log.ts':
      "import { theme } from '../design/theme';\nexport * from '../core';\nexport const log = theme;\n",
    'src/deck/deck.ts':
      "import { log } from '../observability/log';\nimport { home } from '../home/home';\nexport class Deck {}\n",
    'src/home/home.ts': "import { Deck } from '../deck/deck';\nexport const home = Deck;\n",
    'src/design/button.test.tsx': "import { Deck } from '../deck/deck';\n",
    'src/main.tsx': "import { Deck } from './deck/deck';\n",
  };

  it('passes a tree that keeps the layers', () => {
    // Arguments are evaluated left to right, so `tree` has set `root` by the time it is read as
    // the second one. The tree includes cases that must not count: type-only imports of a feature,
    // a test file loading one, and two features loading each other.
    expect(layerBreaks(join(tree(sound), 'src'), root)).toEqual([]);
  });

  it.each([
    [
      'core loading platform',
      'src/core/extra.ts',
      "import { platform } from '../platform/platform';\n",
      'platform',
    ],
    ['platform loading core', 'src/platform/extra.ts', "export { core } from '../core';\n", 'core'],
    [
      'design loading observability',
      'src/design/extra.ts',
      "import { log } from '../observability/log';\n",
      'observability',
    ],
    [
      'design loading a feature for one type name',
      'src/design/extra.ts',
      "import { type Deck } from '../deck/deck';\n",
      'deck',
    ],
    [
      'lib loading design',
      'src/lib/extra.ts',
      "import { theme } from '../design/theme';\n",
      'design',
    ],
    [
      'backend loading a feature',
      'src/backend/extra.ts',
      "import { home } from '../home/home';\n",
      'home',
    ],
    [
      'backend loading a feature lazily',
      'src/backend/extra.ts',
      "export const load = () => import('../deck/deck');\n",
      'deck',
    ],
    [
      'observability loading a feature lazily',
      'src/observability/extra.ts',
      "export const load = () => import('../home/home');\n",
      'home',
    ],
  ])('names the file and the import of %s', (_, file, text, to) => {
    // The added file comes after the spread, so it would win over a sound file of the same path.
    const breaks = layerBreaks(join(tree({ ...sound, [file]: text }), 'src'), root);
    // Exactly one break also shows that the sound files add none of their own.
    expect(breaks).toHaveLength(1);
    // `to` is the top folder of the loaded file, not the specifier. For lib loading design, the
    // allowed list holds core and platform, so design is reported.
    expect(breaks[0]).toMatchObject({ file, line: 1, to });
  });

  it('describes a break with its place, its import and the way out for type names', () => {
    const file = 'src/design/extra.ts';
    const [only] = layerBreaks(
      join(tree({ ...sound, [file]: "\nimport { type Deck } from '../deck/deck';\n" }), 'src'),
      root,
    );
    expect(describeBreak(only!)).toBe(
      "src/design/extra.ts:2: design imports '../deck/deck' (deck) (only type names: write `import type`)",
    );
  });

  it('makes the check fail on a deliberately broken import and pass once it is mended', () => {
    const script = resolve(import.meta.dirname, '../check-layers.ts');
    const broken = 'src/design/broken.tsx';
    // The return value is not needed: the call sets `root`, which `run` hands to the script.
    tree({ ...sound, [broken]: "import { Deck } from '../deck/deck';\nexport const x = Deck;\n" });
    // Starts the script with the current Node binary and the tsx loader. `execFileSync` throws on
    // a non-zero exit, and piped utf8 output makes `stderr` on that error a string that can be
    // searched.
    const run = () =>
      execFileSync(process.execPath, ['--import', 'tsx', script, root], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    // Stays undefined if the script wrongly passes, and the status check below then fails.
    let failure: { status: number; stderr: string } | undefined;
    try {
      run();
    } catch (error) {
      failure = error as { status: number; stderr: string };
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toContain(
      "src/design/broken.tsx:1: design imports '../deck/deck' (deck)",
    );

    // Overwrites the same file in the same tree, so the second run differs only in this file's
    // text.
    writeFileSync(
      join(root, broken),
      "import type { Deck } from '../deck/deck';\nexport type X = Deck;\n",
    );
    // A non-zero exit would throw here, so reaching the assertion already means the script
    // succeeded.
    expect(run()).toContain('Layer rule holds.');
  });
});
