// Whether the chat tab's keeper holds the chat controller. Code that opens a conversation before
// the tab is built (a follow-up link) holds the controller itself until the keeper is there:
// released earlier, the controller would be disposed with the conversation it opened.
let keepers = 0;
let waiting: (() => void)[] = [];

/** Marks a keeper as present; the returned function marks it gone. */
export function chatKeeperArrived(): () => void {
  keepers += 1;
  for (const resolve of waiting.splice(0)) resolve();
  return () => {
    keepers -= 1;
  };
}

/** Resolves once a keeper holds the controller (at once when one does), or after `limitMs`. */
export function chatKeeperPresent(limitMs: number): Promise<void> {
  if (keepers > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting = waiting.filter((waiter) => waiter !== done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.push(done);
  });
}
