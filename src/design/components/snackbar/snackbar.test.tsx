/*
 * Checks the snack bar family at three levels: the content values and their themes, the bar shown
 * through the overlay host, and the inline bar with its own timer. Small helper components exist
 * because themes and bars are built from a design context, which a hook hands out during render
 * inside `AppTheme`. The timed suites run on fake timers, so a test moves the clock itself and
 * wraps each move in `act` to let React apply the resulting state. Colours appear as ARGB numbers
 * in theme records and as CSS `rgb()` strings in the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDesignContext } from '../../context/theme-hooks';
import { overlayHost } from '../../overlays/overlay-host';
import { OverlayHost, SNACK_BAR_EXIT_MS } from '../../overlays/overlay-host-view';
import { AppTheme } from '../../theme/app-theme';
import type { DesignContext } from '../../theme/design-context';
import { ActionFeedbackType } from './action-feedback-type';
import { PvSnackBar, PvSnackBarTheme, PvSnackBarThemeData } from './pv-snack-bar';
import { PvSnackbar, type PvSnackbarProps } from './pv-snackbar';
import {
  type SnackbarActionOptions,
  SnackbarContent,
  SnackbarContentView,
} from './snackbar-content';
import { SnackbarContentTheme, SnackbarContentThemeData } from './snackbar-content-theme';

/**
 * Passes the context out during render, so the caller has it as soon as `render` returns.
 */
function Capture({ onContext }: { readonly onContext: (context: DesignContext) => void }) {
  onContext(useDesignContext());
  return null;
}

/**
 * Mounts a throwaway tree to obtain a real design context for theme functions that are called
 * outside a component. The throw turns a failed capture into a clear error instead of a later
 * undefined access.
 */
function themeContext(): DesignContext {
  let captured: DesignContext | undefined;
  render(
    <AppTheme>
      <Capture onContext={(c) => (captured = c)} />
    </AppTheme>,
  );
  if (!captured) throw new Error('no context');
  return captured;
}

/**
 * A component of its own because the info record needs the context from a hook, which works only
 * below `AppTheme`. The content is of type error on purpose: the box colour then tells which of
 * the two looks won.
 */
function InfoThemedErrorContent() {
  const context = useDesignContext();
  return (
    <SnackbarContentTheme data={SnackbarContentThemeData.info(context)}>
      <SnackbarContentView content={SnackbarContent.feedback(ActionFeedbackType.error, 'x')} />
    </SnackbarContentTheme>
  );
}

/**
 * Hands the bar to the overlay host directly rather than through `show`, which works because
 * `PvSnackBar` implements the host's spec. The bar is created on click, with the context of the
 * last render.
 */
function ShowSuccessBar() {
  const context = useDesignContext();
  const show = () =>
    overlayHost.showSnackbar(
      PvSnackBar.create(
        context,
        SnackbarContent.feedback(ActionFeedbackType.success, 'Profile saved'),
      ),
    );
  return (
    <button type="button" onClick={show}>
      show
    </button>
  );
}

/**
 * Hands the created bar to the test without showing it, so its fields can be checked with no
 * overlay host in the tree.
 */
function MakeBar({ onBar }: { readonly onBar: (bar: PvSnackBar) => void }) {
  onBar(PvSnackBar.create(useDesignContext(), SnackbarContent.streak(2)));
  return null;
}

/**
 * Overrides the fallback's transparent colour with opaque black, a value that cannot be mistaken
 * for the default. It must sit between `AppTheme` and the component that creates the bar.
 */
function BlackBarTheme({ children }: { readonly children: ReactNode }) {
  const context = useDesignContext();
  return (
    <PvSnackBarTheme
      data={PvSnackBarThemeData.fallback(context).copyWith({ backgroundColor: 0xff000000 })}
    >
      {children}
    </PvSnackBarTheme>
  );
}

function inTheme(node: ReactNode) {
  return render(<AppTheme>{node}</AppTheme>);
}

describe('ActionFeedbackType', () => {
  it('lists its members in order and names them', () => {
    // `String` calls each member's `toString`, so this one comparison covers both the order and
    // the names.
    expect(ActionFeedbackType.values.map(String)).toEqual([
      'ActionFeedbackType.success',
      'ActionFeedbackType.error',
      'ActionFeedbackType.warning',
      'ActionFeedbackType.info',
    ]);
  });
});

