/*
 * Tests the option parser, the group of busy processes, and the run of a command under that load.
 * The load tests start real child processes and judge them by exit code, signal and process id.
 * They keep the load in a shared variable so that the clean-up can stop it even after a failed
 * assertion.
 */
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { type Load, loadedRun, parseLoadedRunArgs, startLoad } from './loaded-run';

/**
 * Looks at the recorded state first: `exit` fires once, so a listener added after it would wait
 * forever.
 */
const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

const running = (child: ChildProcess) => {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return false;
  // Signal 0 sends nothing and only asks whether the process exists; it throws when there is none.
  try {
    process.kill(child.pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the loaded run’s options', () => {
  it.each([
    { args: [], cores: 15, maxMinutes: 60, command: ['npm', 'test'] },
    { args: ['--cores', '4'], cores: 4, maxMinutes: 60, command: ['npm', 'test'] },
    {
      args: ['--max-minutes', '20', 'npx', 'vitest', 'run', '--cores'],
      cores: 15,
      maxMinutes: 20,
      command: ['npx', 'vitest', 'run', '--cores'],
    },
    {
      args: ['--cores', '8', '--', '--version'],
      cores: 8,
      maxMinutes: 60,
      command: ['--version'],
    },
  ])('$args', ({ args, ...expected }) => {
    // Passing 15 keeps the default independent of the machine's core count.
    const options = parseLoadedRunArgs(args, 15);
    expect({ ...options, command: [...options.command] }).toEqual({
      ...expected,
      command: expected.command.map((word) =>
        word === 'npm' ? expect.stringMatching(/^npm(\.cmd)?$/) : word,
      ),
    });
  });

  it.each([
    [['--cores']],
    [['--cores', '0']],
    [['--max-minutes', 'soon']],
    [['--busy', 'npm', 'test']],
  ])('refuses %j', (args) => {
    // `0` is refused because the pattern wants a first digit from 1 to 9, and a bare `--cores`
    // because no value follows.
    expect(() => parseLoadedRunArgs(args, 15)).toThrow(/usage: npm run test:loaded/);
  });
});

describe('the load', () => {
  let load: Load | undefined;
  afterEach(async () => {
    // Stopping twice is harmless: ended children are skipped and their promises have already
    // settled.
    await load?.stop();
    load = undefined;
  });

  it('starts one busy process per core asked for and ends them all when stopped', async () => {
    load = startLoad(3, 60_000);
    expect(load.processes).toHaveLength(3);
    expect(load.processes.every(running)).toBe(true);
    await load.stop();
    expect(load.processes.some(running)).toBe(false);
  });

  it('ends by itself at its bound, whether or not it is stopped', async () => {
    load = startLoad(2, 300);
    await Promise.all(load.processes.map(ended));
    // Ended by the loop's own deadline, not killed.
    expect(load.processes.map((child) => child.exitCode)).toEqual([0, 0]);
  });

  // A signal ends the run with 128 plus its number, so SIGTERM (15) gives 143. A command that
  // cannot start gives 1.
  it.each([
    { ends: 'exits 7', command: [process.execPath, '-e', 'process.exit(7)'], code: 7 },
    {
      ends: 'is ended by a signal',
      command: [process.execPath, '-e', 'process.kill(process.pid, "SIGTERM")'],
      code: 143,
    },
    { ends: 'cannot start', command: ['/no/such/command'], code: 1 },
  ] as const)(
    'a command that $ends: the load is gone after it, and its exit code is the run’s',
    async ({ command, code }) => {
      // The injected starter keeps hold of the load, so its processes can be inspected after the
      // run has returned.
      const exited = await loadedRun({ cores: 2, maxMinutes: 1, command }, (cores, maxMs) => {
        load = startLoad(cores, maxMs);
        return load;
      });
      expect(exited).toBe(code);
      expect(load?.processes).toHaveLength(2);
      expect(load?.processes.some(running)).toBe(false);
    },
  );
});
