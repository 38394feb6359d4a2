/*
 * Checks when a live workshop counts as over, using a fixed clock and event lists given by each
 * case. No provider container is needed, because the subclass replaces the one method that would
 * read from `ref`.
 */
import { describe, expect, it } from 'vitest';
import {
  BTSOrchestrationFlags,
  type BtsLiveEvent,
  type BtsLiveWorkshopOption,
} from './bts-orchestration-flags';

class WithEvents extends BTSOrchestrationFlags {
  constructor(private readonly events: readonly BtsLiveEvent[]) {
    super();
  }

  protected override async fetchLiveEvents(): Promise<readonly BtsLiveEvent[]> {
    return this.events;
  }
}

const now = new Date('2026-08-20T18:00:00Z');
/**
 * Positive offsets lie ahead of `now`, negative ones behind it.
 */
const at = (offsetSeconds: number) => new Date(now.getTime() + offsetSeconds * 1000);

describe('BTSOrchestrationFlags.didLiveWorkshopEnd', () => {
  it.each<[string, readonly BtsLiveEvent[], BtsLiveWorkshopOption, boolean]>([
    ['no live events', [], 'kindergarten', false],
    [
      'events, none of them the workshop',
      [{ slug: 'other', endsAt: at(-600) }],
      'kindergarten',
      true,
    ],
    [
      'the workshop without an end',
      [{ slug: 'kindergarten-prep', endsAt: undefined }],
      'kindergarten',
      false,
    ],
    [
      'more than 180 s before its end',
      [{ slug: 'kindergarten-prep', endsAt: at(181) }],
      'kindergarten',
      false,
    ],
    [
      'within 180 s of its end',
      [{ slug: 'kindergarten-prep', endsAt: at(179) }],
      'kindergarten',
      true,
    ],
    [
      'the sensitive-kids workshop after its end',
      [{ slug: 'school-prep-for-dsks', endsAt: at(-1) }],
      'dsk',
      true,
    ],
  ])('%s', async (_case, events, option, ended) => {
    // The end check is strict: with an end 181 s ahead the limit is 1 s after `now`, so false;
    // with 179 s it is 1 s before, so true.
    await expect(new WithEvents(events).didLiveWorkshopEnd(option, () => now)).resolves.toBe(ended);
  });
});
