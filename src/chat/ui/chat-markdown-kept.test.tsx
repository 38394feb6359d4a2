import { render } from '@testing-library/react';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMarkdown, drawMarkdownAhead, drawnMarkdownPart } from './chat-markdown';

vi.mock('mdast-util-from-markdown', async (original) => {
  const actual = await original<typeof import('mdast-util-from-markdown')>();
  return { fromMarkdown: vi.fn(actual.fromMarkdown) };
});

const parse = vi.mocked(fromMarkdown);

function html(text: string, streaming = false): string {
  const view = render(<ChatMarkdown text={text} streaming={streaming} />);
  const drawn = (view.container.firstElementChild as HTMLElement).innerHTML;
  view.unmount();
  return drawn;
}

describe('finished reply parts are parsed once per text', () => {
  beforeEach(() => parse.mockClear());

  it('draws a reply mounted again from the parts parsed the first time', () => {
    const reply = `Bedtime, kept once ${Math.random()}.\n\nThen **Dim** the lights and read [a book](https://example.com).`;
    const first = html(reply);
    expect(parse).toHaveBeenCalledTimes(2);
    // Scrolled out of the list and back, or paged in again: the same drawing, no parsing.
    expect(html(reply)).toBe(first);
    expect(html(reply)).toBe(first);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(first).toContain('<strong>Dim</strong>');
    expect(first).toContain('href="https://example.com"');
  });

  it('keeps none of a growing reply’s parts, which change with each piece', () => {
    const growing = `Growing ${Math.random()}\n\nmore`;
    html(growing, true);
    html(growing, true);
    expect(parse).toHaveBeenCalledTimes(4);
  });

  it('lets the least recently used parts go once many have been drawn', () => {
    const first = `The first part ${Math.random()}`;
    const kept = `A part used again ${Math.random()}`;
    drawnMarkdownPart(first);
    drawnMarkdownPart(kept);
    for (let i = 0; i < 2_000; i += 1) {
      drawnMarkdownPart(`Part ${i} ${Math.random()}`);
      if (i % 100 === 0) drawnMarkdownPart(kept);
    }
    parse.mockClear();
    drawnMarkdownPart(kept);
    expect(parse).not.toHaveBeenCalled();
    drawnMarkdownPart(first);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('replies drawn ahead in idle moments', () => {
  beforeEach(() => {
    parse.mockClear();
    vi.useFakeTimers({
      toFake: [
        'requestIdleCallback',
        'cancelIdleCallback',
        'setTimeout',
        'clearTimeout',
        'performance',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const replies = () => [
    `Ahead ${Math.random()}.\n\nA second paragraph, **bold**.`,
    `Another ${Math.random()}.\n\n- a list\n- of two`,
  ];

  it('parses nothing in the asking task, then every part, and their rows parse none again', () => {
    const [one, two] = replies() as [string, string];
    const ahead = drawMarkdownAhead([one, two]);
    expect(parse).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(parse.mock.calls.map(([text]) => text)).toEqual([
      one.split('\n\n')[0],
      one.split('\n\n')[1],
      two,
    ]);
    parse.mockClear();
    expect(html(one)).toContain('<strong>bold</strong>');
    expect(html(two)).toContain('<li>of two</li>');
    expect(parse).not.toHaveBeenCalled();
    ahead.cancel();
  });

  it('draws nothing once cancelled', () => {
    drawMarkdownAhead(replies()).cancel();
    vi.runAllTimers();
    expect(parse).not.toHaveBeenCalled();
  });
});
