import { render } from '@testing-library/react';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMarkdown, drawnMarkdownPart } from './chat-markdown';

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
