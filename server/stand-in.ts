import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { type AppOptions, buildApp } from './app';
import type { StandInServices } from './env';
import { FaultStore } from './faults';
import { demoSeed } from './fixtures/seed';
import { RequestLog } from './request-log';
import { type StandInData, StandInState } from './state';
import { attachWebSockets, WsRoutes } from './ws';

export interface StandInOptions extends AppOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** No per-request lines. */
  quiet?: boolean;
  /** Where request lines go; the console unless quiet. */
  log?: (line: string) => void;
  /** Data to start from instead of the demo seed. */
  seed?: StandInData;
}

export interface RunningStandIn {
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

export const defaultPort = 8787;
export const defaultHost = '127.0.0.1';

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const host = options.host ?? defaultHost;
  const quiet = options.quiet ?? false;
  const services: StandInServices = {
    state: new StandInState(options.seed ?? demoSeed()),
    faults: new FaultStore(),
    requests: new RequestLog(),
    ws: new WsRoutes(),
    log: options.log ?? (quiet ? () => {} : (line) => console.log(line)),
  };
  const app = buildApp(services, options);
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host }) as Server;
  const closeSockets = attachWebSockets(server, services);

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? defaultPort, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    closeSockets();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state: services.state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closeSockets();
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would hold close() open until they time out.
        server.closeAllConnections();
      }),
  };
}
