import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { type AppOptions, buildApp, buildCommunitySiteApp } from './app';
import { COMMUNITY_SITE_PATH } from './community-site';
import type { StandInServices } from './env';
import { FaultStore } from './faults';
import { demoSeed } from './fixtures/seed';
import { RequestLog } from './request-log';
import { communitySitePortFor } from './stand-in-hosts';
import { type StandInData, StandInState } from './state';
import { attachWebSockets, WsRoutes } from './ws';

export interface StandInOptions extends AppOptions {
  /** 0 picks any free port. */
  port?: number;
  /** The community site's port (`communitySitePortFor`'s default when absent; 0: any free). */
  communitySitePort?: number;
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
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /** The community site's root, on its own origin. */
  communitySiteUrl: string;
  state: StandInState;
  close(): Promise<void>;
}

export const defaultPort = 8787;
export const defaultHost = '127.0.0.1';

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const host = options.host ?? defaultHost;
  const quiet = options.quiet ?? false;
  // One object for both apps and the sockets: its ports are changed in place later, so it must not
  // be copied before then.
  const services: StandInServices = {
    state: new StandInState(options.seed ?? demoSeed()),
    faults: new FaultStore(),
    requests: new RequestLog(),
    ws: new WsRoutes(),
    log: options.log ?? (quiet ? () => {} : (line) => console.log(line)),
    ports: { app: 0, communitySite: 0 },
  };
  const app = buildApp(services, options);
  const server = createAdaptorServer({ fetch: app.fetch, hostname: host }) as Server;
  const closeSockets = attachWebSockets(server, services);
  const site = buildCommunitySiteApp(services);
  const siteServer = createAdaptorServer({ fetch: site.fetch, hostname: host }) as Server;

  const requestedPort = options.port ?? defaultPort;
  try {
    services.ports.app = await listen(server, requestedPort, host);
    // The default follows the requested port, not the bound one: 8787 gives 8812, and 0 stays 0.
    // If this fails the app's server is already listening and would keep the process alive, so it
    // is closed first.
    services.ports.communitySite = await listen(
      siteServer,
      options.communitySitePort ?? communitySitePortFor(requestedPort),
      host,
    ).catch(async (error: unknown) => {
      await closeServer(server);
      throw error;
    });
  } catch (error) {
    closeSockets();
    throw error;
  }
  // An IPv6 address needs brackets in a URL, or its colons would read as the start of a port.
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${services.ports.app}`,
    port: services.ports.app,
    communitySiteUrl: `http://${shownHost}:${services.ports.communitySite}${COMMUNITY_SITE_PATH}`,
    state: services.state,
    close: async () => {
      closeSockets();
      await Promise.all([closeServer(server), closeServer(siteServer)]);
    },
  };
}

async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an event, not thrown. The listener goes once the server is
    // bound, so later errors do not vanish into a settled promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Node's close() reports an error for a server that is not listening, so that case counts as
    // done.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    // Keep-alive connections would hold close() open until they time out.
    server.closeAllConnections();
  });
}
