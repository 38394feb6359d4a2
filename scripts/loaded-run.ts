import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { pathToFileURL } from 'node:url';

/**
 * Runs a command (by default the whole `npm test`) while every core is kept busy, so that a
 * test which only passes on an idle machine fails here first.
 */
export interface LoadedRunOptions {
  /** Busy processes, one per core unless told. */
  readonly cores: number;
  /** The longest the load lasts, whatever becomes of this process. */
  readonly maxMinutes: number;
  readonly command: readonly [string, ...string[]];
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const usage =
  'usage: npm run test:loaded -- [--cores N] [--max-minutes M] [command and its arguments]';

function wholeNumber(name: string, value: string | undefined): number {
  if (value === undefined || !/^[1-9]\d*$/.test(value)) {
    throw new Error(`${name} takes a whole number above 0, not ${value ?? 'nothing'}\n${usage}`);
  }
  return Number(value);
}

/** The options before the command; everything from the first other word on is the command. */
export function parseLoadedRunArgs(
  args: readonly string[],
  cores = availableParallelism(),
): LoadedRunOptions {
  let busy = cores;
  let maxMinutes = 60;
  let index = 0;
  for (; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--cores') busy = wholeNumber(arg, args[++index]);
    else if (arg === '--max-minutes') maxMinutes = wholeNumber(arg, args[++index]);
    else if (arg === '--') {
      index += 1;
      break;
    } else if (arg?.startsWith('--')) throw new Error(`unknown option ${arg}\n${usage}`);
    else break;
  }
  const rest = args.slice(index);
  const command: readonly [string, ...string[]] =
    rest.length > 0 ? (rest as [string, ...string[]]) : [npm, 'test'];
  return { cores: busy, maxMinutes, command };
}

/**
 * A loop that spins until its deadline: it ends itself then, so that a run killed outright
 * (its clean-up never run) leaves no load behind for longer than the bound.
 */
const spinner = (deadline: number) =>
  `const end = ${deadline}; while (Date.now() < end) { for (let i = 0; i < 1e6; i += 1); }`;

export interface Load {
  readonly processes: readonly ChildProcess[];
  /** Ends every busy process and settles once they are gone. */
  stop(): Promise<void>;
}

/** Starts `cores` busy processes that end by themselves after `maxMs`. */
export function startLoad(cores: number, maxMs: number): Load {
  const deadline = Date.now() + maxMs;
  const processes = Array.from({ length: cores }, () =>
    spawn(process.execPath, ['-e', spinner(deadline)], { stdio: 'ignore' }),
  );
  const ended = processes.map(
    (child) =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      }),
  );
  return {
    processes,
    async stop() {
      for (const child of processes) {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
      await Promise.all(ended);
    },
  };
}

/** Runs the command under the load and stops the load however the command ends. */
export async function loadedRun(
  options: LoadedRunOptions,
  start: (cores: number, maxMs: number) => Load = startLoad,
): Promise<number> {
  const load = start(options.cores, options.maxMinutes * 60_000);
  process.stdout.write(
    `Loaded run: ${options.cores} busy processes (for at most ${options.maxMinutes} min) ` +
      `under ${options.command.join(' ')}\n`,
  );
  const [command, ...args] = options.command;
  const child = spawn(command, args, { stdio: 'inherit' });
  // Ctrl-C reaches the command through the terminal; the load is stopped once it has ended.
  const passOn = (signal: NodeJS.Signals) => () => {
    child.kill(signal);
  };
  const onTerm = passOn('SIGTERM');
  const onInt = () => {};
  process.on('SIGTERM', onTerm);
  process.on('SIGINT', onInt);
  try {
    return await new Promise<number>((resolve) => {
      child.once('error', (error) => {
        process.stderr.write(`could not start ${command}: ${error.message}\n`);
        resolve(1);
      });
      child.once('exit', (code, signal) =>
        resolve(code ?? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGKILL' ? 9 : 15)),
      );
    });
  } finally {
    process.off('SIGTERM', onTerm);
    process.off('SIGINT', onInt);
    await load.stop();
  }
}

async function main(): Promise<void> {
  let options: LoadedRunOptions;
  try {
    options = parseLoadedRunArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  const start = performance.now();
  const code = await loadedRun(options);
  const seconds = Math.round((performance.now() - start) / 1000);
  process.stdout.write(`Loaded run ended with exit ${code} after ${seconds} s\n`);
  process.exitCode = code;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main();
}
