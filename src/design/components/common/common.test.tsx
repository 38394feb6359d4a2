/*
 * Exercises the shared small views by rendering them with only the surroundings they need: theme
 * and media values from inTheme, a stub navigator for screens that pop, or a real in-memory router
 * where the history itself matters. Results are read from inline styles, custom properties and
 * roles, while pure helpers such as the error text, the grapheme cut and the oval geometry are
 * called directly. The overlay host and the global router outlive a single render, so the tests
 * that use them also reset them. The last group runs on fake timers, the earlier ones on real
 * time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator, type AppRouter, createAppRouter } from '../../../shell/navigation';
import { setGlobalRouter } from '../../context/global-router';
import { type MediaQueryData, MediaQueryScope } from '../../context/media-query';
import { NavigatorScope } from '../../context/navigator';
import { overlayHost } from '../../overlays/overlay-host';
import { OverlayHost } from '../../overlays/overlay-host-view';
import { AppTheme } from '../../theme/app-theme';
import { EdgeInsets } from '../../theme/styles';
import { BackButtonWrapperScreen } from './back-button-wrapper-screen';
import { headerBackgroundOval } from './backgrounds';
import { CommunityAvatar, firstGraphemes } from './community-avatar';
import { DelayedWidget } from './delayed-widget';
import { ExpandedTapTarget } from './expanded-tap-target';
import { FloatingBottomContainer } from './floating-bottom-container';
import { oryErrorText, showOryErrorDialog } from './ory-error-dialog';
import { OutlinedSelectableTile } from './outlined-selectable-tile';
import { SafeAreaOrPadding } from './safe-area-or-padding';
import { SilentPopScreen } from './silent-pop-screen';
import { WrappedList } from './wrapped-list';

type Media = Partial<Omit<MediaQueryData, 'padding'>>;

/**
 * Media values left out of the argument are left to MediaQueryScope, so a test names just the ones
 * it depends on.
 */
function inTheme(node: ReactNode, media: Media = {}) {
  return render(
    <AppTheme>
      <MediaQueryScope data={media}>{node}</MediaQueryScope>
    </AppTheme>,
  );
}

/**
 * Only canPop and pop exist behind the cast, so a view that called another navigator method here
 * would throw. The spy is returned beside the navigator for counting pops.
 */
function fakeNavigator(canPop: boolean) {
  const pop = vi.fn(async () => true);
  const navigator = { canPop: () => canPop, pop } as unknown as AppNavigator;
  return { navigator, pop };
}

