import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  type FeaturesAsk,
  LAUNCH_AHEAD_ELEMENT_ID,
  type LaunchAheadPlan,
} from '../src/shell/startup/launch-ahead-plan.ts';
import type { ChainStep } from '../src/shell/startup/member-code-chain.ts';

/** What the plan needs of a chunk of the bundle. */
export interface PlanChunk {
  readonly type: 'chunk';
  readonly name: string;
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type PlanBundle = Readonly<Record<string, PlanChunk | { readonly type: 'asset' }>>;

/** The launch's next files, by the chunk names the build gives them (`launch-chunks.ts`). */
export interface LaunchAheadChunks {
  readonly common: readonly string[];
  readonly visitor: readonly string[];
  /** A member's chain, from one of the common chunks on. */
  readonly member: readonly string[];
  /**
   * The chunks of the chain that the member's first frame does not wait for: each is asked
   * for only once the file just before it is due, never beside the files that frame needs.
   */
  readonly memberBehind?: readonly string[];
  /** The features' ask, in builds with a flag client key. */
  readonly features?: FeaturesAsk;
}

const LAUNCH_AHEAD_MODULE = 'src/shell/startup/launch-ahead.ts';
const LAUNCH_AHEAD_NAME = 'launch-ahead';

/**
 * The plan `shell/startup/launch-ahead.ts` follows: the page's entry (the chunk the page's
 * script imports that is named `entryName`), with its size, and for each group the named
 * chunks with the files they import and their style sheets, leaving out what the page loads
 * anyway and what an earlier group lists. The member's chain has a step for each of its named
 * chunks: the chunk's file with its size, and what else it needs that neither the page nor
 * the common group nor an earlier step brings. A name the bundle lacks gives no file.
 */
export function launchAheadPlan(
  bundle: PlanBundle,
  pageScript: string,
  entryName: string,
  chunks: LaunchAheadChunks,
  base = '/',
): LaunchAheadPlan | null {
  const all = Object.values(bundle).filter((item): item is PlanChunk => item.type === 'chunk');
  const byFile = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: readonly string[]): string[] => {
    const seen: string[] = [];
    const pending = [...start];
    for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
      if (seen.includes(file)) continue;
      seen.push(file);
      pending.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const pageFiles = closure([pageScript]);
  const entry = pageFiles.map((file) => byFile.get(file)).find((c) => c?.name === entryName);
  // What the page loads anyway: its script's code and the style sheets the page links.
  const loaded = new Set(
    pageFiles.flatMap((file) => [file, ...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]),
  );
  if (!entry) return null;
  const named = (name: string) =>
    all.find((candidate) => candidate.name === name && !candidate.isEntry);
  const filesOf = (names: readonly string[], listed: Set<string>): string[] => {
    const files: string[] = [];
    for (const name of names) {
      const chunk = named(name);
      if (!chunk) continue;
      for (const file of closure([chunk.fileName])) {
        const css = [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])];
        for (const item of [file, ...css]) {
          if (loaded.has(item) || listed.has(item)) continue;
          listed.add(item);
          files.push(`${base}${item}`);
        }
      }
    }
    return files;
  };
  const followed = (chunk: PlanChunk) => ({
    url: `${base}${chunk.fileName}`,
    bytes: Buffer.byteLength(chunk.code),
  });
  const listed = new Set<string>();
  const common = filesOf(chunks.common, listed);
  // A member never asks for the visitor's files: the chain leaves out only what comes before.
  const beforeChain = new Set(listed);
  const member: ChainStep[] = [];
  for (const name of chunks.member) {
    const chunk = named(name);
    if (!chunk) continue;
    const file = followed(chunk);
    const needs = filesOf([name], beforeChain).filter((url) => url !== file.url);
    member.push({
      file,
      with: needs,
      ...(chunks.memberBehind?.includes(name) ? { behind: true } : {}),
    });
  }
  return {
    entry: followed(entry),
    common,
    visitor: filesOf(chunks.visitor, listed),
    member,
    ...(chunks.features ? { features: chunks.features } : {}),
  };
}

/**
 * Fails when the page's first script imports another file: a module script runs only once
 * the files it imports are in, and over a slow link those share it with the entry, so the
 * script would ask ahead for nothing until late in the entry's download.
 */
export function checkFirstScriptStandsAlone(chunk: PlanChunk): void {
  if (chunk.imports.length === 0) return;
  throw new Error(
    `${LAUNCH_AHEAD_MODULE} must need no other file, but its file imports ${chunk.imports.join(', ')}: ` +
      'take what it shares with the app from the plan the build writes into the page instead.',
  );
}

/** JSON that stays inert inside a script element: no `</script>` or comment opener in it. */
export function inertJson(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}

/**
 * Emits `shell/startup/launch-ahead.ts` as a script of its own, which the page runs as soon as
 * it is in, and writes into the page the plan it follows. The page's own module scripts come as
 * one graph, evaluated only once the entry is in: this one must run while the entry arrives.
 */
export function launchAhead(projectRoot: string, chunks: (env: Env) => LaunchAheadChunks): Plugin {
  let env: Env = {};
  let base = '/';
  let emitted = false;
  return {
    name: 'parvela-launch-ahead',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env, ...process.env };
      base = config.base;
    },
    buildStart() {
      if (this.environment?.name !== undefined && this.environment.name !== 'client') return;
      this.emitFile({
        type: 'chunk',
        id: resolve(projectRoot, LAUNCH_AHEAD_MODULE),
        name: LAUNCH_AHEAD_NAME,
      });
      emitted = true;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as PlanBundle | undefined;
        if (!bundle || !emitted) return html;
        const own = Object.values(bundle).find(
          (item): item is PlanChunk =>
            item.type === 'chunk' && item.isEntry && item.name === LAUNCH_AHEAD_NAME,
        );
        const pageScript = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
        if (!own || !pageScript) return html;
        checkFirstScriptStandsAlone(own);
        const plan = launchAheadPlan(
          bundle,
          pageScript.slice(base.length),
          'entry',
          chunks(env),
          base,
        );
        if (!plan) return html;
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: LAUNCH_AHEAD_ELEMENT_ID },
            children: inertJson(plan),
            injectTo: 'head',
          },
          {
            tag: 'script',
            // Async: a module script runs in the page's order otherwise, after the entry's.
            attrs: {
              type: 'module',
              async: true,
              crossorigin: true,
              src: `${base}${own.fileName}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

type Env = Record<string, string | undefined>;
