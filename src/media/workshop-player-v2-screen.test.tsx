/*
 * Exercises the workshop page with a real synchronizer on top of fake audio and video players, so
 * that clicks and slider moves can be checked against the seeks and speeds they cause. Each test
 * calls `show`, which initialises the synchronizer and then renders the page. Playback time does
 * not run by itself: a test moves it by having the fake audio report a position, then reads the
 * page's text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { overlayHost } from '../design/overlays';
import { OverlayHost } from '../design/overlays/overlay-host-view';
import { Workshop } from '../library/workshop';
import { segmentProvider } from '../observability/analytics/segment';
import { AudioVideoSynchronizingController } from './audio-video-synchronizing-controller';
import type { AudioPlayer } from './player/audio-player';
import { type PlayerState, ProcessingState } from './player/processing-state';
import { FakeVideoController } from './test-support/fake-video-controller';
import { WorkshopPlayerV2Screen } from './workshop-player-v2-screen';

/**
 * Forty seconds leave the last lesson, which starts at 30 s, ten seconds to run, and make 12 s
 * exactly 30% of the whole.
 */
const DURATION_MS = 40_000;

/** Lessons at 0, 10, 20 and 30 s, in two chapters. */
const workshop = Workshop.fromJson({
  id: 302,
  slug: 'sleep',
  title: 'Sleep workshop',
  video_id: '9302',
  tracking_id: 302,
  chapters: [
    {
      name: 'Noticing',
      lessons: [
        { name: 'Pause', timestamp: 0 },
        { name: 'Name it', timestamp: 10 },
      ],
    },
    {
      name: 'Responding',
      lessons: [
        { name: 'Stay close', timestamp: 20 },
        { name: 'Repair', timestamp: 30 },
      ],
    },
  ],
});

