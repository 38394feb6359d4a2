// Fails when a foundation folder of `src` loads a folder above its layer at run time
// (see "Layers" in docs/overview.md). Type-only imports are free.
import { resolve } from 'node:path';
import { describeBreak, foundation, layerBreaks } from './layers/rule.ts';

// The project root; a test runs the check on a fixture tree by naming its root.
const projectRoot = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
const breaks = layerBreaks(resolve(projectRoot, 'src'), projectRoot);

if (breaks.length > 0) {
  console.error(`Layer rule broken by ${breaks.length} runtime import(s):`);
  for (const b of breaks) console.error(`  ${describeBreak(b)}`);
  console.error(
    `Allowed: ${Object.entries(foundation)
      .map(([folder, allowed]) => `${folder} → ${allowed.join(', ') || 'nothing'}`)
      .join('; ')}; features → anything. Use \`import type\`, or take a callback or a port.`,
  );
  process.exit(1);
}
console.log('Layer rule holds.');
