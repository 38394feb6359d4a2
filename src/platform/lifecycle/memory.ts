import { type AppLifecycleState, SteppedLifecycle } from './app-lifecycle';

/** A lifecycle that tests drive; it steps through the states in between as the browser one does. */
export class MemoryLifecycle extends SteppedLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}
