import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** One step of the test run: a command, its output shown as it comes. */
export interface Phase {
  readonly name: string;
  readonly command: readonly [string, ...string[]];
}

export interface PhaseResult {
  readonly name: string;
  readonly seconds: number;
  readonly exitCode: number;
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Every test of the project, in the order `npm test` runs them: the cheap checks first. */
export const phases: readonly Phase[] = [
  { name: 'layers', command: [npm, 'run', 'check:layers'] },
  { name: 'types', command: [npm, 'run', 'typecheck'] },
  { name: 'lint', command: [npm, 'run', 'lint'] },
  { name: 'unit', command: [npm, 'run', 'test:unit'] },
  { name: 'release-build check', command: [npm, 'run', 'check:release'] },
  { name: 'build', command: [npm, 'run', 'build:e2e'] },
  { name: 'end-to-end', command: [npm, 'exec', '--', 'playwright', 'test'] },
  { name: 'end-to-end on npm start', command: [npm, 'run', 'test:e2e-dev'] },
];

function run(phase: Phase): Promise<number> {
  return new Promise((resolve) => {
    const [command, ...args] = phase.command;
    const child = spawn(command, args, { stdio: 'inherit' });
    child.once('error', (error) => {
      process.stderr.write(`${phase.name}: could not start ${command}: ${error.message}\n`);
      resolve(1);
    });
    // A phase ended by a signal fails as a shell reports it.
    child.once('exit', (code, signal) => resolve(code ?? 128 + signalNumber(signal)));
  });
}

function signalNumber(signal: NodeJS.Signals | null): number {
  return signal === 'SIGINT' ? 2 : signal === 'SIGKILL' ? 9 : 15;
}

/** Runs the phases in order and stops at the first that fails. */
export async function runPhases(list: readonly Phase[]): Promise<PhaseResult[]> {
  const results: PhaseResult[] = [];
  for (const phase of list) {
    const start = performance.now();
    const exitCode = await run(phase);
    results.push({ name: phase.name, seconds: (performance.now() - start) / 1000, exitCode });
    if (exitCode !== 0) break;
  }
  return results;
}

function duration(seconds: number): string {
  const whole = Math.round(seconds);
  return whole < 60 ? `${whole} s` : `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

/** The phases' times as a table, the failed phase marked and those not run named. */
export function timingTable(results: readonly PhaseResult[], list: readonly Phase[]): string {
  const width = Math.max(...list.map((phase) => phase.name.length), 'total'.length);
  const rows = list.map((phase) => {
    const result = results.find((r) => r.name === phase.name);
    const time = result ? duration(result.seconds) : 'not run';
    const mark = result && result.exitCode !== 0 ? `  failed (exit ${result.exitCode})` : '';
    return `  ${phase.name.padEnd(width)}  ${time.padStart(11)}${mark}`;
  });
  const total = results.reduce((sum, r) => sum + r.seconds, 0);
  return ['Test phases:', ...rows, `  ${'total'.padEnd(width)}  ${duration(total).padStart(11)}`]
    .join('\n')
    .concat('\n');
}

async function main(): Promise<void> {
  const results = await runPhases(phases);
  process.stdout.write(`\n${timingTable(results, phases)}`);
  process.exitCode = results.find((r) => r.exitCode !== 0)?.exitCode ?? 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main();
}
