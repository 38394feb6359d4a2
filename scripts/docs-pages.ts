// The house rules of `docs/`: lines short enough to read without scrolling sideways, and no link
// to a page that is not there. The test beside this file holds the real pages to them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, resolve } from 'node:path';

export const LONGEST_LINE = 200;

export interface DocsFault {
  readonly file: string;
  readonly line: number;
  readonly fault: string;
}

// Relative Markdown links `[text](target#part)` and page names in code spans (`launch.md`,
// `docs/x.md`); links with a scheme (`https:`, `mailto:`) or to a part of the same page are not files.
const LINK = /\]\((?![a-z][a-z+.-]*:|#)([^)\s#]+)(?:#[^)]*)?\)/g;
const NAMED_PAGE = /`((?:\.\.\/|docs\/)?[\w./-]*\.md)`/g;

/**
 * The faults of `pages` (path relative to the project → text). A target is resolved from the
 * page's own folder, except that `docs/…` means the project's docs folder; `exists` answers for a
 * path relative to the project.
 */
export function docsFaults(
  pages: ReadonlyMap<string, string>,
  exists: (path: string) => boolean,
): DocsFault[] {
  const faults: DocsFault[] = [];
  for (const [file, text] of pages) {
    text.split('\n').forEach((content, index) => {
      const line = index + 1;
      const length = [...content].length;
      if (length > LONGEST_LINE) {
        faults.push({
          file,
          line,
          fault: `line of ${length} characters (at most ${LONGEST_LINE})`,
        });
      }
      const targets = [...content.matchAll(LINK), ...content.matchAll(NAMED_PAGE)].map(
        (m) => m[1] ?? '',
      );
      for (const target of new Set(targets)) {
        const path = target.startsWith('docs/')
          ? normalize(target)
          : normalize(join(dirname(file), target));
        if (!exists(path))
          faults.push({ file, line, fault: `links ${target}, which does not exist` });
      }
    });
  }
  return faults;
}

/** The project's docs pages and README, read from disk. */
export function projectPages(project: string): Map<string, string> {
  const files = [
    'README.md',
    ...readdirSync(resolve(project, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => `docs/${name}`),
  ];
  return new Map(files.map((file) => [file, readFileSync(resolve(project, file), 'utf8')]));
}

export function projectFileExists(project: string): (path: string) => boolean {
  return (path) => existsSync(resolve(project, path));
}
