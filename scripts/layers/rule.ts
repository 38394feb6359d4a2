import { relative } from 'node:path';
import { importGraph, type ResolvedImport, sourceFiles, topFolder } from './imports.ts';

/**
 * The foundation folders of `src` and the folders each may load at run time. Any other
 * folder is a feature folder: it may load the foundation and other features.
 */
export const foundation: Readonly<Record<string, readonly string[]>> = {
  core: [],
  platform: [],
  lib: ['core', 'platform'],
  design: ['core', 'platform', 'lib'],
  observability: ['core', 'platform', 'lib', 'design'],
  backend: ['core', 'platform', 'lib', 'design', 'observability'],
};

export interface LayerBreak {
  /** Importing file, relative to the project root. */
  file: string;
  line: number;
  specifier: string;
  from: string;
  to: string;
  form: ResolvedImport['form'];
  onlyInlineTypes: boolean;
}

/**
 * Test code never ships, so it may load what a test needs: test files, test helpers
 * (`test-support` files and folders) and record fixtures (`*-fixture`).
 */
export function isTestCode(relativePath: string): boolean {
  const parts = relativePath.split(/[\\/]/);
  const name = parts.at(-1) ?? '';
  return (
    /\.test\.[cm]?[jt]sx?$/.test(name) ||
    /^test-support\.[cm]?[jt]sx?$/.test(name) ||
    /-fixture\.[cm]?[jt]sx?$/.test(name) ||
    parts.slice(0, -1).includes('test-support')
  );
}

/** Whether a file of folder `from` may load a file of folder `to` at run time. */
export function mayImport(from: string, to: string): boolean {
  if (from === to) return true;
  const allowed = foundation[from];
  return allowed === undefined || allowed.includes(to);
}

/** Every runtime import below `srcRoot` that loads a folder its layer may not load. */
export function layerBreaks(srcRoot: string, projectRoot: string): LayerBreak[] {
  const graph = importGraph(sourceFiles(srcRoot));
  const breaks: LayerBreak[] = [];
  for (const [file, imports] of graph) {
    const from = topFolder(srcRoot, file);
    if (from === undefined || isTestCode(relative(srcRoot, file))) continue;
    for (const imp of imports) {
      if (imp.target === undefined) continue;
      const to = topFolder(srcRoot, imp.target);
      if (to === undefined || mayImport(from, to)) continue;
      breaks.push({
        file: relative(projectRoot, file),
        line: imp.line,
        specifier: imp.specifier,
        from,
        to,
        form: imp.form,
        onlyInlineTypes: imp.onlyInlineTypes,
      });
    }
  }
  return breaks;
}

const formText: Record<ResolvedImport['form'], string> = {
  import: 'imports',
  'export-from': 're-exports from',
  dynamic: 'loads with import()',
};

export function describeBreak(b: LayerBreak): string {
  const hint = b.onlyInlineTypes ? ' (only type names: write `import type`)' : '';
  return `${b.file}:${b.line}: ${b.from} ${formText[b.form]} '${b.specifier}' (${b.to})${hint}`;
}
