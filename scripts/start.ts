/**
 * `npm start`: the stand-in backend and the Vite dev server side by side; the dev server hands
 * every path of the origins the stand-in plays (`server/stand-in-hosts.ts`: the backend's /api
 * with its streams and WebSockets, the video host, the search service, the booking page) on to
 * it. The community site is not among them: the page frames it on the stand-in's own port for
 * it (STANDIN_COMMUNITY_PORT, default 25 above STANDIN_PORT), an origin apart from the dev
 * server's, which the site lets frame it. PORT moves the dev server, STANDIN_PORT the stand-in.
 * Ctrl-C stops both.
 */
import { type ChildProcess, spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '8787';
const devServerPort = process.env.PORT ?? '5173';
const children: ChildProcess[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.stdout?.pipe(process.stdout);
  children.push(child);
  child.on('exit', (code) => {
    // One side going away makes the other useless: stop everything.
    shutdown(code ?? 0);
  });
  return child;
}

let stopping = false;
function shutdown(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const standIn = run(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', standInPort],
  {
    STANDIN_COMMUNITY_APP_ORIGINS:
      process.env.STANDIN_COMMUNITY_APP_ORIGINS ??
      `http://127.0.0.1:${devServerPort} http://localhost:${devServerPort}`,
  },
);
// The dev server starts once the stand-in listens, so that no first request finds it missing.
let heard = '';
const untilListening = (chunk: Buffer) => {
  heard += chunk.toString('utf8');
  if (!heard.includes('stand-in listening on ')) return;
  standIn.stdout?.off('data', untilListening);
  run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], {
    STANDIN_PORT: standInPort,
  });
};
standIn.stdout?.on('data', untilListening);
