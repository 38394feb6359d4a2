/// <reference lib="webworker" />
import { type ChainJob, followChain } from './member-code-chain';

// The thread that follows a member's launch code (`member-code-chain.ts`). It takes one job
// and ends once the chain has been read: the page's own loads take the files from the cache.

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<ChainJob>) => {
  self.onmessage = null;
  void followChain(event.data, {
    fetch: self.fetch.bind(self),
    now: () => performance.now(),
  }).finally(() => self.close());
};