/** The audio side: reports the positions the test gives, and records seeks and speeds. */
class FakeAudio implements AudioPlayer {
  /**
   * Targets in milliseconds, in the order requested.
   */
  readonly seeks: number[] = [];
  readonly positionListeners = new Set<(ms: number) => void>();
  playing = false;
  processingState = ProcessingState.ready;
  positionMs = 0;
  bufferedMs = 0;
  durationMs: number | null = DURATION_MS;
  speed = 1;
  volume = 1;
  report(ms: number) {
    this.positionMs = ms;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not disturb the loop.
    for (const listener of [...this.positionListeners]) listener(ms);
  }
  async setSource() {}
  async play() {
    this.playing = true;
  }
  async pause() {
    this.playing = false;
  }
  async stop() {}
  /**
   * Moves the position without telling the listeners; a test that wants the new position announced
   * calls `report` afterwards.
   */
  async seek(ms: number) {
    this.seeks.push(ms);
    this.positionMs = ms;
  }
  async setSpeed(speed: number) {
    this.speed = speed;
  }
  async setVolume() {}
  /**
   * The listener is never called, as these tests do not simulate state changes, so there is
   * nothing to undo on unsubscribe.
   */
  onPlayerState(_listener: (state: PlayerState) => void) {
    return () => {};
  }
  onPlaybackEvent() {
    return () => {};
  }
  onPosition(listener: (ms: number) => void) {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
  async dispose() {}
}

beforeAll(() => {
  // Installed only where the test environment has no ResizeObserver, so an existing one is kept.
  // The methods do nothing, which means no resize is ever reported.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  // The overlay host is shared by all tests in the module, so a sheet left open would still be
  // there for the next one.
  act(() => overlayHost.closeAll());
});

async function show() {
  const audio = new FakeAudio();
  const video = new FakeVideoController(DURATION_MS);
  const synchronizer = AudioVideoSynchronizingController.fromUri(
    'https://media.test/302.m3u8',
    null,
    () => {},
    { createAudioPlayer: () => audio, createVideoController: () => video },
  );
  // Initialised before rendering, because the page expects its caller to have done so.
  await synchronizer.initialize({ autoPlay: false, startTimeInSeconds: 0 });
  const container = new ProviderContainer({
    overrides: [
      segmentProvider.overrideWithValue({
        // Only these two members are supplied; the cast lets the partial object take the place of
        // the full service.
        screen: () => {},
        recordVideoEventIfNecessary: () => null,
      } as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <OverlayHost>
          <WorkshopPlayerV2Screen
            synchronizer={synchronizer}
            workshop={workshop}
            topicTitle="Sleep"
            captions={Promise.resolve({ captions: [] })}
          />
        </OverlayHost>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  // Takes seconds and reports milliseconds, so `at(12)` reports 12 000. Wrapping it in `act`
  // applies the resulting render before the next assertion.
  const at = (seconds: number) => act(() => audio.report(seconds * 1000));
  const lessonName = () => screen.getByTestId('workshop-lesson-name').textContent;
  return { audio, video, at, lessonName, synchronizer };
}

describe('WorkshopPlayerV2Screen', () => {
  it('names the lesson at the position, the chapter progress and the next lesson', async () => {
    const { at, lessonName } = await show();
    expect(screen.getByRole('heading', { name: 'YOUR SLEEP WORKSHOP' })).toBeTruthy();
    // Second 12 falls between the lessons at 10 and 20, so the second lesson is current and the
    // third comes next.
    await at(12);
    expect(lessonName()).toBe('Name it');
    // 12 of 40 seconds gives the 30%; the 4 equals the number of lessons in the data, which has
    // two chapters.
    expect(screen.getByText('4 Chapters, 30% Complete')).toBeTruthy();
    expect(screen.getByRole('button', { name: /UP NEXT/ }).textContent).toContain('Stay close');
    // Past the last lesson's start at 30 s nothing follows, so the card offers the chapter list
    // instead.
    await at(35);
    expect(screen.getByRole('button', { name: /View Chapters/ })).toBeTruthy();
  });

  it('cycles the speed 1.25, 1.5, 2, 0.75 and back to 1 on both players', async () => {
    const { audio, video } = await show();
    const button = document.querySelector<HTMLElement>(
      '[data-key="workshop_playback_speed_button"]',
    );
    const label = () =>
      document.querySelector('[data-key="workshop_playback_speed_label"]')?.textContent;
    const seen: (string | null | undefined)[] = [];
    // Five clicks make a full circle from the initial speed of 1. The async `act` lets pending
    // promises settle before the label is read.
    for (let i = 0; i < 5; i++) {
      await act(async () => fireEvent.click(button as HTMLElement));
      seen.push(label());
    }
    expect(seen).toEqual(['1.25x', '1.5x', '2x', '0.75x', '1x']);
    expect(audio.speed).toBe(1);
    // The fake audio keeps just its latest speed, while the fake video lists each one, which shows
    // that every step reached it.
    expect(video.speeds).toEqual([1.25, 1.5, 2, 0.75, 1]);
  });

  it('a dragged thumb names its lesson at once and seeks only on release; the name then stays', async () => {
    const { audio, at, lessonName } = await show();
    await at(2);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider);
    // Second 25 lies in the lesson that starts at 20, which the name must show before the thumb is
    // released.
    fireEvent.change(slider, { target: { value: '25' } });
    expect(lessonName()).toBe('Stay close');
    expect(audio.seeks).toEqual([]);
    await act(async () => fireEvent.pointerUp(slider, { target: { value: '25' } }));
    expect(audio.seeks).toEqual([25_000]);
    // Playback moves on, the name shown is the one the thumb chose.
    await at(33);
    // Second 33 belongs to the lesson "Repair", so this would fail if the name had gone back to
    // following playback.
    expect(lessonName()).toBe('Stay close');
  });

  it('a lesson chosen in the chapter list seeks there, and the name goes on following playback', async () => {
    const { audio, at, lessonName } = await show();
    await at(2);
    fireEvent.click(screen.getByRole('button', { name: /UP NEXT/ }));
    const sheet = await screen.findByRole('dialog', { name: 'CHAPTERS' });
    expect(within(sheet).getByRole('heading', { name: 'Responding' })).toBeTruthy();
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: /Repair/ })));
    expect(audio.seeks).toEqual([30_000]);
    // No thumb was dragged here, so choosing a lesson leaves no fixed name behind: second 30 gives
    // the fourth lesson and second 12 the second.
    await at(30);
    expect(lessonName()).toBe('Repair');
    await at(12);
    expect(lessonName()).toBe('Name it');
  });
});
