import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { docsFaults, projectFileExists, projectPages } from './docs-pages';

const project = resolve(import.meta.dirname, '..');

describe('docs pages', () => {
  it('keep every line within 200 characters and link only pages that exist', () => {
    expect(docsFaults(projectPages(project), projectFileExists(project))).toEqual([]);
  });

  const present = new Set(['README.md', 'docs/README.md', 'docs/launch.md', 'docs/performance.md']);
  const exists = (path: string) => present.has(path);

  it.each([
    ['a line of 200 characters', 'x'.repeat(200), []],
    ['a line of 201 characters', 'x'.repeat(201), ['line of 201 characters (at most 200)']],
    ['a link to a sibling page', 'See [the launch](launch.md#steps).', []],
    [
      'a link to a missing page',
      'See [routes](navigation.md).',
      ['links navigation.md, which does not exist'],
    ],
    [
      'a link to a missing file',
      'Figures: [bench](performance).',
      ['links performance, which does not exist'],
    ],
    [
      'a link to another site or a part of the page',
      '[site](https://example.org/x) and [steps](#steps).',
      [],
    ],
    ['a page named in a code span', 'Figures: `performance.md`.', []],
    [
      'a missing page in a code span',
      'Moved to `docs/architecture.md`.',
      ['links docs/architecture.md, which does not exist'],
    ],
    ['the README one folder up', 'How to run it: `../README.md`.', []],
  ])('%s', (_case, text, expected) => {
    const faults = docsFaults(new Map([['docs/home.md', text]]), exists);
    expect(faults.map((f) => f.fault)).toEqual(expected);
    for (const fault of faults) expect(fault).toMatchObject({ file: 'docs/home.md', line: 1 });
  });

  it("resolves the README's links from the project folder", () => {
    const readme = 'Index: [docs](docs/README.md). Hosting: [safety](docs/safety.md).';
    expect(docsFaults(new Map([['README.md', readme]]), exists).map((f) => f.fault)).toEqual([
      'links docs/safety.md, which does not exist',
    ]);
  });
});
