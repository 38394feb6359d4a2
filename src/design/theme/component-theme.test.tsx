/*
 * Checks theme-data records (equality, hashing, copying, string form) and the inherited theme
 * built on them, using a small chip component. Contexts come from mounting under AppTheme, since
 * the record factories read colours and text styles from the app theme's extensions. The chip
 * writes the record it resolved into data attributes, which the rendering tests read back. A
 * module-wide render counter shows whether a change of theme data reached the chip.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useDesignContext } from '../context';
import { AppTheme } from './app-theme';
import type { Argb } from './argb';
import { createInheritedTheme, defineThemeData, type ThemeRecord } from './component-theme';
import type { DesignContext } from './design-context';
import type { BoxDecoration, EdgeInsets } from './styles';
import type { TextStyle } from './text-style';

// A small themed component of the kind the design system has, to exercise the pattern.
interface ChipFields {
  readonly padding: EdgeInsets;
  readonly decoration: BoxDecoration;
  readonly textStyle: TextStyle;
  readonly height: number;
  readonly isDisabled: boolean;
}

const ChipThemeDataType = defineThemeData<ChipFields>('ChipThemeData', {
  padding: true,
  decoration: true,
  textStyle: true,
  height: true,
  isDisabled: true,
});

/**
 * Shares its name with the constant below: types and values have separate namespaces, so one name
 * serves as the record type and as the holder of its factories.
 */
type ChipThemeData = ThemeRecord<ChipFields>;

const ChipThemeData = {
  // Needs a context from inside AppTheme, because `colorsV2` and `textThemeV2` throw when the
  // theme lacks their extensions.
  fallback(context: DesignContext, options: { isDisabled?: boolean } = {}): ChipThemeData {
    const scheme = context.colorsV2.colorScheme;
    return ChipThemeDataType.create({
      padding: { top: 8, right: 16, bottom: 8, left: 16 },
      decoration: {
        color: scheme.primary,
        borderRadius: { topLeft: 9, topRight: 9, bottomRight: 9, bottomLeft: 9 },
      },
      textStyle: context.textThemeV2.semibold12,
      height: 42,
      isDisabled: options.isDisabled ?? false,
    });
  },
  warning(context: DesignContext): ChipThemeData {
    const fallback = ChipThemeData.fallback(context);
    // The spread carries the 9 px corners into the new decoration, which would otherwise hold only
    // the colour.
    return fallback.copyWith({
      decoration: { ...fallback.decoration, color: context.colorsV2.orange },
    });
  },
};

/**
 * Called once at module level because each call makes its own symbol key; a provider and a reader
 * from separate calls would not find each other's data.
 */
const ChipTheme = createInheritedTheme('ChipTheme', (context) => ChipThemeData.fallback(context));

/**
 * Never reset between tests, so only differences between two readings mean anything.
 */
let chipRenders = 0;

function Chip(props: { readonly theme?: ChipThemeData }) {
  // Counted in the render body, so a render that React skips leaves the number unchanged.
  chipRenders += 1;
  const context = useDesignContext();
  const theme = props.theme ?? ChipTheme.of(context);
  // The cast drops `undefined` from the optional colour; a record without one would throw at
  // `toString`.
  const color = theme.decoration.color as Argb;
  return (
    <span data-testid="chip" data-color={color.toString(16)} data-disabled={theme.isDisabled} />
  );
}

function Capture(props: {
  readonly onContext: (context: DesignContext) => void;
  readonly children?: ReactNode;
}) {
  props.onContext(useDesignContext());
  return <>{props.children}</>;
}

/**
 * Hands a real context to tests that render nothing themselves. Rendering is synchronous, so the
 * callback has run by the time the variable is checked.
 */
