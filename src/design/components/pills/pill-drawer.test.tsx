/*
 * Drives the pill drawer through opening, closing, dragging and removal on a fake clock, so delays
 * and exit times are stepped exactly. `setUp` builds an element without rendering it, letting each
 * test choose its wrapper, and returns spies that collect the callbacks and the scroll controllers
 * the drawer hands out. Tests then act through the pill, the drawer's content or the clock, and
 * move time on with `advance` before checking what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { renderThemed } from '../buttons/test-support';
import { DRAWER_EXIT_MS, PillDrawer, type PillDrawerProps } from './pill-drawer';
import type { ScrollController } from './scroll-controller';

const DELAY = 3500;

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the drawer's delay would be
  // scheduled on the real one.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Spies {
  readonly opened: Mock<() => void>;
  readonly closed: Mock<() => void>;
  /**
   * Replaced whenever the pill is built, so a test can still call the open function after the pill
   * has left the page.
   */
  open: () => void;
  controllers: ScrollController[];
}

function setUp(overrides: Partial<PillDrawerProps> = {}) {
  const spies: Spies = {
    opened: vi.fn<() => void>(),
    closed: vi.fn<() => void>(),
    open: () => {},
    controllers: [],
  };
  const element = (
    <PillDrawer
      backgroundColor={0xfffefaee}
      border={{ color: 0xffeaeaea, width: 1 }}
      boxShadow={[{ color: 0x14000000, offsetX: 0, offsetY: 2, blurRadius: 8, spreadRadius: 0 }]}
      autoOpenDelay={DELAY}
      maxHeightFactor={0.9}
      drawerLabel="Check-in"
      onDrawerOpened={spies.opened}
      onDrawerClosed={spies.closed}
      pillBuilder={(open) => {
        spies.open = open;
        return (
          <button type="button" onClick={open}>
            How are you today?
          </button>
        );
      }}
      drawerBuilder={(close, controller) => {
        // The builder may run on many renders; storing a controller only once makes the list's
        // length the number of distinct controllers handed out.
        if (!spies.controllers.includes(controller)) spies.controllers.push(controller);
        return (
          <button type="button" onClick={close}>
            Done
          </button>
        );
      }}
      {...overrides}
    />
  );
  return { spies, element };
}

function drawer(): HTMLElement | null {
  return screen.queryByRole('dialog', { name: 'Check-in' });
}

function pill(): HTMLElement | null {
  return screen.queryByRole('button', { name: 'How are you today?' });
}

function advance(ms: number) {
  // Timers that fire here can update React state, and `act` applies those updates before the test
  // reads the page.
  act(() => vi.advanceTimersByTime(ms));
}

/**
 * Takes its children out of the page while the rest of the tree stays mounted, as when a screen
 * stops showing the drawer.
 */
function Removable(props: { readonly children: ReactNode }) {
  const [present, setPresent] = useState(true);
  return (
    <>
      {present ? props.children : null}
      <button type="button" onClick={() => setPresent(false)}>
        remove
      </button>
    </>
  );
}

