/*
 * Checks the filled button from its theme records up to what it draws and does. The first group
 * compares records without rendering; later groups render buttons and read inline styles, class
 * names and ARIA state, and the last one picks looks by name through the button's own props. Timed
 * sweep tests install a fake clock before rendering and move it forward inside `act`, so that
 * state updates reach the DOM before it is read. The clock and stubbed globals are restored after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArrowForwardIcon } from '../../icons/arrow-forward-icon';
import { PlusIcon } from '../../icons/plus-icon';
import {
  easeInOut,
  PvElevatedButton,
  type PvElevatedButtonLookOptions,
  PvElevatedButtonTheme,
  PvElevatedButtonThemeData,
} from './pv-elevated-button';
import { appDesignContext, renderThemed as themed, WithContext } from './test-support';

/**
 * A string name must match the whole accessible name, and the query throws on zero or several
 * matches. Each lookup therefore also checks that exactly one button has that name.
 */
function button(name = 'Continue'): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

// Without this, a fake clock or the `matchMedia` stub from one test would still be in force in the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('PvElevatedButtonThemeData', () => {
  // One context serves the whole group. The records are made inside functions, so each is built
  // when its own test runs and a failing factory fails that row alone.
  const context = appDesignContext();

  it.each([
    {
      name: 'fallback',
      record: () => PvElevatedButtonThemeData.fallback(context),
      background: 0xfffacd06,
      disabledBackground: undefined,
      label: 0xff0a0a0a,
      border: undefined,
      isFlex: true,
    },
    {
      name: 'fallback, disabled and expanded',
      // Disabling changes the label from onSurface to onSurfaceVariant but leaves the background
      // yellow. The record names no disabled background, so the button has to find one elsewhere.
      record: () =>
        PvElevatedButtonThemeData.fallback(context, { isDisabled: true, isExpanded: true }),
      background: 0xfffacd06,
      disabledBackground: undefined,
      label: 0xff5a5a5a,
      border: undefined,
      isFlex: false,
    },
    {
      name: 'secondary',
      // The secondary look starts from the expanded fallback, which is why `isFlex` is false
      // although no option asks for it.
      record: () => PvElevatedButtonThemeData.secondary(context),
      background: 0x00000000,
      disabledBackground: 0x00000000,
      label: 0xff0a0a0a,
      border: { color: 0xffeaeaea, width: 1 },
      isFlex: false,
    },
    {
      name: 'secondary without border',
      // With the border disabled the `side` key is left out of the style, so it reads as undefined
      // rather than as a border of width 0.
      record: () => PvElevatedButtonThemeData.secondary(context, { isBorderDisabled: true }),
      background: 0x00000000,
      disabledBackground: 0x00000000,
      label: 0xff0a0a0a,
      border: undefined,
      isFlex: false,
    },
    {
      name: 'animated',
      // The animated look sets the disabled background to the same pale yellow, so the pill keeps
      // its colour when it has no callback.
      record: () => PvElevatedButtonThemeData.animated(context),
      background: 0xfffcdc3d,
      disabledBackground: 0xfffcdc3d,
      label: 0xff0a0a0a,
      border: undefined,
      isFlex: false,
    },
  ])('$name', ({ record, background, disabledBackground, label, border, isFlex }) => {
    const data = record();
    expect(data.buttonStyle.backgroundColor).toBe(background);
    expect(data.buttonStyle.disabledBackgroundColor).toBe(disabledBackground);
    expect(data.buttonStyle.side).toEqual(border);
    // Padding, minimum size, text metrics and heights are the same for all five rows, because the
    // secondary and animated looks copy the fallback and replace just their own fields.
    expect(data.buttonStyle.padding).toEqual({ top: 0, right: 24, bottom: 0, left: 24 });
    expect(data.buttonStyle.minimumSize).toEqual({ width: 83, height: 46 });
    expect(data.buttonTextStyle).toMatchObject({ fontSize: 14, fontWeight: 600, height: 1 });
    expect(data.buttonTextStyle.color).toBe(label);
    expect(data.isFlex).toBe(isFlex);
    expect([data.buttonHeight, data.loadingIndicatorSize]).toEqual([46, 27.6]);
  });

  it('only the animated look sets up a sweep', () => {
    const animated = PvElevatedButtonThemeData.animated(context);
    expect(animated.animatedButtonWidth).toBe(Number.MAX_VALUE);
    // The sweeping fill has the primary yellow, the same colour as the fallback's background, so a
    // finished sweep leaves the pale pill looking like a primary one.
    expect(animated.animationOverlayDecoration).toEqual({ color: 0xfffacd06 });
    expect(PvElevatedButtonThemeData.fallback(context).animatedButtonWidth).toBeUndefined();
    expect(PvElevatedButtonThemeData.secondary(context).animatedButtonWidth).toBeUndefined();
  });

  it('fallbacks of one context are equal values', () => {
    // Each call builds new style objects, so these two records share no `buttonStyle` instance.
    // Equality has to compare nested values, and equal records must also give equal hash codes.
    const a = PvElevatedButtonThemeData.fallback(context, { isExpanded: true });
    const b = PvElevatedButtonThemeData.fallback(context, { isExpanded: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(PvElevatedButtonThemeData.fallback(context))).toBe(false);
  });
});

