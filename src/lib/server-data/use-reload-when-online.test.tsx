/*
 * Checks when a mounted view's reload runs as the in-memory connection changes. A small component
 * passes its `reload` prop to the hook, and each case sets a starting connection, renders, then
 * changes the connection and counts the calls.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import type { MemoryConnectivity } from '../../platform/connectivity/memory';
import { platform } from '../../platform/platform';
import { useReloadWhenOnline } from './use-reload-when-online';

function LoadError({ reload }: { readonly reload: (() => void) | null }) {
  useReloadWhenOnline(reload);
  return <p>error</p>;
}

const connectivity = () => platform().connectivity as MemoryConnectivity;

/**
 * The connection is set before the render, so the starting state is never heard as a change.
 */
async function shownWhile(kinds: ConnectionKind[], reload: (() => void) | null = vi.fn()) {
  connectivity().set(kinds);
  return render(<LoadError reload={reload} />);
}

describe('a load error when the connection changes', () => {
  it.each<[string, ConnectionKind[], ConnectionKind[][], number]>([
    ['shown offline, back online', ['none'], [['wifi']], 1],
    ['shown offline, back twice', ['none'], [['wifi'], ['none'], ['mobile']], 2],
    ['shown online, lost and back', ['wifi'], [['none'], ['wifi']], 1],
    ['shown online, only lost', ['wifi'], [['none']], 0],
    ['shown online, another transport', ['wifi'], [['mobile']], 0],
  ])('%s: reloads %i time(s)', async (_, start, changes, reloads) => {
    const reload = vi.fn();
    await shownWhile(start, reload);
    // Each change is applied separately, so every return counts: from `none`, the steps `wifi`,
    // `none`, `mobile` give two reloads.
    for (const kinds of changes) act(() => connectivity().set(kinds));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads nothing once the view is gone', async () => {
    const reload = vi.fn();
    const view = await shownWhile(['none'], reload);
    view.unmount();
    act(() => connectivity().set(['wifi']));
    expect(reload).not.toHaveBeenCalled();
  });

  it('runs the reload the view holds now', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = await shownWhile(['none'], first);
    // The subscription stays in place because a reload is still present; only the function it
    // calls is swapped, so `first` must stay silent.
    view.rerender(<LoadError reload={second} />);
    act(() => connectivity().set(['wifi']));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
