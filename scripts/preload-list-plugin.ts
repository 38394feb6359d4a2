import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The part of the bundle the preload lists are worked out from: each chunk's static imports. */
export type ChunkImports = ReadonlyMap<
  string,
  { readonly name: string; readonly imports: readonly string[] }
>;

export interface PreloadListOptions {
  /**
   * Chunks (by name) that ask for others as they are evaluated, every time: a file that imports
   * one of them statically has had those others asked for before its own code runs.
   */
  readonly asksAhead?: Readonly<Record<string, readonly string[]>>;
}

function staticClosure(chunks: ChunkImports, start: Iterable<string>, into: Set<string>): void {
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (into.has(file)) continue;
    into.add(file);
    queue.push(...(chunks.get(file)?.imports ?? []));
  }
}

/**
 * The files a chunk's code never needs preloaded: those it imports statically (the page has
 * them before that code runs), and those a chunk it imports statically asks for as it is
 * evaluated (`asksAhead`), with their own static imports, already on their way.
 */
export function filesAtHand(
  chunks: ChunkImports,
  host: string,
  options: PreloadListOptions = {},
): Set<string> {
  const loaded = new Set<string>();
  staticClosure(chunks, [host], loaded);
  const byName = new Map([...chunks].map(([file, chunk]) => [chunk.name, file]));
  const ahead: string[] = [];
  for (const file of loaded) {
    for (const name of options.asksAhead?.[chunks.get(file)?.name ?? ''] ?? []) {
      const asked = byName.get(name);
      if (asked) ahead.push(asked);
    }
  }
  staticClosure(chunks, ahead, loaded);
  return loaded;
}

/**
 * Shortens the list of files each dynamic import preloads (the bundler's table on a chunk's
 * first line, which the entry carries for every lazily loaded file it reaches) by the files at
 * hand where the import is made (`filesAtHand`): preloading one of them again fetches nothing,
 * and its name only adds to the first load. Style sheets are left in, since the preload is
 * what applies them.
 */
export function preloadLists(options: PreloadListOptions = {}): {
  readonly plugin: Plugin;
  readonly resolveDependencies: (
    filename: string,
    deps: string[],
    context: { readonly hostId: string },
  ) => string[];
} {
  let chunks: ChunkImports | undefined;
  const atHand = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'parvela-preload-lists',
      apply: 'build',
      generateBundle: {
        // Before the bundler's own step that writes the lists and asks for them.
        order: 'pre',
        handler(_options, bundle: OutputBundle) {
          const map = new Map<string, { name: string; imports: readonly string[] }>();
          for (const chunk of Object.values(bundle)) {
            if (chunk.type === 'chunk') map.set(chunk.fileName, chunk);
          }
          chunks = map;
          atHand.clear();
        },
      },
    },
    resolveDependencies(_filename, deps, { hostId }) {
      if (!chunks) return deps;
      let loaded = atHand.get(hostId);
      if (!loaded) {
        loaded = filesAtHand(chunks, hostId, options);
        atHand.set(hostId, loaded);
      }
      const kept = loaded;
      return deps.filter((dep) => !kept.has(dep));
    },
  };
}
