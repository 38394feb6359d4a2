import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { NavigatorScope } from '../design/context/navigator';
import type { AppNavigator } from '../shell/navigation';

/** A navigator that records where a screen went; `pop` and `push` settle at once. */
export function recordingNavigator() {
  const pop = vi.fn(async () => true);
  const push = vi.fn(async () => undefined);
  const go = vi.fn(async () => {});
  const navigator = { pop, push, go, canPop: () => true } as unknown as AppNavigator;
  return {
    pop,
    push,
    go,
    wrap: (ui: ReactElement) => <NavigatorScope navigator={navigator}>{ui}</NavigatorScope>,
  };
}
