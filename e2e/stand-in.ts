import type { APIRequestContext } from '@playwright/test';

/** Puts the stand-in backend back to its seeded state and clears injected faults. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__standin/reset');
  if (!response.ok()) throw new Error(`Stand-in reset failed: ${response.status()}`);
}

/**
 * Sent as JSON, so fields left undefined are not in the request at all.
 */
export interface Fault {
  readonly route: string;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly malformed?: boolean;
  readonly cutStreamAfterBytes?: number;
  readonly dropSocket?: boolean;
  readonly dropSocketAfterHandling?: boolean;
  readonly afterMessages?: number;
  readonly contentType?: string;
  readonly times?: number;
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/__standin/faults', { data: fault });
  if (!response.ok()) throw new Error(`Fault injection failed: ${response.status()}`);
}

/** Serves these flag values (merged into the demo project's features) until the next reset. */
export async function setFeatureFlags(
  request: APIRequestContext,
  flags: Record<string, unknown>,
): Promise<void> {
  // `{ a: true }` becomes `{ a: { defaultValue: true } }`, the form in which a feature is served.
  const features = Object.fromEntries(
    Object.entries(flags).map(([key, value]) => [key, { defaultValue: value }]),
  );
  const response = await request.post('/__standin/features', { data: { merge: true, features } });
  if (!response.ok()) throw new Error(`Setting flags failed: ${response.status()}`);
}
