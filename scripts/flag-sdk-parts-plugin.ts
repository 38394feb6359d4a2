import type { Plugin } from 'vite';

/**
 * Resolves the flag SDK's import of its own fetching layer to `replacement`, a module with the
 * same exports that fetches nothing: the app hands the SDK the features it fetched itself.
 * Only the import from the SDK's client module (`GrowthBook.mjs`, which the app's one import of
 * the SDK reaches) is resolved so; the package's index re-exports the layer's helpers, which
 * nothing imports and which the bundler leaves out.
 */
export function flagSdkFetchingLeftOut(replacement: string): Plugin {
  return {
    name: 'parvela-flag-sdk-fetching-left-out',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './feature-repository.mjs' || importer === undefined) return null;
      const from = importer.replaceAll('\\', '/');
      if (!from.endsWith('/@growthbook/growthbook/dist/esm/GrowthBook.mjs')) return null;
      return replacement;
    },
  };
}
