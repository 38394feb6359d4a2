import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
import type { BenchPage, TraceEvent } from './cdp';

/** What one long task of a trace ran, by the work directly under it. */
export interface TracedTask {
  /** Milliseconds from the trace's navigation start (or its first event). */
  readonly startMs: number;
  readonly durationMs: number;
  /** The task's bounds on the trace's clock (microseconds), which its CPU profile shares. */
  readonly startUs: number;
  readonly endUs: number;
  /** The source modules its profile's samples ran in, once `sourcesOfTasks` has read them. */
  sources?: readonly { readonly module: string; readonly ms: number }[];
  /** The task's direct parts, longest first: "what (script)" and its milliseconds. */
  readonly parts: readonly { readonly what: string; readonly ms: number }[];
}

const fileOf = (url: unknown) =>
  typeof url === 'string' && url !== '' ? (url.split('/').pop() ?? url).split('?')[0] : '';

/** A readable name for a trace event: its kind, and the script or function it runs. */
function describe(event: TraceEvent): string {
  const data = (event.args?.data ?? event.args ?? {}) as Record<string, unknown>;
  const file = fileOf(data.url ?? data.fileName ?? (event.args as { fileName?: string })?.fileName);
  switch (event.name) {
    case 'FunctionCall': {
      const fn =
        typeof data.functionName === 'string' && data.functionName !== ''
          ? data.functionName
          : '(anonymous)';
      return `call ${fn}${file ? ` (${file})` : ''}`;
    }
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
    case 'v8.evaluateModule':
      return `${event.name}${file ? ` (${file})` : ''}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'EventDispatch':
      return `${event.name}${typeof data.type === 'string' ? ` ${data.type}` : ''}`;
    default:
      return event.name;
  }
}

/**
 * The main thread's tasks over `thresholdMs` in a page's trace, each with the work directly
 * under it (its children not inside another child), grouped by what they run. The page's
 * main thread is the renderer's main thread that ran the most.
 */
export function longTasksOfTrace(events: readonly TraceEvent[], thresholdMs = 50): TracedTask[] {
  const mains = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  const busiest = new Map<string, number>();
  for (const e of events) {
    if (
      e.ph === 'X' &&
      e.name === 'RunTask' &&
      mains.some((m) => m.pid === e.pid && m.tid === e.tid)
    ) {
      const key = `${e.pid}:${e.tid}`;
      busiest.set(key, (busiest.get(key) ?? 0) + (e.dur ?? 0));
    }
  }
  const main = [...busiest.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) return [];
  const onMain = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const start =
    events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === main)?.ts ??
    onMain[0]?.ts ??
    0;
  const tasks: TracedTask[] = [];
  for (const task of onMain) {
    if (task.name !== 'RunTask' || (task.dur ?? 0) < thresholdMs * 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    const parts = new Map<string, number>();
    let coveredTo = task.ts;
    for (const child of onMain) {
      if (child === task || child.ts < task.ts || child.ts >= end) continue;
      if (child.ts < coveredTo) continue;
      coveredTo = child.ts + (child.dur ?? 0);
      const what = describe(child);
      parts.set(what, (parts.get(what) ?? 0) + (child.dur ?? 0) / 1000);
    }
    tasks.push({
      startMs: Math.round((task.ts - start) / 1000),
      durationMs: Math.round((task.dur ?? 0) / 1000),
      startUs: task.ts,
      endUs: end,
      parts: [...parts.entries()]
        .map(([what, ms]) => ({ what, ms: Math.round(ms) }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 6),
    });
  }
  return tasks;
}

/** The long tasks as lines for the console. */
export function formatTracedTasks(tasks: readonly TracedTask[]): string {
  return tasks
    .map(
      (task) =>
        `  at ${task.startMs} ms, ${task.durationMs} ms: ` +
        task.parts.map((part) => `${part.what} ${part.ms} ms`).join('; ') +
        (task.sources && task.sources.length > 0
          ? `\n      in ${task.sources.map((each) => `${each.module} ${each.ms} ms`).join('; ')}`
          : ''),
    )
    .join('\n');
}

/** A CPU profile as the DevTools protocol's profiler gives it. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: {
      readonly functionName: string;
      readonly url: string;
      readonly lineNumber: number;
      readonly columnNumber: number;
    };
  }[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Maps a built file's position to the source file it came from, by the build's source maps. */
export type SourceOf = (url: string, line: number, column: number) => string;

/**
 * Reads source maps from `mapsDir` (the build's `assets/NAME.js.map`, kept beside the build)
 * as they are asked for: a position in a served file to the module it was built from.
 */
export function sourceMapsIn(mapsDir: string): SourceOf {
  const maps = new Map<string, { sources: string[]; lines: number[][][] } | null>();
  return (url, line, column) => {
    const file = fileOf(url);
    if (!file) return '(native)';
    if (!maps.has(file)) {
      const path = join(mapsDir, 'assets', `${file}.map`);
      if (!existsSync(path)) maps.set(file, null);
      else {
        const map = JSON.parse(readFileSync(path, 'utf8')) as {
          sources: string[];
          mappings: string;
        };
        maps.set(file, { sources: map.sources, lines: decode(map.mappings) });
      }
    }
    const map = maps.get(file);
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return file;
    let found: number[] | undefined;
    for (const segment of segments) {
      if ((segment[0] ?? 0) > column) break;
      found = segment;
    }
    const source = found?.[1] === undefined ? undefined : map.sources[found[1]];
    if (source === undefined) return file;
    const trimmed = source.replace(/^(\.\.\/)+/, '');
    const module = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(trimmed);
    return module ? `${module[1]}` : trimmed;
  };
}

/**
 * Each traced long task with the source modules its samples ran in (the innermost frame's),
 * longest first: where a task's time goes, by the code a developer can change.
 */
export function sourcesOfTasks(
  tasks: readonly { startUs: number; endUs: number }[],
  profile: CpuProfile,
  sourceOf: SourceOf,
): { module: string; ms: number }[][] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const named = new Map<number, string>();
  const nameOf = (id: number) => {
    const cached = named.get(id);
    if (cached !== undefined) return cached;
    const frame = byId.get(id)?.callFrame;
    const name = !frame
      ? '(unknown)'
      : frame.url === ''
        ? frame.functionName || '(native)'
        : sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
    named.set(id, name);
    return name;
  };
  const perTask = tasks.map(() => new Map<string, number>());
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = profile.timeDeltas[i] ?? 0;
    time += delta;
    const next = profile.timeDeltas[i + 1] ?? 0;
    const index = tasks.findIndex((task) => time >= task.startUs && time < task.endUs);
    if (index < 0) continue;
    const name = nameOf(profile.samples[i] ?? 0);
    const into = perTask[index]!;
    // A sample stands for the time until the next one, within its task.
    const until = Math.min(time + next, tasks[index]!.endUs);
    into.set(name, (into.get(name) ?? 0) + (until - time) / 1000);
  }
  return perTask.map((into) =>
    [...into.entries()]
      .map(([module, ms]) => ({ module, ms: Math.round(ms) }))
      .filter((each) => each.ms > 0)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 5),
  );
}

/**
 * Traces the page while `during` runs and returns its main thread's tasks over 50 ms, each with
 * the source modules it ran in (by the build's source maps in `sourceMapsDir`).
 */
export async function traceLongTasks(
  page: BenchPage,
  sourceMapsDir: string,
  during: () => Promise<void>,
): Promise<TracedTask[]> {
  await page.startTrace();
  try {
    await during();
  } catch (error) {
    await page.stopTrace().catch(() => undefined);
    throw error;
  }
  const { events, profile } = await page.stopTrace();
  const tasks = longTasksOfTrace(events);
  const sources = sourcesOfTasks(tasks, profile, sourceMapsIn(sourceMapsDir));
  tasks.forEach((task, index) => {
    task.sources = sources[index] ?? [];
  });
  return tasks;
}
