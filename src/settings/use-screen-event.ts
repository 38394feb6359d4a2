/*
 * A React hook that sends a screen view through the segment client from an effect, and again
 * whenever the name or container changes; a thrown error is caught and logged.
 */
import { useEffect } from 'react';
import { useContainer } from '../core';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';

/** Reports the screen as viewed once, after its first frame. */
export function useScreenEvent(name: string): void {
  const container = useContainer();
  useEffect(() => {
    try {
      container.read(segmentProvider).screen(name);
    } catch (error) {
      Logger.error(`Failed to track the screen ${name}: ${String(error)}`, stackOf(error));
    }
  }, [container, name]);
}