describe('SnackbarContent', () => {
  // The box colours are ARGB: in 0xffe6f6ee the leading ff is full opacity, and e6, f6, ee are
  // 230, 246, 238, the numbers the DOM checks further down expect for success.
  it.each([
    [ActionFeedbackType.success, 'assets/icons/success_icon.svg', 0xffe6f6ee],
    [ActionFeedbackType.error, 'assets/icons/error_icon.svg', 0xfffdf2f1],
    [ActionFeedbackType.warning, 'assets/icons/warning_icon.svg', 0xfffefaee],
    [ActionFeedbackType.info, 'assets/icons/info_icon.svg', 0xfff0f8ff],
  ])('%s feedback has its icon and box colour', (type, icon, box) => {
    const content = SnackbarContent.feedback(type, 'Saved');
    expect(content.iconAsset).toBe(icon);
    expect(content.message).toBe('Saved');
    const context = themeContext();
    // Repeats the pairing of type and variant instead of going through the content's own lookup,
    // so this row checks the variants' colours, not which variant a content picks.
    const variants = {
      success: SnackbarContentThemeData.success,
      error: SnackbarContentThemeData.error,
      warning: SnackbarContentThemeData.warning,
      info: SnackbarContentThemeData.info,
    };
    expect(variants[type.name](context).containerDecoration.color).toBe(box);
  });

  it('keeps the fallback in every variant but the box colour (and the error message colour)', () => {
    const context = themeContext();
    const fallback = SnackbarContentThemeData.fallback(context);
    expect(fallback.containerDecoration.color).toBe(0xffffffff);
    expect(fallback.containerDecoration.boxShadow).toEqual([
      { color: 0x1e000000, offsetX: 0, offsetY: 6, blurRadius: 12, spreadRadius: 0 },
    ]);
    expect(fallback.messageMaxLines).toBe(3);
    const success = SnackbarContentThemeData.success(context);
    // Puts the fallback's box back into the success record. If the result equals the fallback, the
    // box was the sole difference.
    expect(
      success.copyWith({ containerDecoration: fallback.containerDecoration }).equals(fallback),
    ).toBe(true);
    const error = SnackbarContentThemeData.error(context);
    expect(error.contextTextStyle.color).toBe(0xffba2815);
    // Two separate calls build two records, so this holds only if `equals` compares by value
    // rather than by identity.
    expect(SnackbarContentThemeData.fallback(context).equals(fallback)).toBe(true);
  });

  it('shows an error box with only its icon when the message is empty', () => {
    inTheme(
      <SnackbarContentView content={SnackbarContent.feedback(ActionFeedbackType.error, '')} />,
    );
    // Found by data attribute because CSS module class names are not a stable handle.
    const box = document.querySelector('[data-snackbar-content]') as HTMLElement;
    expect(box.querySelector('p')).toBeNull();
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    expect(box.style.backgroundColor).toBe('rgb(253, 242, 241)');
  });

  it('cuts the message after three lines', () => {
    // 80 times five characters makes a 400-character message. The check reads the inline clamp
    // value and does not measure rendered lines.
    inTheme(
      <SnackbarContentView
        content={SnackbarContent.feedback(ActionFeedbackType.info, 'word '.repeat(80))}
      />,
    );
    const message = document.querySelector('[data-snackbar-content] p') as HTMLElement;
    expect(message.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });

  it('draws streak content as a pill with the number and the fixed text on the warning box', () => {
    const content = SnackbarContent.streak(5);
    expect(content.message).toBe('You just increased your streak.');
    inTheme(<SnackbarContentView content={content} />);
    const pill = document.querySelector('[data-streak-pill]') as HTMLElement;
    expect(pill.textContent).toBe('5');
    expect(pill.querySelector('[data-icon="FlameIcon"]')).toBeTruthy();
    expect(screen.getByText('You just increased your streak.')).toBeTruthy();
    const box = document.querySelector('[data-snackbar-content]') as HTMLElement;
    // The warning box: 0xfffefaee without its alpha is fe, fa, ee, or 254, 250, 238. Streak
    // content has no variant of its own.
    expect(box.style.backgroundColor).toBe('rgb(254, 250, 238)');
  });

  it('takes an inherited theme over its own variant', () => {
    inTheme(<InfoThemedErrorContent />);
    const box = document.querySelector('[data-snackbar-content]') as HTMLElement;
    // f0, f8, ff of the info box. The error variant would give 253, 242, 241 here.
    expect(box.style.backgroundColor).toBe('rgb(240, 248, 255)');
  });

  // Each row makes its own mock, so the single call expected below cannot include clicks from
  // another row. `%#` puts the row's index in the test name.
  it.each<[SnackbarActionOptions, boolean]>([
    [{ actionText: 'Undo', onActionPressed: vi.fn() }, true],
    [{ actionText: 'Undo' }, false],
    [{ onActionPressed: vi.fn() }, false],
  ])('shows the action only with both its text and callback (%#)', (action, shown) => {
    inTheme(
      <SnackbarContentView
        content={SnackbarContent.feedback(ActionFeedbackType.success, 'Removed', action)}
      />,
    );
    const button = screen.queryByRole('button', { name: 'Undo' });
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.click(button);
      expect(action.onActionPressed).toHaveBeenCalledTimes(1);
    }
  });
});

