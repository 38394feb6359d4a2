/*
 * Tests how the analytics facade behaves while the code of its named events is still loading.
 * `launchFacade` imports a fresh copy of the facade and connects it to a recorder; each test logs
 * events, calls `loadEventCatalogue` on that same copy, and checks which events came out, in what
 * order and with which values. One test instead compares the facade's list of method names with
 * the real classes.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeBaselineProperties } from './baseline-ages';
import { MemoryAnalyticsRecorder } from './memory-analytics-recorder';
import { QueuedAnalyticsClient } from './queued-analytics-client';
import { EVENT_METHODS } from './segment';
import { SegmentCore } from './segment-core';
import { Segment } from './segment-events';
import { userWithPrimaryChild } from './test-support';

/**
 * The facade module as a launch meets it: a fresh copy, whose named events' code has not
 * loaded (the tests' setup loads it for every other test).
 */
async function launchFacade() {
  // Clears the module cache so the import below runs the facade anew. Tests must load the
  // catalogue through the returned `module`, since the copies imported at the top are separate.
  vi.resetModules();
  const module = await import('./segment');
  const recorder = new MemoryAnalyticsRecorder();
  const segment = module.createSegment({
    writeKey: '',
    isUnitTest: () => true,
    // Lifecycle events are switched off so the recorder holds nothing but what the test logs.
    clientFactory: (config) =>
      new QueuedAnalyticsClient({ ...config, trackApplicationLifecycleEvents: false }, recorder),
  });
  segment.initialize(false);
  const sent = async () => {
    // Flushes the client directly, because the facade's own `flush` would wait for the held events
    // and this must work before they load.
    await segment.client?.flush();
    return recorder.events.map((event) => (event.type === 'track' ? event.event : event.type));
  };
  return { module, segment, recorder, sent };
}

describe('the facade before the named events have loaded', () => {
  it('names every method of the event catalogue', () => {
    const catalogue: string[] = [];
    // Walks from `Segment` up to, but not including, `SegmentCore`, so methods inherited between
    // the two are counted and the core's own are not. A method missing from `EVENT_METHODS` fails
    // the comparison.
    for (let p = Segment.prototype; p !== SegmentCore.prototype; p = Object.getPrototypeOf(p)) {
      catalogue.push(...Object.getOwnPropertyNames(p).filter((name) => name !== 'constructor'));
    }
    expect([...EVENT_METHODS].sort()).toEqual(catalogue.sort());
  });

  it('holds the named events and what follows them, then sends all in order, each with the baseline of its moment', async () => {
    const { module, segment, recorder, sent } = await launchFacade();
    segment.track('Before Any Held');
    // The baseline is changed between the two held events, so each must carry the one set when it
    // was logged: `not authenticated` for the first, child `31` for the second.
    segment.baselineProperties = computeBaselineProperties(null);
    segment.ctaClicked('community', 'Join');
    segment.baselineProperties = computeBaselineProperties(userWithPrimaryChild({}));
    // A plain `track` could go out at once, but here it must queue behind the held named event to
    // keep the order.
    segment.track('After The Held');
    const flushed = segment.flush();
    expect(await sent()).toEqual(['Before Any Held']);

    await module.loadEventCatalogue();
    await flushed;
    expect(await sent()).toEqual(['Before Any Held', 'CTA Clicked', 'After The Held']);
    expect(recorder.lastProperties('CTA Clicked')).toMatchObject({
      destination: 'community',
      text: 'Join',
      primary_child_id: 'not authenticated',
    });
    expect(recorder.lastProperties('After The Held')?.primary_child_id).toBe('31');

    // Once loaded, the named events go out at once.
    segment.ctaClicked('library', 'Read');
    expect(await sent()).toEqual([
      'Before Any Held',
      'CTA Clicked',
      'After The Held',
      'CTA Clicked',
    ]);
  });

  it('sends a held event as impersonation stood when it was logged', async () => {
    const { module, segment, sent } = await launchFacade();
    segment.impersonationMode = true;
    segment.elementTapped('open', null, null, 'During Impersonation', 'home');
    segment.impersonationMode = false;
    segment.elementTapped('open', null, null, 'After Impersonation', 'home');
    // Switched on again before loading, so an event judged by the flag at replay would be dropped.
    // Exactly one gets through, the one logged while it was off.
    segment.impersonationMode = true;
    await module.loadEventCatalogue();
    expect(await sent()).toEqual(['Element Tapped']);
    // Replaying the held events must leave the current flag as it was set.
    expect(segment.impersonationMode).toBe(true);
  });

  it('holds at most 200 calls and says once that it dropped the rest', async () => {
    const { module, segment, recorder } = await launchFacade();
    // The facade's copy of the logger is the one of the fresh modules.
    const { captureLogs } = await import('../../backend/test-support/capture-logs');
    const logs = captureLogs();
    try {
      for (let index = 0; index < 205; index++) segment.ctaClicked('community', `Join ${index}`);
      // A flush that finds the hold full does not wait for the code.
      await segment.flush();
      await module.loadEventCatalogue();
      await segment.client?.flush();
      expect(recorder.tracks('CTA Clicked')).toHaveLength(200);
      // Calls 0 to 199 fill the hold and 200 to 204 are dropped, so the earliest calls are the
      // ones kept.
      expect(recorder.tracks('CTA Clicked').at(-1)?.properties.text).toBe('Join 199');
      expect(logs.messages().filter((line) => line.includes('dropped'))).toHaveLength(1);
    } finally {
      logs.restore();
    }
  });
});
