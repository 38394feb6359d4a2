import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatMarkdown, markdownBlocks } from './chat-markdown';

describe('reply Markdown', () => {
  it.each([
    ['paragraphs', 'One.\n\nTwo.\n \nThree.', ['One.', 'Two.', 'Three.']],
    ['a pending list marker', 'Try this:\n\n-', ['Try this:']],
    ['a numbered marker', 'Steps:\n1. Dim.\n2.', ['Steps:\n1. Dim.']],
    ['a code fence', 'a\n\n```\nx\n\ny\n```', ['a\n\n```\nx\n\ny\n```']],
  ])('cuts a growing reply into blocks: %s', (_, text, blocks) => {
    expect(markdownBlocks(text)).toEqual(blocks);
  });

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
      expect(container.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
    },
  );
});
