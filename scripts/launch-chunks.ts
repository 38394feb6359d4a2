import { resolve } from 'node:path';

/** What the bundler tells of a module while it splits the code. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The launch's phases in the order their code is needed, each named by its root modules
 * (relative to the project). A phase holds its roots and everything they import statically
 * that an earlier phase does not hold.
 */
export const LAUNCH_PHASES: readonly (readonly [name: string, roots: readonly string[]])[] = [
  ['entry', ['src/main.tsx']],
  // What `shell/startup/launch-fetches.ts` fetches as the start-up's code, and the identity
  // client that the session step waits for.
  [
    'startup',
    [
      'src/shell/startup/startup-sequence.ts',
      'src/shell/lifecycle/app-root-lifecycle.ts',
      'src/backend/routing/face-control.ts',
      'src/notifications/local/indexed-db-schedule-store.ts',
      'src/backend/identity/ory.ts',
      'src/backend/identity/ory-api-client.ts',
    ],
  ],
  ['landing', ['src/prospect/landing-page-screen.tsx']],
  ['member-startup', ['src/shell/startup/startup-prefetch.ts']],
  ['main-screen', ['src/shell/main-screen/main-screen.tsx']],
];

/**
 * Names the chunk of each module the launch loads: one file per phase. Left to itself, the
 * bundler splits the launch's code by which dynamic imports reach each module, into dozens of
 * small files (the main screen's came in sixty), and a browser that fetches six at a time over
 * HTTP/1.1 waits a round trip for each batch. Modules no phase reaches (the other screens, the
 * vendors' SDKs) are left to the bundler. A phase's static imports all lie in it or in an
 * earlier one, so the phases' chunks import each other in their order only.
 */
export function launchChunkName(
  projectRoot: string,
  phases: typeof LAUNCH_PHASES = LAUNCH_PHASES,
): (id: string, graph: ModuleGraph) => string | null {
  let phaseOf: Map<string, string> | null = null;
  const assign = (graph: ModuleGraph): Map<string, string> => {
    const assigned = new Map<string, string>();
    for (const [name, roots] of phases) {
      const queue = roots.map((root) => resolve(projectRoot, root));
      for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
        if (assigned.has(id)) continue;
        const info = graph.getModuleInfo(id);
        if (!info) continue;
        assigned.set(id, name);
        for (const next of info.importedIds) if (!assigned.has(next)) queue.push(next);
      }
    }
    return assigned;
  };
  return (id, graph) => {
    phaseOf ??= assign(graph);
    return phaseOf.get(id) ?? null;
  };
}
