import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface Served {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Serves a production build with the stand-in (`server/main.ts --static DIR`) on `port`
 * (0: any free port) and resolves once it listens, with its address.
 */
export function serveBuild(root: string, dir: string, port: number): Promise<Served> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', dir, '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /stand-in listening on (\S+)/.exec(line);
      if (match?.[1]) resolve({ url: match[1].replace(/\/$/, ''), stop });
    });
    child.once('exit', (code) => reject(new Error(`The stand-in for ${dir} exited (${code}).`)));
  });
}
