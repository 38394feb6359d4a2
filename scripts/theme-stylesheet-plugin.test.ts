import { describe, expect, it } from 'vitest';
import { splitThemeStylesheet } from '../src/design/theme/built-stylesheet';
import { type BuiltChunk, laterThemeReaders } from './theme-stylesheet-plugin';

const sheets = splitThemeStylesheet(
  [
    ':root {',
    '  --pv-color-primary: #1fb17a;',
    '  --pv-color-later: #123456;',
    '  --pv-text-later-font: 500 1rem sans-serif;',
    '}',
    '.pv-text-later { font: var(--pv-text-later-font); }',
    '.pv-text-launch { color: var(--pv-color-primary); }',
    '',
  ].join('\n'),
  ['--pv-color-primary'],
);

function chunk(name: string, parts: Partial<BuiltChunk> = {}): BuiltChunk {
  return { name, code: '', imports: [], dynamicImports: [], css: '', ...parts };
}

const looks = chunk('looks.js', { css: ':root{--pv-color-later:#123456}' });
// The entry's own sheet: the theme's launch part, its classes, and a view's rule.
const entry = chunk('entry.js', {
  code: 'className:"_splash_1 pv-text-launch"',
  css: ':root{--pv-color-primary:#1fb17a}.pv-text-later{font:var(--pv-text-later-font)}._splash_1{color:var(--pv-color-primary)}',
});
const readsLater = { css: '._card_2{color:var(--pv-color-later)}' };

describe('the files that read the theme properties that come later', () => {
  it.each<[string, BuiltChunk[], string[]]>([
    ['the launch reading only its own properties', [entry, looks], []],
    [
      'a file that reads one in its style sheet and comes on its own',
      [entry, looks, chunk('card.js', readsLater)],
      ['card.js'],
    ],
    [
      'one that imports the looks',
      [entry, looks, chunk('card.js', { ...readsLater, imports: ['looks.js'] })],
      [],
    ],
    [
      "one that the looks' importers alone import",
      [
        entry,
        looks,
        chunk('screen.js', { imports: ['looks.js', 'card.js'] }),
        chunk('card.js', readsLater),
      ],
      [],
    ],
    [
      'the same when the entry imports it too',
      [
        { ...entry, dynamicImports: ['card.js'] },
        looks,
        chunk('screen.js', { imports: ['looks.js', 'card.js'] }),
        chunk('card.js', readsLater),
      ],
      ['card.js'],
    ],
    [
      'a file that names a theme class whose rule reads one',
      [entry, looks, chunk('view.js', { code: 'className:"x pv-text-later"' })],
      ['view.js'],
    ],
    [
      "a file that builds one's name from a prefix",
      [entry, looks, chunk('theme.js', { code: 'name="--pv-color-"+role' })],
      ['theme.js'],
    ],
  ])('%s', (_case, chunks, expected) => {
    expect(laterThemeReaders(chunks, sheets, 'looks.js').map(({ file }) => file)).toEqual(expected);
  });

  it('tells what each reads', () => {
    const view = chunk('view.js', {
      code: 'className:"pv-text-later"',
      css: '._a{background:var(--pv-color-later)}',
    });
    expect(laterThemeReaders([entry, looks, view], sheets, 'looks.js')).toEqual([
      { file: 'view.js', reads: ['--pv-color-later', '--pv-text-later-font'] },
    ]);
  });
});
