/*
 * Runs the bottom-sheet and dialog managers through one shared contract: a provider holds either
 * null or a single request, and the filing method answers whether it took the new one. The table
 * pairs each provider with a closure that files a view, so the shared cases need not know which
 * manager they drive. Every test builds its own ProviderContainer, so no request carries over to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import { bottomSheetManagerProvider } from './bottom-sheet-manager';
import { dialogManagerProvider } from './dialog-manager';

const managers = [
  {
    name: 'BottomSheetManager',
    provider: bottomSheetManagerProvider,
    file: (c: ProviderContainer, view: string) =>
      c.read(bottomSheetManagerProvider.notifier).showBottomSheet(view),
  },
  {
    name: 'DialogManager',
    provider: dialogManagerProvider,
    file: (c: ProviderContainer, view: string) =>
      c.read(dialogManagerProvider.notifier).showDialog(view),
  },
] as const;

describe.each(managers)('$name', ({ provider, file }) => {
  it('holds one request: a second one is refused and the first stays', () => {
    const container = new ProviderContainer();
    expect(container.read(provider)).toBeNull();
    expect(file(container, 'first')).toBe(true);
    expect(file(container, 'second')).toBe(false);
    expect(container.read(provider)?.widget).toBe('first');
  });

  it('accepts the next request once the provider was invalidated', () => {
    const container = new ProviderContainer();
    file(container, 'first');
    // Dropping the state is what frees the slot: the next read finds null again, so 'second' is
    // taken where it was refused above.
    container.invalidate(provider);
    expect(container.read(provider)).toBeNull();
    expect(file(container, 'second')).toBe(true);
    expect(container.read(provider)?.widget).toBe('second');
  });
});

describe('request records', () => {
  it('keep the callers options, a dialog being dismissible unless told otherwise', () => {
    const container = new ProviderContainer();
    const onDismiss = () => {};
    container.read(dialogManagerProvider.notifier).showDialog('d', { onDismiss });
    container
      .read(bottomSheetManagerProvider.notifier)
      .showBottomSheet('s', { heightFactor: 0.85, onDismiss });
    // showDialog was given no barrierDismissible, so the true here is the manager's own default.
    expect(container.read(dialogManagerProvider)).toEqual({
      widget: 'd',
      barrierDismissible: true,
      onDismiss,
    });
    expect(container.read(bottomSheetManagerProvider)).toEqual({
      widget: 's',
      heightFactor: 0.85,
      onDismiss,
    });
  });
});
