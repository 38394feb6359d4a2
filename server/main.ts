import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { defaultHost, defaultPort, startStandIn } from './stand-in';
import { COMMUNITY_SITE_PORT_OFFSET, communitySitePortFor } from './stand-in-hosts';

export type { RunningStandIn, StandInOptions } from './stand-in';
export { startStandIn } from './stand-in';

const usage = `Usage: tsx server/main.ts [--port N] [--community-port N] [--host H] [--static DIR] [--quiet] [--log-file F]
  --port N      port to listen on (default ${defaultPort}, env STANDIN_PORT; 0 = any free port)
  --community-port N
                port of the community site, an origin of its own (env STANDIN_COMMUNITY_PORT;
                default ${COMMUNITY_SITE_PORT_OFFSET} above --port)
  --host H      address to bind (default ${defaultHost})
  --static DIR  also serve the production build in DIR
  --quiet       no per-request lines (env STANDIN_QUIET=1)
  --log-file F  also write the per-request lines to F, emptied at start (quiet or not)`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'community-port': { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      quiet: { type: 'boolean' },
      'log-file': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  // The digit test is needed besides Number, which would turn an empty text into 0 and "1e3" into
  // 1000. Both are refused here, as is 65536, while 0 passes and asks for any free port.
  const portText = values.port ?? process.env.STANDIN_PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`Invalid port: ${portText}`);

  const quiet = values.quiet === true || process.env.STANDIN_QUIET === '1';
  const logFile = values['log-file'];
  // The file is emptied before the server starts, so the appends below collect the lines of this
  // run only.
  if (logFile !== undefined) {
    mkdirSync(dirname(logFile), { recursive: true });
    writeFileSync(logFile, '');
  }
  const communitySitePort = communitySitePortFor(
    port,
    values['community-port'] ?? process.env.STANDIN_COMMUNITY_PORT,
  );
  const standIn = await startStandIn({
    port,
    communitySitePort,
    host: values.host ?? defaultHost,
    quiet,
    ...(logFile !== undefined
      ? {
          // With a log file, quiet silences only the console; the file still gets each line.
          log: (line: string) => {
            appendFileSync(logFile, `${line}\n`);
            if (!quiet) console.log(line);
          },
        }
      : {}),
    ...(values.static !== undefined ? { staticDir: values.static } : {}),
  });
  // Printed before the listening line, so a script that waits for that one already has both
  // addresses.
  console.log(`stand-in community site on ${standIn.communitySiteUrl}`);
  // Scripts wait for this exact line to learn the port.
  console.log(`stand-in listening on ${standIn.url}`);

  // The exit code tells whether closing worked: 0 after a clean close, 1 after a failed one.
  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stand-in did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Both sides must be file URLs to compare equal: a space in the script's path, for one, is "%20"
// in import.meta.url.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.error(usage);
    process.exit(1);
  });
}