function withContext(): DesignContext {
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
 * The first chip takes the warning record from the theme above it, the second its own disabled
 * fallback. The test relies on this order.
 */
function WarningTree() {
  const context = useDesignContext();
  return (
    <ChipTheme data={ChipThemeData.warning(context)}>
      <Chip />
      <Chip theme={ChipThemeData.fallback(context, { isDisabled: true })} />
    </ChipTheme>
  );
}

type Variant = 'fallback' | 'fallback-again' | 'warning';

/** Rebuilds the chip theme on demand; its children element stays the same across renders. */
function Switcher(props: {
  readonly onSetter: (set: (v: Variant) => void) => void;
  readonly children?: ReactNode;
}) {
  const context = useDesignContext();
  const [variant, set] = useState<Variant>('fallback');
  // Passes the state setter out during render, so the test can switch variants from outside the
  // tree.
  props.onSetter(set);
  // 'fallback' and 'fallback-again' both take the fallback branch, but the state change forces a
  // render that builds a new, equal record.
  const data =
    variant === 'warning' ? ChipThemeData.warning(context) : ChipThemeData.fallback(context);
  return <ChipTheme data={data}>{props.children}</ChipTheme>;
}

describe('theme-data records', () => {
  it('two fallbacks from the same context are equal and hash alike', () => {
    const context = withContext();
    const a = ChipThemeData.fallback(context);
    const b = ChipThemeData.fallback(context);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('differ when any field differs, also deep inside a decoration', () => {
    const context = withContext();
    const a = ChipThemeData.fallback(context);
    expect(a.equals(ChipThemeData.fallback(context, { isDisabled: true }))).toBe(false);
    expect(a.equals(ChipThemeData.warning(context))).toBe(false);
    // Setting height to the 42 it already has yields an equal record; 42.5 does not.
    expect(a.equals(a.copyWith({ height: 42 }))).toBe(true);
    expect(a.equals(a.copyWith({ height: 42.5 }))).toBe(false);
  });

  it('a record of another type with the same fields is not equal', () => {
    const context = withContext();
    const a = ChipThemeData.fallback(context);
    // Same field values under a separately defined type, so only the type can make the two
    // unequal.
    const other = defineThemeData<ChipFields>('OtherChipThemeData', {
      padding: true,
      decoration: true,
      textStyle: true,
      height: true,
      isDisabled: true,
    }).create({ ...a });
    expect(a.equals(other)).toBe(false);
    expect(ChipThemeDataType.isInstance(a)).toBe(true);
    expect(ChipThemeDataType.isInstance(other)).toBe(false);
  });

  it('copy-with replaces only the given fields and leaves the original alone', () => {
    const context = withContext();
    const a = ChipThemeData.fallback(context);
    const b = a.copyWith({ height: 50 });
    expect(b.height).toBe(50);
    // Untouched fields are carried over by reference, not cloned.
    expect(b.textStyle).toBe(a.textStyle);
    expect(a.height).toBe(42);
    expect(Object.isFrozen(b)).toBe(true);
  });

  it('reads as the type name and its fields in order', () => {
    const record = ChipThemeDataType.create({
      padding: { top: 1, right: 2, bottom: 3, left: 4 },
      decoration: {},
      textStyle: { fontSize: 12 },
      height: 42,
      isDisabled: false,
    });
    expect(String(record)).toBe(
      'ChipThemeData(padding: {top: 1, right: 2, bottom: 3, left: 4}, decoration: {}, ' +
        'textStyle: {fontSize: 12}, height: 42, isDisabled: false)',
    );
  });
});

describe('inherited component themes', () => {
  it('without a theme above, a component gets the fallback', () => {
    render(
      <AppTheme>
        <Chip />
      </AppTheme>,
    );
    // The ARGB number in hex, alpha first; with alpha ff it prints all eight digits.
    expect(screen.getByTestId('chip').dataset.color).toBe('fffacd06');
  });

  it('a theme above wins over the fallback, and a record given to the component wins over both', () => {
    render(
      <AppTheme>
        <WarningTree />
      </AppTheme>,
    );
    // Matches come in document order: the inheriting chip, then the one given a record.
    const [inherited, given] = screen.getAllByTestId('chip');
    expect(inherited?.dataset.color).toBe('fff28a55');
    expect(given?.dataset.color).toBe('fffacd06');
    expect(given?.dataset.disabled).toBe('true');
  });

  it('replacing the data with an equal record does not re-render dependants; a change does', () => {
    let setVariant: (v: Variant) => void = () => {};
    render(
      <AppTheme>
        <Switcher onSetter={(set) => (setVariant = set)}>
          <Chip />
        </Switcher>
      </AppTheme>,
    );
    // Read after mounting, so the chip's first render is already counted.
    const before = chipRenders;
    act(() => setVariant('fallback-again'));
    // The scope keeps its earlier record when the new one is equal, so the context map keeps its
    // identity and the unchanged child element is skipped.
    expect(chipRenders).toBe(before);
    act(() => setVariant('warning'));
    // Exactly one more: the scope swaps its kept record while rendering, before its children
    // render.
    expect(chipRenders).toBe(before + 1);
    expect(screen.getByTestId('chip').dataset.color).toBe('fff28a55');
  });
});