describe('showOryErrorDialog', () => {
  // Validation errors win over the message and are joined one per line. An empty list together
  // with an empty message counts as nothing to say and gives the same fallback text as no options
  // at all.
  it.each([
    [
      { message: 'Ignored', validationErrors: ['Email is taken', 'Name is too long'] },
      'Email is taken\nName is too long',
    ],
    [{ message: 'The service is down' }, 'The service is down'],
    [{ message: '', validationErrors: [] }, 'An unknown error occurred'],
    [{}, 'An unknown error occurred'],
  ])('says %j as %j', (options, text) => {
    expect(oryErrorText(options)).toBe(text);
  });

  it('shows an alert named by its title that "OK" closes, without waiting for it', async () => {
    // The host is one module-level object, so overlays left by an earlier test would still be in
    // it. It is cleared before use and again at the end.
    overlayHost.resetForTests();
    inTheme(<OverlayHost />);
    act(() => {
      // The undefined result pins down that callers get no promise to await; act flushes the
      // render that the call causes.
      expect(
        showOryErrorDialog('Couldn’t update your email', { validationErrors: ['a', 'b'] }),
      ).toBeUndefined();
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Couldn’t update your email' });
    expect(dialog.textContent).toContain('a\nb');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Closing is awaited rather than checked at once, because the overlay may leave the host some
    // time after the click.
    await waitFor(() => expect(overlayHost.hasOverlay).toBe(false));
    overlayHost.resetForTests();
  });
});

describe('SilentPopScreen', () => {
  let appRouter: AppRouter | undefined;
  // Runs after the tests that build no router too, hence the optional call. Clearing the global
  // router keeps a disposed one from reaching later tests.
  afterEach(() => {
    appRouter?.dispose();
    appRouter = undefined;
    setGlobalRouter(undefined);
  });

  it('takes its page off the stack right after its first frame', async () => {
    appRouter = createAppRouter({
      root: {
        path: '/',
        transition: 'none',
        screen: () => <p>root</p>,
        children: [
          {
            path: 'main',
            transition: 'none',
            screen: () => <p>main page</p>,
            children: [{ path: 'bad', transition: 'none', screen: () => <SilentPopScreen /> }],
          },
        ],
      },
      errorView: () => null,
      memory: { initialEntries: ['/main', '/main/bad'] },
    });
    setGlobalRouter(appRouter);
    render(<RouterProvider router={appRouter.router} />);
    await waitFor(() => expect(appRouter?.router.state.location.pathname).toBe('/main'));
  });

  // The second row allows going back, so there the early unmount alone must prevent the pop; the
  // first row stays mounted and relies on canPop being false.
  it.each([
    ['cannot go back', false, false],
    ['is replaced before its first frame', true, true],
  ])('pops nothing when it %s', async (_case, canPop, unmountAtOnce) => {
    const { navigator, pop } = fakeNavigator(canPop);
    const view = render(
      <NavigatorScope navigator={navigator}>
        <SilentPopScreen />
      </NavigatorScope>,
    );
    if (unmountAtOnce) view.unmount();
    // Real time has to pass here: checked immediately, the expectation would hold even for a
    // screen that pops on its first frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('BackButtonWrapperScreen', () => {
  it('pops the page with its back button above the wrapped screen', () => {
    const { navigator, pop } = fakeNavigator(true);
    inTheme(
      <NavigatorScope navigator={navigator}>
        <BackButtonWrapperScreen>
          <h1>Log in</h1>
        </BackButtonWrapperScreen>
      </NavigatorScope>,
    );
    expect(screen.getByRole('heading', { name: 'Log in' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('containers', () => {
  // Zero is covered because the property must still be written, as "0px", rather than left out.
  it.each([34, 0])(
    'FloatingBottomContainer hands a bottom area of %i px to the style sheet that spaces it',
    (bottom) => {
      inTheme(
        <FloatingBottomContainer>
          <button type="button">Next</button>
        </FloatingBottomContainer>,
        { viewPadding: EdgeInsets.only({ bottom }) },
      );
      const box = screen.getByRole('button').parentElement as HTMLElement;
      expect(box.style.getPropertyValue('--pv-bottom-area')).toBe(`${bottom}px`);
    },
  );

  // The inset and the padding of 16 combine differently by size: an inset of 34 stands alone as
  // 34px, while an inset of 5 is added to give 21px. The left side shows its inset of 4 without
  // the 16.
  it.each([
    ['no bottom area', 0, 3, '16px'],
    ['a home indicator', 34, 3, '34px'],
    ['a bottom inset within the padding', 5, 3, '21px'],
  ])('SafeAreaOrPadding with %s', (_case, bottom, devicePixelRatio, expected) => {
    inTheme(
      <SafeAreaOrPadding padding={16}>
        <p>form</p>
      </SafeAreaOrPadding>,
      { viewPadding: EdgeInsets.only({ bottom, left: 4 }), devicePixelRatio },
    );
    const box = screen.getByText('form').parentElement as HTMLElement;
    expect(box.style.paddingBottom).toBe(expected);
    expect(box.style.paddingLeft).toBe('4px');
  });

  // A negative count must behave like zero, and the builder must not even be called.
  it.each([0, -3])('WrappedList with a count of %i draws nothing', (count) => {
    const builder = vi.fn(() => <span>item</span>);
    inTheme(<WrappedList itemCount={count} itemBuilder={builder} />);
    expect(builder).not.toHaveBeenCalled();
    expect(screen.queryByText('item')).toBeNull();
  });

  it('WrappedList builds its items in order with 8 between them', () => {
    inTheme(<WrappedList itemCount={3} itemBuilder={(_c, i) => <span>item {i}</span>} />);
    const items = screen.getAllByText(/item/);
    expect(items.map((item) => item.textContent)).toEqual(['item 0', 'item 1', 'item 2']);
    expect((items[0] as HTMLElement).parentElement?.style.gap).toBe('8px');
  });
});

describe('CommunityAvatar', () => {
  // The family emoji is several code points joined into one character, so it and the x make two.
  // Likewise an accented letter keeps its combining marks, and Z is the second character. Texts
  // shorter than two come back whole.
  it.each([
    ['Ann', 'An'],
    ['J', 'J'],
    ['👩‍👧x', '👩‍👧x'],
    ['é́Zq', 'é́Z'],
    ['', ''],
  ])('shows the first two characters of %j', (text, shown) => {
    expect(firstGraphemes(text, 2)).toBe(shown);
  });

  // The index is made positive and taken modulo 4: -5 becomes 5 and then 1, the secondary colour,
  // and 7 becomes 3, the tertiary one. Negative indexes therefore still land on a colour.
  it.each([
    [-5, 'rgb(109, 176, 242)'],
    [0, 'rgb(156, 50, 143)'],
    [2, 'rgb(250, 205, 6)'],
    [7, 'rgb(31, 177, 122)'],
  ])('picks its colours by index %i', (colorIndex, background) => {
    inTheme(<CommunityAvatar initials="KL" colorIndex={colorIndex} size={24} />);
    const avatar = document.querySelector('[data-avatar]') as HTMLElement;
    expect(avatar.style.backgroundColor).toBe(background);
    expect(avatar.textContent).toBe('KL');
  });

  it('falls back to the initials, at the same size, when the picture fails', () => {
    inTheme(
      <CommunityAvatar
        initials="MO"
        colorIndex={0}
        size={20}
        imageUrl="https://cdn.example/p.png"
      />,
    );
    const img = document.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example/p.png');
    // The failure is raised by hand. Its handler stores the failed address, and the next render
    // takes the initials branch because that address equals the current one.
    fireEvent.error(img);
    const avatar = document.querySelector('[data-avatar]') as HTMLElement;
    expect(avatar.dataset.avatar).toBe('initials');
    expect(avatar.style.width).toBe('20px');
    expect(avatar.textContent).toBe('MO');
  });

  // Plain http passes only for the page's own origin, which this host is not, so the address is
  // dropped before an img is ever rendered.
  it('loads no picture from a non-https address', () => {
    inTheme(
      <CommunityAvatar
        initials="MO"
        colorIndex={0}
        size={20}
        imageUrl="http://cdn.example/p.png"
      />,
    );
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('small views', () => {
  beforeEach(() => {
    // Must come before the render, so that the delay is scheduled on the fake clock that the tests
    // advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('DelayedWidget shows its child only after the delay', () => {
    render(
      <DelayedWidget delay={1000}>
        <p>spinner</p>
      </DelayedWidget>,
    );
    // The delay starts in the first animation frame, not at mount. These 16 ms let that frame run,
    // which puts the end of the delay at 1016 ms.
    act(() => {
      vi.advanceTimersByTime(16);
    });
    act(() => {
      vi.advanceTimersByTime(990);
    });
    // The clock stands at 16 + 990 = 1006 ms: past 1000 from mount but short of 1016, so a delay
    // counted from mount would fail here. The next 20 ms reach 1026 and show the child.
    expect(screen.queryByText('spinner')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByText('spinner')).toBeTruthy();
  });

  it('DelayedWidget removed before its delay never shows and does not fail', () => {
    const error = vi.spyOn(console, 'error');
    const view = render(
      <DelayedWidget delay={1000}>
        <p>spinner</p>
      </DelayedWidget>,
    );
    // Half the delay passes so that the timer is already running when the view goes; unmounting
    // must then cancel the timer, not just the frame request.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('ExpandedTapTarget hands taps on its margin to the control, once each', () => {
    const onTap = vi.fn();
    render(
      <ExpandedTapTarget minSize={38}>
        <button type="button" onClick={onTap}>
          save
        </button>
      </ExpandedTapTarget>,
    );
    const control = screen.getByRole('button', { name: 'save' });
    fireEvent.click(control.parentElement as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
    // This click bubbles from the control to the wrapper. A wrapper that forwarded it again would
    // bring the total to 3 instead of 2.
    fireEvent.click(control);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect((control.parentElement as HTMLElement).style.getPropertyValue('--pv-min-tap-size')).toBe(
      '38px',
    );
  });

  // Selection moves the visible line from the outer box to the inner one. Unselected, the inner
  // border keeps a width of 2px but is transparent.
  it.each([
    [true, 'none', '3px'],
    [false, 'solid', '2px'],
  ])('OutlinedSelectableTile selected %s', (selected, outerStyle, innerWidth) => {
    render(
      <OutlinedSelectableTile selected={selected}>
        <span>option</span>
      </OutlinedSelectableTile>,
    );
    // The boxes are found by walking up from the child, so an extra element between them would
    // make these checks read the wrong box.
    const innerBox = screen.getByText('option').parentElement as HTMLElement;
    const outerBox = innerBox.parentElement as HTMLElement;
    expect(outerBox.style.borderStyle).toBe(outerStyle);
    expect(innerBox.style.borderWidth).toBe(innerWidth);
    expect(innerBox.style.borderColor).toBe(selected ? 'rgb(90, 90, 90)' : 'transparent');
  });

  it('HeaderBackground spans the oval of its spread and offset', () => {
    // With width 390 and spread 1 the oval runs from -390 to 780, giving a centre of 195 and a
    // radius of 585.
    const oval = headerBackgroundOval(390, 1, 54.666666666666664);
    expect(oval.cx).toBeCloseTo(195);
    expect(oval.rx).toBeCloseTo(585);
    // From 562 above the strip's top to 88 + offset below it.
    expect(oval.cy - oval.ry).toBeCloseTo(-562);
    expect(oval.cy + oval.ry).toBeCloseTo(142.6667, 3);
  });
});
