// Lists the import circles of `src`: groups of modules that reach each other through runtime
// imports, re-exports and `import()` (type-only imports leave no tie). With `--static`, only
// the ties that hold at load time: `import()` fetches its module later and is left out. Test
// code is left out. Largest first.
import { relative, resolve } from 'node:path';
import { importCircles } from './layers/circles.ts';
import { importGraph, sourceFiles } from './layers/imports.ts';
import { isTestCode } from './layers/rule.ts';

const args = process.argv.slice(2);
const staticOnly = args.includes('--static');
const root = resolve(args.find((a) => !a.startsWith('--')) ?? resolve(import.meta.dirname, '..'));
const src = resolve(root, 'src');
const files = sourceFiles(src).filter((file) => !isTestCode(relative(src, file)));
const graph = new Map<string, string[]>();
for (const [file, imports] of importGraph(files)) {
  graph.set(
    file,
    imports
      .filter((i) => i.target !== undefined && !(staticOnly && i.form === 'dynamic'))
      .map((i) => i.target!),
  );
}
const circles = importCircles(graph);
console.log(`${circles.length} import circle(s)${staticOnly ? ' at load time' : ''}.`);
for (const circle of circles) {
  const folders = [...new Set(circle.map((f) => relative(src, f).split('/')[0]))].sort();
  console.log(`\n${circle.length} files across ${folders.join(', ')}:`);
  for (const file of circle) console.log(`  ${relative(root, file)}`);
}
