import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { FaultStore } from './faults';
import type { JsonValue, MemberRecord } from './records';
import type { LoggedRequest, RequestLog } from './request-log';
import type { StandInState } from './state';
import type { WsRoutes } from './ws';

export interface StandInVariables {
  /** The member behind a valid bearer token; always set on the protected families. */
  member: MemberRecord | undefined;
  /** The decoded request body (see `readBody`); undefined for a request without one. */
  body: JsonValue | undefined;
  /** The body claimed to be JSON and was not. */
  malformedBody: boolean;
  /** A fault rule shaped this answer: it goes out byte for byte as the rule made it. */
  faulted: boolean;
  /** This request's entry in the request log. */
  logged: LoggedRequest | undefined;
  /** The community site's root as the requesting client reaches it (its own origin). */
  communitySite: string;
}

export type StandInEnv = { Bindings: HttpBindings; Variables: StandInVariables };

/** What a route module registers on: the `/api` router, the socket routes and the state. */
export interface RouteRegistrar {
  /** Mounted at `/api`: register paths as the app's request paths, with a leading slash. */
  api: Hono<StandInEnv>;
  ws: WsRoutes;
  state: StandInState;
}

export type RouteModule = (registrar: RouteRegistrar) => void;

/** The parts of one running stand-in that the app and the control routes share. */
export interface StandInServices {
  state: StandInState;
  faults: FaultStore;
  requests: RequestLog;
  ws: WsRoutes;
  log: (line: string) => void;
  /** The ports the stand-in listens on, known once it listens (0 until then). */
  ports: StandInPorts;
}

/**
 * The stand-in's two origins on its host: the app's (the backend and what it serves beside
 * it) and the community platform's site, which must never share the app's origin.
 */
export interface StandInPorts {
  app: number;
  communitySite: number;
}
