import { render } from '@testing-library/react';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMarkdown, drawMarkdownAhead } from './chat-markdown';

vi.mock('mdast-util-from-markdown', async (original) => {
  const actual = await original<typeof import('mdast-util-from-markdown')>();
  return { fromMarkdown: vi.fn(actual.fromMarkdown) };
});

const parse = vi.mocked(fromMarkdown);

/**
 * Idle callbacks held until the test runs them with the time left it chooses: a moment of a few
 * ms has that left when first asked, and none after (the part parsed in it used it up).
 */
let idle: { run: IdleRequestCallback; id: number }[] = [];
let nextId = 1;

function runIdle(timeRemaining: number, didTimeout = false): void {
  const due = idle;
  idle = [];
  for (const { run } of due) {
    let asked = 0;
    const left = () => (asked++ === 0 || timeRemaining >= 50 ? timeRemaining : 0);
    run({ didTimeout, timeRemaining: left });
  }
}

function reply(tag: string): string {
  return `First ${tag} ${Math.random()}.\n\nSecond **${tag}**.\n\nThird ${tag}.`;
}

describe('replies parsed ahead in idle moments', () => {
  beforeEach(() => {
    parse.mockClear();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      const id = nextId++;
      idle.push({ run, id });
      return id;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idle = idle.filter((entry) => entry.id !== id);
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('parses nothing in the asking task, then every part, and the row renders from them', () => {
    const text = reply('ahead');
    drawMarkdownAhead([text]);
    expect(parse).not.toHaveBeenCalled();
    runIdle(50);
    expect(parse).toHaveBeenCalledTimes(3);
    parse.mockClear();
    const view = render(<ChatMarkdown text={text} />);
    expect(parse).not.toHaveBeenCalled();
    expect(view.container.innerHTML).toContain('<strong>ahead</strong>');
    view.unmount();
  });

  it('parses in a short idle moment only once it has waited long enough', () => {
    drawMarkdownAhead([reply('short')]);
    runIdle(2);
    expect(parse).not.toHaveBeenCalled();
    // A moment of 6 ms holds one part at least; one that timed out, one part and no more.
    runIdle(0, true);
    expect(parse).toHaveBeenCalledTimes(1);
    runIdle(6);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('parses the nearest reply first, and stops when asked', () => {
    const near = reply('near');
    const far = reply('far');
    const stop = drawMarkdownAhead([near, far]);
    runIdle(0, true);
    expect(String(parse.mock.calls[0]?.[0])).toContain('First near');
    stop();
    runIdle(50);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('asks for no idle moment when every part is kept already', () => {
    const text = reply('kept');
    drawMarkdownAhead([text]);
    runIdle(50);
    drawMarkdownAhead([text]);
    expect(idle).toHaveLength(0);
  });
});
