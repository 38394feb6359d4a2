/** Settles in a task of its own, after what the browser has queued before it (a frame among them). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
