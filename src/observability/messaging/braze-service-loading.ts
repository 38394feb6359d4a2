// The messaging SDK's wrapper comes with a member's code (`member-user` in
// `scripts/launch-chunks.ts`): only a signed-in member is identified to it, so a visitor's launch
// does not fetch it. The code that runs on every launch reaches it through here.

/** The wrapper's module, loaded on first use. */
export function loadBrazeService(): Promise<typeof import('./braze-service')> {
  return import('./braze-service');
}
