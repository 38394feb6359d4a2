/*
 * Prints, sorted, the files an entry file reaches through non-dynamic imports, by walking the
 * import graph of the non-test sources from the path given as first argument.
 */
import { relative, resolve } from 'node:path';
import { importGraph, sourceFiles } from '/work/wt/layers/scripts/layers/imports.ts';

const root = '/work/wt/layers';
const g = importGraph(sourceFiles(resolve(root, 'src')).filter((f) => !/\.test\.tsx?$/.test(f)));
const seen = new Set<string>();
const stack = [resolve(root, process.argv[2] ?? 'src/main.tsx')];
while (stack.length) {
  const f = stack.pop()!;
  // Stops import cycles.
  if (seen.has(f)) continue;
  seen.add(f);
  for (const i of g.get(f) ?? [])
    if (i.form !== 'dynamic' && i.target && g.has(i.target)) stack.push(i.target);
}
for (const f of [...seen].sort()) console.log(relative(root, f));
