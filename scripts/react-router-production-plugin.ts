import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * React Router's package exports only its development build, with its warnings and checks, to
 * every bundler; a production build takes the package's production build instead. The dev
 * server keeps the development one, whose warnings help there.
 */
export function reactRouterProductionBuild(): Plugin {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('react-router/package.json'));
  const entry = join(root, 'dist/production/index.mjs');
  return {
    name: 'parvela-react-router-production',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === 'react-router' ? entry : null;
    },
  };
}
