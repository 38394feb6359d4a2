import { describe, expect, it } from 'vitest';
import type { TraceEvent } from './cdp';
import { type CpuProfile, longTasksOfTrace, sourcesOfTasks } from './trace';

const main = { pid: 1, tid: 7 };
const other = { pid: 2, tid: 7 };
const x = (name: string, ts: number, dur: number, at = main, args?: Record<string, unknown>) =>
  ({ name, ph: 'X', ts, dur, ...at, args }) as TraceEvent;
const thread = (at: { pid: number; tid: number }) =>
  ({ name: 'thread_name', ph: 'M', ts: 0, ...at, args: { name: 'CrRendererMain' } }) as TraceEvent;

// A page's renderer (pid 1) and a quieter one (pid 2, an iframe's); times in microseconds.
const events: TraceEvent[] = [
  thread(main),
  thread(other),
  { name: 'navigationStart', ph: 'R', ts: 1_000, ...main } as TraceEvent,
  x('RunTask', 11_000, 80_000),
  x('FunctionCall', 12_000, 30_000, main, {
    data: { functionName: 'boot', url: 'https://a/assets/entry-X.js' },
  }),
  x('v8.compile', 13_000, 10_000),
  x('Layout', 50_000, 20_000),
  x('FunctionCall', 75_000, 5_000, main, {
    data: { functionName: 'boot', url: 'https://a/assets/entry-X.js' },
  }),
  x('RunTask', 100_000, 30_000),
  x('RunTask', 200_000, 60_000, other),
];

describe("a trace's long tasks", () => {
  it('keeps the main thread’s tasks over 50 ms, with what runs directly under each, grouped and longest first', () => {
    const tasks = longTasksOfTrace(events);
    expect(tasks.map((task) => [task.startMs, task.durationMs])).toEqual([[10, 80]]);
    // The compile inside the call is the call's, not a part of its own.
    expect(tasks[0]?.parts).toEqual([
      { what: 'call boot (entry-X.js)', ms: 35 },
      { what: 'Layout', ms: 20 },
    ]);
  });

  it("gives each task the modules its profile's samples ran in, and none of the samples outside it", () => {
    const tasks = longTasksOfTrace(events);
    const profile: CpuProfile = {
      nodes: [
        {
          id: 1,
          callFrame: {
            functionName: 'a',
            url: 'https://a/assets/entry-X.js',
            lineNumber: 0,
            columnNumber: 5,
          },
        },
        {
          id: 2,
          callFrame: {
            functionName: 'b',
            url: 'https://a/assets/entry-X.js',
            lineNumber: 3,
            columnNumber: 0,
          },
        },
        {
          id: 3,
          callFrame: {
            functionName: '(garbage collector)',
            url: '',
            lineNumber: -1,
            columnNumber: -1,
          },
        },
      ],
      startTime: 10_000,
      // Samples at 12, 22, 32, 42 and 62 ms (in the task, 11 to 91 ms), then at 150 ms (past it).
      samples: [1, 1, 2, 3, 2, 1],
      timeDeltas: [2_000, 10_000, 10_000, 10_000, 20_000, 88_000],
    };
    const sourceOf = (_url: string, line: number) => (line === 0 ? 'src/a.ts' : 'react-dom');
    expect(sourcesOfTasks(tasks, profile, sourceOf)).toEqual([
      [
        // 10 ms at 32 ms, and from 62 ms to the task's end at 91 ms, not to the next sample.
        { module: 'react-dom', ms: 39 },
        { module: 'src/a.ts', ms: 20 },
        { module: '(garbage collector)', ms: 20 },
      ],
    ]);
  });
});
