import { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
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

// A module-level component or context made by one of React's makers, each of which only builds
// an object: `var Link = React10.forwardRef(`.
const MADE_BY_REACT = /^(var \w+ = )(React\d*\.(?:forwardRef|createContext|memo)\()/gm;
// A module-level name given to such an object for React's developer tools, which a production
// page never shows: `Link.displayName = "Link";`.
const DEVTOOLS_NAME = /^\w+\.displayName = "[^"\n]*";$/gm;

/**
 * Lets the bundler leave out the parts of React Router's production build that the app never
 * reaches. Its components and contexts are made at the module's top level by calls the bundler
 * cannot tell are free of effects, each then given a name for the developer tools: so every
 * one of them (the links, the forms, their prefetching and what those reach) stayed in the
 * page, used or not. Marked pure and unnamed, an unused one goes. Every line stays where it
 * was, so the package's source map still holds.
 */
export function trimReactRouter(code: string): string {
  return code
    .replace(MADE_BY_REACT, '$1/* @__PURE__ */ $2')
    .replace(DEVTOOLS_NAME, (statement) => ' '.repeat(statement.length));
}

/** Applies `trimReactRouter` to the modules of React Router's production build. */
export function reactRouterUnusedPartsLeftOut(): Plugin {
  const folder = `${sep}react-router${sep}dist${sep}production${sep}`;
  return {
    name: 'parvela-react-router-unused-parts',
    apply: 'build',
    transform(code, id) {
      if (!id.includes(folder) || !id.endsWith('.mjs')) return null;
      return { code: trimReactRouter(code), map: null };
    },
  };
}