/**
 * A host that goes busy on the first tap, as a form does while saving. The count in `output` grows
 * once per tap that gets through, and the "done" button ends the busy state from outside.
 */
function Saving() {
  const [loading, setLoading] = useState(false);
  const [saved, setSaved] = useState(0);
  return (
    <>
      <PvElevatedButton
        text="Save Changes"
        isLoading={loading}
        onPressed={() => {
          setSaved((n) => n + 1);
          setLoading(true);
        }}
      />
      <output>{saved}</output>
      <button type="button" onClick={() => setLoading(false)}>
        done
      </button>
    </>
  );
}

describe('PvElevatedButton taps', () => {
  it('an enabled button calls onPressed on every tap', () => {
    const onPressed = vi.fn();
    themed(<PvElevatedButton text="Continue" onPressed={onPressed} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(button().disabled).toBe(false);
  });

  // The two ways to disable a button: leaving out the callback, with the default look, and passing
  // a callback together with a record whose `isDisabled` is true. In the second row the record has
  // to win over the callback.
  it.each([
    ['without a callback', false],
    ['with a record built disabled', true],
  ])('a button %s is disabled and ignores taps', (_, withCallback) => {
    const onPressed = vi.fn();
    themed(
      <WithContext
        build={(context) => (
          <PvElevatedButton
            text="Continue"
            onPressed={withCallback ? onPressed : undefined}
            theme={
              withCallback
                ? PvElevatedButtonThemeData.fallback(context, { isDisabled: true })
                : undefined
            }
          />
        )}
      />,
    );
    fireEvent.click(button());
    expect(button().disabled).toBe(true);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a disabled primary button falls back to the app theme disabled fill; secondary stays clear', () => {
    themed(
      <WithContext
        build={(context) => (
          <>
            <PvElevatedButton text="Primary" />
            <PvElevatedButton
              text="Secondary"
              theme={PvElevatedButtonThemeData.secondary(context)}
            />
          </>
        )}
      />,
    );
    // Tertiary of the app scheme at opacity 0.3.
    expect(button('Primary').style.backgroundColor).toBe('rgba(250, 205, 6, 0.3)');
    // The secondary record carries its own transparent disabled background, so the app theme's
    // disabled fill, which the primary button falls back to, is not used.
    expect(button('Secondary').style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('while loading it shows the spinner, keeps its name and blocks further taps', () => {
    themed(<Saving />);
    // The same node is used through both state changes, so the button must stay mounted as one
    // element: a click on a detached node would no longer reach the handler.
    const save = button('Save Changes');
    fireEvent.click(save);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(save);
    fireEvent.click(save);
    // Three clicks, one count: the first turned loading on, and the next two were dropped.
    // `output` has the implicit role "status", which is how the count is found.
    expect(screen.getByRole('status').textContent).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(save.hasAttribute('aria-busy')).toBe(false);
    // Once loading ends, the button takes taps again without a remount, and the count goes from 1
    // to 2.
    fireEvent.click(save);
    expect(screen.getByRole('status').textContent).toBe('2');
  });
});

describe('PvElevatedButton look', () => {
  it('a record given to the button wins over an inherited theme, which wins over the fallback', () => {
    themed(
      <WithContext
        build={(context) => (
          <PvElevatedButtonTheme data={PvElevatedButtonThemeData.animated(context)}>
            <PvElevatedButton text="Inherited" onPressed={() => {}} />
            <PvElevatedButton
              text="Given"
              onPressed={() => {}}
              theme={PvElevatedButtonThemeData.fallback(context)}
            />
          </PvElevatedButtonTheme>
        )}
      />,
    );
    // The pale yellow 0xfffcdc3d is rgb(252, 220, 61) and can only come from the inherited record,
    // while the fallback's 0xfffacd06 is rgb(250, 205, 6). The two fills show which record was
    // drawn.
    expect(button('Inherited').style.backgroundColor).toBe('rgb(252, 220, 61)');
    expect(button('Given').style.backgroundColor).toBe('rgb(250, 205, 6)');
  });

  it('the flexible look hugs its label with 24 each side, at least 83; the expanded one fills', () => {
    themed(
      <WithContext
        build={(context) => (
          <>
            <PvElevatedButton text="Next" onPressed={() => {}} />
            <PvElevatedButton
              text="Continue"
              onPressed={() => {}}
              theme={PvElevatedButtonThemeData.fallback(context, { isExpanded: true })}
            />
          </>
        )}
      />,
    );
    const hug = button('Next');
    expect(hug.style.padding).toBe('0px 24px');
    expect(hug.style.minWidth).toBe('83px');
    expect(hug.style.height).toBe('46px');
    // Class names are matched by a part of the name, so these checks hold even if the CSS module
    // adds a prefix or hash around it.
    expect(hug.className).not.toMatch(/fill/);
    expect(button().className).toMatch(/fill/);
    // The expanded look needs two elements to agree: the button has the fill class, and its
    // wrapper has the expanded one.
    expect(button().parentElement?.className).toMatch(/expanded/);
  });

  it('the label is sized in px so the text scale does not grow it', () => {
    themed(<PvElevatedButton text="Continue" onPressed={() => {}} />);
    const label = screen.getByText('Continue');
    expect(label.style.fontSize).toBe('14px');
    // The record's line height 1.0 is written without a unit, so it multiplies the font size: a
    // 14px label has a 14px line.
    expect(label.style.lineHeight).toBe('1');
  });

  it('icons sit in squares of the label size, the trailing one of its own size when given', () => {
    themed(
      <PvElevatedButton
        text="Add"
        onPressed={() => {}}
        leadingIcon={<PlusIcon />}
        trailingIcon={<ArrowForwardIcon />}
        trailingIconSize={22}
      />,
    );
    const boxes = button('Add').querySelectorAll<HTMLElement>('[data-icon-box]');
    // `querySelectorAll` returns document order, so the first box is the leading icon. It gets no
    // size of its own and takes the label's 14, while the trailing one uses the given 22.
    expect([...boxes].map((box) => [box.style.width, box.style.height])).toEqual([
      ['14px', '14px'],
      ['22px', '22px'],
    ]);
  });

  it('the expanded look is read once, by its label', () => {
    themed(
      <WithContext
        build={(context) => (
          <PvElevatedButton
            text="Continue"
            onPressed={() => {}}
            theme={PvElevatedButtonThemeData.animated(context)}
          />
        )}
      />,
    );
    // The animated look is the expanded one with an overlay. Its text must still appear once in
    // the DOM, or the button's name would be read twice.
    expect(button().textContent).toBe('Continue');
    expect(screen.getAllByText('Continue')).toHaveLength(1);
  });
});

/**
 * Sets `animate` from the first render and passes the record straight to the button, the two
 * conditions a sweep needs here. Leaving out `durationMs` hands over undefined, so the button's
 * default duration applies.
 */
function Sweeping(props: {
  readonly durationMs?: number;
  readonly look?: 'animated' | 'primary';
  readonly onComplete: () => void;
}) {
  return (
    <WithContext
      build={(context) => (
        <PvElevatedButton
          text="Next item"
          onPressed={() => {}}
          animate
          animationDuration={props.durationMs}
          onAnimationComplete={props.onComplete}
          theme={
            props.look === 'primary'
              ? PvElevatedButtonThemeData.fallback(context)
              : PvElevatedButtonThemeData.animated(context)
          }
        />
      )}
    />
  );
}

/**
 * Holds two buttons that must not sweep: one gets the animated record by inheritance, the other
 * gets it directly but has `animate` turned on by a tap after mounting. Both report to the same
 * callback, so a single assertion covers them.
 */
function Later(props: { readonly onComplete: () => void }) {
  const [animate, setAnimate] = useState(false);
  return (
    <WithContext
      build={(context) => (
        <>
          <PvElevatedButtonTheme data={PvElevatedButtonThemeData.animated(context)}>
            <PvElevatedButton text="Inherited" animate onAnimationComplete={props.onComplete} />
          </PvElevatedButtonTheme>
          <PvElevatedButton
            text="Later"
            animate={animate}
            onPressed={() => setAnimate(true)}
            onAnimationComplete={props.onComplete}
            theme={PvElevatedButtonThemeData.animated(context)}
          />
        </>
      )}
    />
  );
}

describe('the fill sweep', () => {
  // Reads how far the fill has moved, in percent of its own width: -100 is fully outside on the
  // left and 0 covers the button. For example, `translateX(-49.5%)` gives -49.5. The result is
  // undefined when there is no fill or when its transform has another form, and the pattern
  // accepts exponents because tiny offsets may be printed that way.
  function fillOffset(): number | undefined {
    const fill = screen.queryByTestId('sweep-fill');
    if (!fill) return undefined;
    const match = /translateX\((-?[\d.e-]+)%\)/.exec(fill.style.transform);
    return match ? Number(match[1]) : undefined;
  }

  it('slides in over the duration, covers the button at the end, then disappears; done once', () => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    themed(<Sweeping durationMs={3000} onComplete={onComplete} />);
    // The checks fall at 20, 1520, 2920 and 3120 ms of a 3000 ms sweep: just begun, about halfway,
    // almost covering, and over.
    act(() => vi.advanceTimersByTime(20));
    expect(fillOffset()).toBeCloseTo(-100, 0);
    act(() => vi.advanceTimersByTime(1500));
    // A missing fill becomes NaN, which fails both comparisons below, so it cannot pass for a
    // halfway position.
    const halfway = fillOffset() ?? Number.NaN;
    expect(halfway).toBeGreaterThan(-60);
    expect(halfway).toBeLessThan(-40);
    act(() => vi.advanceTimersByTime(1400));
    expect(fillOffset()).toBeGreaterThan(-1);
    expect(onComplete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('sweep-fill')).toBeNull();
    // The long extra wait shows that the sweep neither loops nor reports a second time.
    act(() => vi.advanceTimersByTime(5000));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without motion the fill fades in where it stands instead of sliding', () => {
    vi.useFakeTimers();
    // Answers yes to any media query containing "reduce", such as `(prefers-reduced-motion:
    // reduce)`. It has to be in place before the render for the button to see it when the sweep
    // starts.
    vi.stubGlobal(
      'matchMedia',
      (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
    );
    const onComplete = vi.fn();
    themed(<Sweeping durationMs={1000} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(500));
    const fill = screen.getByTestId('sweep-fill');
    expect(fill.style.transform).toBe('none');
    // At 500 of 1000 ms both linear progress and the eased curve give 0.5, so the opacity check
    // does not depend on which one is used.
    expect(Number(fill.style.opacity)).toBeCloseTo(0.5, 1);
    act(() => vi.advanceTimersByTime(600));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('taps during the sweep reach onPressed and the sweep goes on', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const onComplete = vi.fn();
    themed(
      <WithContext
        build={(context) => (
          <PvElevatedButton
            text="Next item"
            animate
            animationDuration={1000}
            onPressed={onPressed}
            onAnimationComplete={onComplete}
            theme={PvElevatedButtonThemeData.animated(context)}
          />
        )}
      />,
    );
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(button('Next item'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // 300 + 800 = 1100 ms passes the 1000 ms end of the sweep. Had the tap restarted it, it would
    // finish at 1300 ms at the earliest and completion would not have been reported yet.
    act(() => vi.advanceTimersByTime(800));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a button removed during its sweep never reports completion', () => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    const { unmount } = themed(<Sweeping onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(1000));
    // Unmounting must cancel the pending animation step, otherwise the callback would fire for a
    // button that is gone.
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a look without a sweep width never sweeps, even with animate set', () => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    // The primary record leaves `animatedButtonWidth` undefined, which alone turns the sweep off.
    // Waiting 2000 ms, four times the duration, leaves ample time for a wrong completion to show.
    themed(<Sweeping look="primary" durationMs={500} onComplete={onComplete} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('sweep-fill')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a sweeping look from an inherited theme does not count, nor does a later animate', () => {
    vi.useFakeTimers();
    const onComplete = vi.fn();
    themed(<Later onComplete={onComplete} />);
    // This tap turns `animate` on after mounting, so a sweep that started on a change of the prop
    // would show up in the checks below.
    fireEvent.click(button('Later'));
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.queryByTestId('sweep-fill')).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('the curve eases in and out', () => {
    // The ends must be exact, so that the fill starts fully outside and finishes with no gap; the
    // midpoint is allowed a tiny numeric error.
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, expect.closeTo(0.5, 5), 1]);
    // Being below the diagonal at 0.1 and above it at 0.9 means slow at both ends, which a
    // straight line would fail.
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe('PvElevatedButton named looks', () => {
  // Each row lists just the properties that its look is about. The compact row, for instance,
  // expects height 44px, minimum width 132px and a 14px label of weight 600, and says nothing
  // about the colours.
  it.each<[string, PvElevatedButtonLookOptions, Record<string, string>]>([
    ['primary', {}, { height: '46px', background: 'rgb(250, 205, 6)', border: 'none' }],
    [
      'primary, disabled',
      { disabled: true },
      { height: '46px', background: 'rgba(250, 205, 6, 0.3)', disabled: 'true' },
    ],
    [
      'secondary',
      { variant: 'secondary' },
      { background: 'rgba(0, 0, 0, 0)', border: 'solid', width: 'full' },
    ],
    ['secondary without border', { variant: 'secondary', bordered: false }, { border: 'none' }],
    [
      'secondary on the surface',
      { variant: 'secondarySolid' },
      { background: 'rgb(255, 255, 255)' },
    ],
    ['primary, expanded', { expanded: true }, { width: 'full' }],
    ['compact', { size: 'compact' }, { height: '44px', minWidth: '132px', label: '14px 600' }],
    ['on a card', { size: 'card' }, { height: '34px' }],
  ])('%s', (_, look, expected) => {
    // The callback is always given, so a disabled result can come from the look's own option and
    // not from a missing handler.
    themed(<PvElevatedButton text="Continue" onPressed={() => {}} {...look} />);
    const drawn = button();
    const label = screen.getByText('Continue');
    // Gathers all the properties as strings, whichever row is running. Width is not measured: it
    // is "full" when the wrapper has the expanded class and "label" otherwise.
    const seen: Record<string, string> = {
      height: drawn.style.height,
      background: drawn.style.backgroundColor,
      border: drawn.style.borderStyle,
      disabled: String(drawn.disabled),
      width: (drawn.parentElement?.className ?? '').includes('expanded') ? 'full' : 'label',
      minWidth: drawn.style.minWidth,
      label: `${label.style.fontSize} ${label.style.fontWeight}`,
    };
    // Narrows what was seen to the keys the row names before comparing, so a property left out of
    // a row cannot make it fail.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, seen[key]]))).toEqual(
      expected,
    );
  });
});
