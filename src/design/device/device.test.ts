/*
 * Checks the small device helpers mostly with tables of boundary values and worked results,
 * calling them directly without rendering anything. The haptic and scrolling cases run on fake
 * time, advanced in steps so that the state just before and just after a due moment can be
 * compared. Haptic sequences reach their device through the installed platform, so an in-memory
 * one has to be installed before a sequence starts. The scrolling cases use plain objects in place
 * of a DOM element and record what is written to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { AssetGenImage } from './asset-gen-image';
import { DeviceFormFactor } from './device-form-factor';
import { DeviceOrientationUtils } from './device-orientation-utils';
import { type HapticFeedbackEvent, HapticFeedbackHelper } from './haptic-feedback-helper';
import { HeaderClipper } from './header-clipper';
import { ScrollControllerExtensions, type ScrollElement } from './scroll-controller-extensions';
import { TextFormScrollPadding } from './text-form-scroll-padding';

afterEach(() => {
  // Runs after each test, including one that failed midway, so faked time cannot leak into the
  // next and leave its waits hanging.
  vi.useRealTimers();
});

describe('DeviceFormFactor', () => {
  // The thresholds belong to the larger class: 380 is already medium and 600 already a tablet,
  // while a tenth of a pixel less stays in the class below.
  it.each([
    [379.9, 800, 'small'],
    [380, 800, 'medium'],
    [599.9, 1000, 'medium'],
    [600, 1000, 'tablet'],
    // Rotated phones keep their class: the shortest side decides.
    [844, 390, 'medium'],
    [667, 375, 'small'],
  ])('a %s × %s view is %s', (width, height, expected) => {
    expect(DeviceFormFactor.fromViewSize({ width, height })).toBe(expected);
  });

  it('reads the window afresh on every access', () => {
    // The getter recomputes on each read: min(375, 667) gives small, then min(768, 1024) gives
    // tablet. A class computed once at import would fail the second check.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    expect(DeviceFormFactor.current).toBe('small');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(768);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1024);
    expect(DeviceFormFactor.current).toBe('tablet');
  });
});

describe('TextFormScrollPadding', () => {
  // The expected insets are different shares of the height: 200 is a quarter of 800, and 282 is a
  // third of 846.
  it.each([
    [{ width: 375, height: 800 }, 200],
    [{ width: 390, height: 846 }, 282],
  ])('keeps %o clear at the bottom by %i', (size, bottom) => {
    expect(TextFormScrollPadding.of(size).inset).toEqual({ left: 0, top: 0, right: 0, bottom });
  });
});

describe('DeviceOrientationUtils.enableAll', () => {
  // Passing an object keeps the default, the browser's own screen orientation, out of play. An
  // empty object fails the function check, and a throwing unlock is caught, so both answer false
  // instead of rejecting.
  it.each([
    ['unlocks', { unlock: vi.fn() }, true],
    ['has no unlock', {}, false],
    [
      'refuses',
      {
        unlock: () => {
          throw new DOMException('not fullscreen', 'SecurityError');
        },
      },
      false,
    ],
  ])('answers when the browser %s', async (_, orientation, expected) => {
    await expect(DeviceOrientationUtils.enableAll(orientation)).resolves.toBe(expected);
  });
});

describe('HapticFeedbackHelper.triggerMultipleFeedback', () => {
  // Starts the sequence without awaiting it, since under fake timers it finishes only once the
  // test advances the clock. The completion flag is handed out as a function because its value
  // changes after this returns.
  function start(events: HapticFeedbackEvent[]) {
    const device = createMemoryPlatform();
    installPlatform(device);
    let done = false;
    void HapticFeedbackHelper.triggerMultipleFeedback(events).then(() => {
      done = true;
    });
    return { impacts: device.haptics.impacts, isDone: () => done };
  }

  it('plays a list given out of order by offset, waiting the differences', async () => {
    vi.useFakeTimers();
    // Sorted, the offsets are 0, 500 and 750, so the waits are none, 500 and 250 ms.
    const events: HapticFeedbackEvent[] = [
      { type: 'heavy', offsetMs: 750 },
      { type: 'small', offsetMs: 0 },
      { type: 'medium', offsetMs: 500 },
    ];
    const run = start(events);
    // Advancing by zero lets pending promise steps run; the event at offset 0 needs no timer, so
    // its impact is already there.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.impacts).toEqual(['light']);
    // One millisecond short of the 500 ms wait nothing new may have played; the next single
    // millisecond releases it. The 249 and 1 below do the same for the 250 ms wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(run.impacts).toEqual(['light']);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.impacts).toEqual(['light', 'medium']);
    await vi.advanceTimersByTimeAsync(249);
    expect(run.impacts).toEqual(['light', 'medium']);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.impacts).toEqual(['light', 'medium', 'heavy']);
    expect(run.isDone()).toBe(true);
    // The caller's own array is sorted in place, so it now reads in playing order.
    expect(events.map((event) => event.offsetMs)).toEqual([0, 500, 750]);
  });

  it('plays events at the same offset back to back without a wait', async () => {
    vi.useFakeTimers();
    const run = start([
      { type: 'medium', offsetMs: 200 },
      { type: 'heavy', offsetMs: 200 },
    ]);
    // The first event waits 200 - 0 ms; the second has a difference of 0 and skips the wait, so a
    // single advance plays both and leaves no timer pending.
    await vi.advanceTimersByTimeAsync(200);
    expect(run.impacts).toHaveLength(2);
    expect(run.isDone()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ScrollControllerExtensions.animateToBottom', () => {
  /** A list whose content may grow while it scrolls. */
  function list(scrollHeight: number, clientHeight: number, scrollTop = 0) {
    // Holds the values as requested, before clamping, so a test can tell what was asked for from
    // where the list ended up.
    const writes: number[] = [];
    const element = {
      scrollHeight,
      clientHeight,
      get scrollTop() {
        return scrollTop;
      },
      set scrollTop(value: number) {
        writes.push(value);
        // Clamps as a browser does, reading the content height afresh: 1000 - 400 allows 600, and
        // after growth to 1500 it allows 1100. The inner maximum keeps content shorter than its
        // box at 0.
        scrollTop = Math.min(value, Math.max(0, element.scrollHeight - clientHeight));
      },
    } satisfies ScrollElement;
    return { element, writes };
  }

  function fakeFrames() {
    // Frames and the performance clock are faked together so that they advance in step; timers not
    // named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  }

  it('returns at once for a list already at its end', async () => {
    const { element, writes } = list(1000, 400, 600);
    await ScrollControllerExtensions.animateToBottom({ current: element });
    expect(writes).toEqual([]);
  });

  it('counts a fraction of a pixel short of the end as the end', async () => {
    // The end is at 1000 - 400 = 600, so this list is 0.4 px short and must not be written to.
    const { element, writes } = list(1000, 400, 599.6);
    await ScrollControllerExtensions.animateToBottom({ current: element });
    expect(writes).toEqual([]);
  });

  it('scrolls linearly over 100 ms and goes again when the content grew meanwhile', async () => {
    fakeFrames();
    const { element, writes } = list(1000, 400);
    const done = ScrollControllerExtensions.animateToBottom({ current: element });
    // Less than half of the 100 ms has passed, so the position must lie strictly between the start
    // and 600.
    await vi.advanceTimersByTimeAsync(48);
    expect(element.scrollTop).toBeGreaterThan(0);
    expect(element.scrollTop).toBeLessThan(600);
    // Growing the content mid-run moves the end to 1100. The run under way still finishes at 600,
    // which is why that value must be among the writes, and a further run covers the rest.
    element.scrollHeight = 1500;
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(element.scrollTop).toBe(1100);
    expect(writes).toContain(600);
    // No write may go backwards, also not where one run hands over to the next; the first has no
    // predecessor to compare with.
    expect(writes.every((value, i) => i === 0 || value >= writes[i - 1]!)).toBe(true);
  });

  it('stops when the list does not move', async () => {
    fakeFrames();
    const stuck = { scrollHeight: 1000, clientHeight: 400, scrollTop: 0 };
    // Ignores writes and always reads 0, so the 600 px to the end never shrink. Without a stop for
    // lack of movement, the promise would never settle.
    Object.defineProperty(stuck, 'scrollTop', { get: () => 0, set: () => {} });
    const done = ScrollControllerExtensions.animateToBottom({ current: stuck });
    await vi.advanceTimersByTimeAsync(500);
    await expect(done).resolves.toBeUndefined();
  });

  it('fails without an attached list', async () => {
    // The failure has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation.
    await expect(ScrollControllerExtensions.animateToBottom({ current: null })).rejects.toThrow(
      'ScrollController not attached to any scroll views.',
    );
  });
});

