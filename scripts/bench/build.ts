import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

function run(root: string, args: readonly string[], env: NodeJS.ProcessEnv = {}): void {
  execFileSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * Production builds of the app (as `npm run build` makes it, into `appDir`) and of the blank
 * reference page (into `blankDir`), both by the project's own Vite. `env` adds build settings
 * to the app's.
 */
export function buildBoth(
  root: string,
  appDir: string,
  blankDir: string,
  env: NodeJS.ProcessEnv = {},
): void {
  const vite = 'node_modules/vite/bin/vite.js';
  run(root, [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], env);
  run(root, [
    '--import',
    'tsx',
    'scripts/write-build-meta.ts',
    resolve(appDir, 'assets/json/di_meta'),
  ]);
  run(root, [
    vite,
    'build',
    '--config',
    'scripts/bench/blank/vite.config.ts',
    '--outDir',
    blankDir,
    '--emptyOutDir',
  ]);
}
