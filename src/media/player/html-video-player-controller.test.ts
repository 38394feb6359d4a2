/*
 * Drives a controller over a `<video>` element whose paused, ended and error readings are faked,
 * and checks that the wake lock follows them. A test changes the faked state and dispatches the
 * matching event; the port hears it, the controller rereads its value and tells the lock to hold
 * or let go. Each test builds its own element, controller and lock, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayerController } from './html-video-player-controller';
import { ScreenWakeLock } from './screen-wake-lock';

/** A `<video>` whose playing state the test sets, then reports with the element's event. */
function fakeVideo() {
  const element = document.createElement('video');
  const state = { paused: true, ended: false, error: null as MediaError | null };
  Object.defineProperty(element, 'paused', { get: () => state.paused });
  Object.defineProperty(element, 'ended', { get: () => state.ended });
  Object.defineProperty(element, 'error', { get: () => state.error });
  // The state changes before the event goes out, because the port's listeners read these getters
  // while the event is being dispatched.
  const report = (type: string, change: Partial<typeof state>) => {
    Object.assign(state, change);
    element.dispatchEvent(new Event(type));
  };
  return { element, report };
}

function playing() {
  const { element, report } = fakeVideo();
  // Without a wake lock API nothing is asked of the browser, yet `isHeld` still tells what the
  // controller last wanted.
  const wakeLock = new ScreenWakeLock(() => undefined);
  const controller = new HtmlVideoPlayerController('https://media.example/clip.mp4', null, {
    element,
    wakeLock,
  });
  report('playing', { paused: false });
  return { controller, report, wakeLock };
}

describe('HtmlVideoPlayerController and the screen wake lock', () => {
  it('holds the lock while the video plays', () => {
    const { controller, wakeLock } = playing();
    expect(controller.value.isPlaying).toBe(true);
    expect(wakeLock.isHeld).toBe(true);
  });

  // The end leaves `paused` false, so `ended` alone must stop it counting as playing. The failure
  // leaves both false, so there only the error releases the lock.
  it.each([
    ['a pause', 'pause', { paused: true }],
    ['the end', 'ended', { ended: true }],
    ['a failure', 'error', { error: { code: 3, message: 'decode' } as MediaError }],
  ] as const)('releases it at %s', (_name, type, change) => {
    const { report, wakeLock } = playing();
    report(type, change);
    expect(wakeLock.isHeld).toBe(false);
  });

  it('releases it when disposed while playing', async () => {
    const { controller, wakeLock } = playing();
    await controller.dispose();
    expect(wakeLock.isHeld).toBe(false);
  });
});