describe('PillDrawer', () => {
  it('opens by itself after the delay: the pill gives way and onDrawerOpened is called', () => {
    const { spies, element } = setUp();
    renderThemed(element);
    // One millisecond short of the delay, at 3499, nothing has opened; the next one reaches 3500.
    advance(DELAY - 1);
    expect(drawer()).toBeNull();
    expect(pill()).not.toBeNull();
    advance(1);
    expect(drawer()).not.toBeNull();
    expect(pill()).toBeNull();
    expect(spies.opened).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.textContent).toBe('Done');
  });

  it.each([
    ['its close function', () => fireEvent.click(screen.getByRole('button', { name: 'Done' }))],
    ['Escape', () => fireEvent.keyDown(drawer() as HTMLElement, { key: 'Escape' })],
    ['a tap outside it', () => fireEvent.click(screen.getByTestId('drawer-backdrop'))],
  ])('closes on %s; then the pill comes back and onDrawerClosed is called once', (_, act) => {
    const { spies, element } = setUp();
    renderThemed(element);
    fireEvent.click(pill() as HTMLElement);
    // Here `act` is the closing action from the table row, which shadows the imported helper;
    // `advance` sits outside this callback and still uses the import.
    act();
    // A close is reported once the exit time has run out, not when it is requested.
    expect(spies.closed).not.toHaveBeenCalled();
    advance(DRAWER_EXIT_MS);
    expect(drawer()).toBeNull();
    expect(pill()).not.toBeNull();
    expect(spies.closed).toHaveBeenCalledTimes(1);
    // One opening uses one controller, however often its content is rebuilt, and that controller
    // is disposed once the drawer has gone.
    expect(spies.controllers).toHaveLength(1);
    expect(spies.controllers[0]?.isDisposed).toBe(true);
    expect(document.activeElement).toBe(pill());
  });

  it('closes on a swipe down past half its height, and springs back from a short one', () => {
    const { spies, element } = setUp();
    renderThemed(element);
    fireEvent.click(pill() as HTMLElement);
    const panel = drawer() as HTMLElement;
    // The DOM used in tests does no layout, so a height of 400 is supplied, which puts the halfway
    // mark at 200.
    vi.spyOn(panel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 400, 390, 400));
    const handle = screen.getByTestId('drawer-handle');
    const swipe = (to: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 410 });
      // The long pauses keep the swipe slow, so distance decides: even the 250 pixel swipe moves
      // only 125 pixels per 500 ms, or 0.25 per ms.
      advance(500);
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 410 + to / 2 });
      advance(500);
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 410 + to });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 410 + to });
    };
    // 100 is short of the 200 mark, so the panel returns to offset 0; the later swipe of 250
    // passes it.
    swipe(100);
    advance(DRAWER_EXIT_MS);
    expect(drawer()).not.toBeNull();
    expect(panel.style.transform).toBe('translateY(0px)');
    swipe(250);
    advance(DRAWER_EXIT_MS);
    expect(drawer()).toBeNull();
    expect(spies.closed).toHaveBeenCalledTimes(1);
  });

  it('a quick flick closes it even when short', () => {
    const { element } = setUp();
    renderThemed(element);
    fireEvent.click(pill() as HTMLElement);
    const handle = screen.getByTestId('drawer-handle');
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
    advance(10);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 420 });
    // The last stretch covers 40 pixels in 30 ms, about 1.3 per ms and several times faster than
    // the slow swipes above.
    advance(30);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 460 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 460 });
    advance(DRAWER_EXIT_MS);
    expect(drawer()).toBeNull();
  });

  it('opened and closed by hand before the delay, it opens again when the delay runs out', () => {
    const { spies, element } = setUp();
    renderThemed(element);
    advance(1000);
    fireEvent.click(pill() as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(DRAWER_EXIT_MS);
    expect(drawer()).toBeNull();
    // The delay counts from the first render and a manual open does not restart it. With 1000 ms
    // and the exit time already spent, this step lands exactly on 3500.
    advance(DELAY - 1000 - DRAWER_EXIT_MS);
    expect(drawer()).not.toBeNull();
    // One opening by hand and one by the timer.
    expect(spies.opened).toHaveBeenCalledTimes(2);
  });

  it('ignores a second open request while open, from the pill function or the timer', () => {
    const { spies, element } = setUp();
    renderThemed(element);
    fireEvent.click(pill() as HTMLElement);
    // The pill is no longer shown, so the request goes through the saved function, wrapped in
    // `act` because no DOM event carries it.
    act(() => spies.open());
    advance(DELAY);
    expect(spies.opened).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('removed before the delay, it never opens; removed while open, it reports no close', () => {
    const first = setUp();
    const { unmount } = renderThemed(first.element);
    advance(1000);
    unmount();
    // Waiting twice the delay would expose a timer that outlived the unmount.
    advance(DELAY * 2);
    expect(first.spies.opened).not.toHaveBeenCalled();

    const second = setUp();
    renderThemed(<Removable>{second.element}</Removable>);
    advance(DELAY);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The close has been requested but no exit time has passed, so the drawer is removed partway
    // through closing. The pending exit must then report nothing, while the controller is still
    // disposed.
    fireEvent.click(screen.getByRole('button', { name: 'remove' }));
    advance(DRAWER_EXIT_MS * 2);
    expect(second.spies.opened).toHaveBeenCalledTimes(1);
    expect(second.spies.closed).not.toHaveBeenCalled();
    expect(second.spies.controllers[0]?.isDisposed).toBe(true);
  });

  it('paints the pill and the drawer with the given background, border and shadow', () => {
    const { element } = setUp();
    renderThemed(element);
    // The colours and border belong to the box around the pill, not to the button that the builder
    // returns.
    const pillBox = pill()?.parentElement as HTMLElement;
    expect(pillBox.style.backgroundColor).toBe('rgb(254, 250, 238)');
    expect(pillBox.style.border).toBe('1px solid rgb(234, 234, 234)');
    expect(pillBox.style.borderRadius).toBe('100px 100px 100px 100px');
    // The shadow colour 0x14000000 keeps its alpha in the top byte, while CSS hex notation puts it
    // last, giving #00000014.
    expect(pillBox.style.boxShadow).toBe('0px 2px 8px 0px #00000014');
    fireEvent.click(pill() as HTMLElement);
    const panel = drawer() as HTMLElement;
    expect(panel.style.backgroundColor).toBe('rgb(254, 250, 238)');
    // Only the top corners are rounded.
    expect(panel.style.borderRadius).toBe('24px 24px 0px 0px');
    expect(panel.style.getPropertyValue('--pv-drawer-height-factor')).toBe('0.9');
    expect(panel.getAttribute('aria-modal')).toBe('true');
  });

  it('keeps a working scroll controller under strict mode, and lets go of it on close', () => {
    const { spies, element } = setUp();
    // In development, strict mode runs each new effect's cleanup and then sets it up again. A
    // controller disposed for good in that first cleanup would reach the content already unusable,
    // hence the check that it is attached and not disposed.
    renderThemed(<StrictMode>{element}</StrictMode>);
    fireEvent.click(pill() as HTMLElement);
    const [controller] = spies.controllers;
    expect([controller?.hasClients, controller?.isDisposed]).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    advance(DRAWER_EXIT_MS);
    expect(controller?.isDisposed).toBe(true);
    expect(spies.closed).toHaveBeenCalledTimes(1);
  });

  it('hands the content a scroll controller attached to the scrolling area', () => {
    const { spies, element } = setUp();
    renderThemed(element);
    fireEvent.click(pill() as HTMLElement);
    const [controller] = spies.controllers;
    expect(controller?.hasClients).toBe(true);
    // Being attached is not enough: the element the controller holds must also be the one that
    // contains the drawer's content.
    expect(controller?.scrollElement?.contains(screen.getByRole('button', { name: 'Done' }))).toBe(
      true,
    );
  });
});
