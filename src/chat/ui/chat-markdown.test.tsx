/*
 * Checks how reply text is cut into parts and what HTML those parts become. The two cutters are
 * called directly, one with growing text and one with finished text, and their pieces are compared
 * exactly. The drawing tables mount the component and read its DOM, so they run cutting, parsing
 * and drawing together. The last table calls the link filter by itself.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatMarkdown, markdownBlocks, markdownSections, safeHref } from './chat-markdown';

/**
 * Returns the HTML inside the component's wrapper. Class attributes are stripped so that
 * expectations hold tags and real attributes only: a block fenced as `txt` gets a `language-txt`
 * class, yet is expected as a plain `<code>`.
 */
function drawn(text: string, streaming = false): string {
  const { container } = render(<ChatMarkdown text={text} streaming={streaming} />);
  return (container.firstElementChild as HTMLElement).innerHTML.replace(/ class="[^"]*"/g, '');
}

describe('reply Markdown', () => {
  it.each([
    ['paragraphs', 'One.\n\nTwo.\n \nThree.', ['One.', 'Two.', 'Three.']],
    ['a pending list marker', 'Try this:\n\n-', ['Try this:']],
    ['a numbered marker', 'Steps:\n1. Dim.\n2.', ['Steps:\n1. Dim.']],
    ['a code fence', 'a\n\n```\nx\n\ny\n```', ['a\n\n```\nx\n\ny\n```']],
  ])('cuts a growing reply into blocks: %s', (_, text, blocks) => {
    // In the numbered case the marker pattern matches only at the end of the text, so `2.` goes
    // and `1. Dim.` stays. The single newline after `Steps:` is no cut.
    expect(markdownBlocks(text)).toEqual(blocks);
  });

  it.each([
    ['paragraphs and a heading', 'One.\n\n## Two\n \nThree.', ['One.', '## Two', 'Three.']],
    [
      'a list set apart, with the text before it, and a paragraph after it',
      'Try:\n\n- dim\n\n- hush\n\n  softly\n\nThen rest.',
      ['Try:\n\n- dim\n\n- hush\n\n  softly', 'Then rest.'],
    ],
    ['a numbered list set apart', '1. one\n\n2. two', ['1. one\n\n2. two']],
    ['a quote set apart', '> calm\n\n> still', ['> calm\n\n> still']],
    [
      'a link definition',
      'See [g].\n\n[g]: https://example.com',
      ['See [g].\n\n[g]: https://example.com'],
    ],
    ['raw HTML', '<!--\n\nnote\n\n-->', ['<!--\n\nnote\n\n-->']],
    ['a code fence', 'a\n\n```\nx\n\ny\n```', ['a\n\n```\nx\n\ny\n```']],
  ])('cuts a finished reply only where each part parses alone: %s', (_, text, parts) => {
    // A cut needs a blank line followed by a margin character that opens nothing. In the list case
    // `- hush` and the indented `softly` both fail that, so the first cut comes before `Then
    // rest.`.
    expect(markdownSections(text)).toEqual(parts);
  });

  // Both values matter because each takes its own cutter, and only finished parts go through the
  // store of drawn parts.
  it.each([false, true])(
    'drops raw HTML and never loads an image from the text (streaming: %s)',
    (streaming) => {
      const { container } = render(
        <ChatMarkdown
          streaming={streaming}
          text={
            '**Bold** <img src="x" onerror="alert(1)"> <script>alert(2)</script>\n\n![pic](https://evil.example/p.png) [link](javascript:alert(3))'
          }
        />,
      );
      expect(container.querySelector('strong')?.textContent).toBe('Bold');
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('script')).toBeNull();
      expect(container.innerHTML).not.toContain('onerror');
      // The fallback makes a missing attribute count as an empty target.
      expect(container.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
    },
  );

  it.each([
    [
      'a heading and a paragraph',
      '## Sleep\n\nDim the *lights*.',
      '<h2>Sleep</h2><p>Dim the <em>lights</em>.</p>',
    ],
    [
      'a tight list: its items hold bare text',
      '- one\n- **two**',
      '<ul><li>one</li><li><strong>two</strong></li></ul>',
    ],
    [
      'a loose list: its items hold paragraphs',
      '1. one\n\n2. two',
      '<ol><li><p>one</p></li><li><p>two</p></li></ol>',
    ],
    [
      'a numbered list from 3',
      '3. three\n4. four',
      '<ol start="3"><li>three</li><li>four</li></ol>',
    ],
    [
      'code, inline and fenced',
      'Say `hush`.\n\n```txt\na < b\n```',
      '<p>Say <code>hush</code>.</p><pre><code>a &lt; b\n</code></pre>',
    ],
    [
      'a quote, a rule and a line break',
      '> calm\n\n***\n\nfirst  \nsecond',
      '<blockquote><p>calm</p></blockquote><hr><p>first<br>second</p>',
    ],
    [
      'a reference link with its definition',
      'See [the guide][g].\n\n[g]: https://example.com/guide "Guide"',
      '<p>See <a href="https://example.com/guide" title="Guide">the guide</a>.</p>',
    ],
    ['a reference to no definition', 'See [this][nowhere].', '<p>See [this][nowhere].</p>'],
    [
      'a list item continued after a blank line, then a paragraph',
      '- one\n\n  more\n- two\n\nAfter.',
      '<ul><li><p>one</p><p>more</p></li><li><p>two</p></li></ul><p>After.</p>',
    ],
    [
      'indented code after a paragraph',
      'Type:\n\n    hush',
      '<p>Type:</p><pre><code>hush\n</code></pre>',
    ],
  ])('draws %s', (_, text, html) => {
    // Parts are drawn side by side with no element between them. The quote and the rule share a
    // part, since `*` blocks a cut, while `first` starts another, and the HTML still reads as one
    // run.
    expect(drawn(text)).toBe(html);
  });

  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['/library/topic/1', '/library/topic/1'],
    ['#part', '#part'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['vbscript:msgbox', ''],
  ])('keeps a link target only when it is safe: %s', (url, href) => {
    // A colon counts as ending a scheme unless `/`, `?` or `#` comes before it. In
    // `data:text/html` the slash comes later, so `data` is tested as a scheme and refused.
    expect(safeHref(url)).toBe(href);
  });
});
