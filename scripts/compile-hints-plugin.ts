import type { Plugin } from 'vite';

/**
 * The browser's hint that every function of a script runs as the page loads. A script that
 * starts with it is compiled whole as it streams in, on a background thread; without it, each
 * function is compiled on the main thread the first time it is called, which on a cold launch
 * is much of the work between the code's arrival and the first screen.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The flag SDK's file, which the bundler makes of the SDK's import: no launch phase of its own,
 * but a launch with a flag key fetches it beside the start-up's, and the flag step calls into
 * it after the launch's last byte, before the first screen: without the hint each of its
 * functions would be compiled then, on the main thread, as it is first called.
 */
export const FLAG_SDK_CHUNK = 'growth-book-vendor';

/**
 * Starts each chunk named in `chunkNames` with the hint, and moves its source map down by the
 * line the hint takes. It runs after the bundler's own last edits of the code (the table of
 * each chunk's dependencies goes on its first line), so that the hint is the file's first line;
 * plugins after it that take the source maps see them moved.
 */
export function eagerCompileHints(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: 'parvela-eager-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.has(chunk.name)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // A leading ";" is an empty first line in a source map's mappings.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset') {
            const map = JSON.parse(String(mapAsset.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