describe('PvSnackBar', () => {
  // The overlay host is one object shared by the tests, so a bar left over from one would show up
  // in the next. The fake clock has to be in place before a bar is shown, or its timeout would run
  // on real time.
  beforeEach(() => {
    overlayHost.resetForTests();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    overlayHost.resetForTests();
  });

  it('is a transparent bar that leaves after 3 seconds', () => {
    inTheme(
      <OverlayHost>
        <ShowSuccessBar />
      </OverlayHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'show' }));
    const message = screen.getByText('Profile saved');
    // The content box has no transparent background itself; the frame is its direct parent, so an
    // extra wrapper between the two would break this lookup.
    const frame = message.closest('[data-snackbar-content]')?.parentElement as HTMLElement;
    expect(frame.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByText('Profile saved')).toBeTruthy();
    // Brings the total to 2999 + 1 = 3000 ms, the end of the bar's stay. The exit time is advanced
    // in a separate `act`, so React has applied the start of the exit before the clock moves on.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_EXIT_MS);
    });
    expect(screen.queryByText('Profile saved')).toBeNull();
  });

  it('takes its background from the inherited bar theme', () => {
    let bar: PvSnackBar | undefined;
    inTheme(
      <BlackBarTheme>
        <MakeBar
          onBar={(made) => {
            bar = made;
          }}
        />
      </BlackBarTheme>,
    );
    // The colour comes from the theme around the creating component and is stored in the bar,
    // while duration and persistence are fixed by the class.
    expect(bar?.backgroundColor).toBe(0xff000000);
    expect(bar?.durationMs).toBe(3000);
    expect(bar?.persistent).toBe(false);
  });
});

describe('PvSnackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const base: PvSnackbarProps = {
    message: 'Saved',
    isSuccess: true,
    duration: 4000,
    autoDismiss: true,
  };

  // The rerender repeats the same tree, `AppTheme` around `PvSnackbar`, so React updates the
  // mounted bar instead of replacing it. The timer and refs therefore survive, which the tests on
  // restarting and continuing the time depend on.
  function mount(props: PvSnackbarProps) {
    const view = inTheme(<PvSnackbar {...props} />);
    return {
      rerender: (next: PvSnackbarProps) =>
        view.rerender(
          <AppTheme>
            <PvSnackbar {...next} />
          </AppTheme>,
        ),
    };
  }

  it('draws nothing for an empty message and starts no timer', () => {
    const onDismissed = vi.fn();
    mount({ ...base, message: '', onDismissed });
    expect(screen.queryByText(/Saved/)).toBeNull();
    // Well past the 4000 ms of the base props, so a timer started by mistake would have fired and
    // reported.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('hides itself 4 s after its message appeared and reports once', () => {
    const onDismissed = vi.fn();
    const view = mount({ ...base, onDismissed });
    expect(screen.getByText('Saved')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // The same message, look and setting again: the 4 s go on.
    view.rerender({ ...base, onDismissed, duration: 9000 });
    // Reaches 2000 + 2000 = 4000 ms. The running timer took its delay when it was set, and a
    // changed duration alone does not rerun the effect, so the 9000 plays no part.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText(/Saved/)).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('starts the time again for a new message', () => {
    const onDismissed = vi.fn();
    const view = mount({ ...base, onDismissed });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    view.rerender({ ...base, message: 'Saved again', onDismissed });
    // Now 6000 ms after the mount but only 3000 ms into the new message. Had the first timer
    // survived, it would have fired at 4000 and hidden the bar.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByText('Saved again')).not.toBeNull();
    // Completes the new message's own 4000 ms. The single report below also shows that the first
    // timer was cancelled.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText(/Saved/)).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('never reports when removed before its time', () => {
    const onDismissed = vi.fn();
    const view = inTheme(<PvSnackbar {...base} onDismissed={onDismissed} />);
    // Removal runs the effect's cleanup, which clears the pending timer before it can call back.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('stays without auto-dismiss until its message is emptied, then hides without a report', () => {
    const onDismissed = vi.fn();
    const view = mount({ ...base, isSuccess: false, autoDismiss: false, onDismissed });
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('Saved')).not.toBeNull();
    // An emptied message hides the bar through the effect itself, not through the timer, and the
    // timer is the one place that calls `onDismissed`.
    view.rerender({ ...base, message: '', isSuccess: false, autoDismiss: false, onDismissed });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'GreenCheckIcon', 'rgb(230, 246, 238)'],
    [false, 'AlertTriangleIcon', 'rgb(253, 242, 241)'],
  ])('success %s draws its icon and colours', (isSuccess, icon, background) => {
    mount({ ...base, isSuccess });
    // The paragraph's parent is the bar element that carries the inline background and also holds
    // the icon, so both checks can start from it.
    const bar = screen.getByText('Saved').parentElement as HTMLElement;
    expect(bar.querySelector(`[data-icon="${icon}"]`)).toBeTruthy();
    expect(bar.style.backgroundColor).toBe(background);
  });
});
