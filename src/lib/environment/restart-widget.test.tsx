/*
 * Tells a re-render from a remount: the counter takes its number in a state initializer, which
 * runs once per mount, while its label follows the props. A changed key would show "second" with a
 * higher number.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RestartWidget } from './restart-widget';

let mounts = 0;

function Counter({ label }: { label: string }) {
  const [mount] = useState(() => ++mounts);
  return <p>{`${label} #${mount}`}</p>;
}

describe('RestartWidget', () => {
  it('keeps the tree below it mounted across re-renders', () => {
    const { rerender } = render(
      <RestartWidget>
        <Counter label="first" />
      </RestartWidget>,
    );
    const firstMount = mounts;
    rerender(
      <RestartWidget>
        <Counter label="second" />
      </RestartWidget>,
    );
    expect(screen.getByText(`second #${firstMount}`)).toBeTruthy();
  });
});