describe('HeaderClipper', () => {
  it('runs down the sides to 40 px above the bottom, curving through the bottom middle', () => {
    // The sides end at 200 - 40 = 160 and the control point sits at half the width, 195, on the
    // bottom edge. For 10 by 50 the same sums give 10 and 5.
    expect(HeaderClipper.getClip(390, 200)).toBe('M 0 0 L 0 160 Q 195 200 390 160 L 390 0 Z');
    expect(HeaderClipper.clipPath(10, 50)).toBe("path('M 0 0 L 0 10 Q 5 50 10 10 L 10 0 Z')");
  });
});

describe('AssetGenImage', () => {
  it('resolves its path below the app base', () => {
    // Built from the configured base, so the check holds whatever base path the tests run under.
    expect(new AssetGenImage('assets/images/splash_v2.png').url).toBe(
      `${import.meta.env.BASE_URL}assets/images/splash_v2.png`,
    );
  });

  // Each row trips a different check of the constructor: a leading slash, a parent step, and a URL
  // scheme.
  it.each(['/etc/passwd', 'assets/../../secret.png', 'https://elsewhere.test/a.png'])(
    'refuses %j, which is not an asset path',
    (path) => {
      expect(() => new AssetGenImage(path)).toThrow('Not an asset path');
    },
  );
});
