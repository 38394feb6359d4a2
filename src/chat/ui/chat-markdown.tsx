import { memo, type ReactElement } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { openReplyLink } from '../chat-links';
import { stopChatDictation } from '../dictation';
import styles from './chat-markdown.module.css';

const components: Components = {
  a({ href, children }) {
    return (
      <a
        href={href}
        className={styles.link}
        onClick={(event) => {
          // Every link goes through the app's link handling, which routes it or refuses it.
          event.preventDefault();
          void stopChatDictation().catch(() => {});
          if (href) openReplyLink(href);
        }}
      >
        {children}
      </a>
    );
  },
};

const MarkdownBlock = memo(function MarkdownBlock({ text }: { readonly text: string }) {
  return (
    <Markdown skipHtml disallowedElements={['img']} unwrapDisallowed components={components}>
      {text}
    </Markdown>
  );
});

/**
 * The text cut into its blocks (at blank lines), so that a growing reply parses only its last
 * block anew. Text with a code fence stays whole: a blank line inside one is no block end.
 */
export function markdownBlocks(text: string): string[] {
  // A list marker whose item has not arrived yet would show as an empty bullet.
  const shown = text.replace(/\n[ \t]*([-*+]|\d+[.)])[ \t]*$/, '').trimEnd();
  if (shown.includes('```') || shown.includes('~~~')) return [shown];
  return shown.split(/\n[ \t]*\n/).filter((block) => block.trim() !== '');
}

/**
 * A reply's text rendered as Markdown. Raw HTML in the text is dropped, never rendered, and
 * images inside the text are not loaded (a reply's pictures come as its image list).
 */
export const ChatMarkdown = memo(function ChatMarkdown({
  text,
  streaming = false,
}: {
  readonly text: string;
  /** The text is still growing: it is rendered block by block. */
  readonly streaming?: boolean;
}): ReactElement {
  return (
    <div className={styles.markdown}>
      {streaming ? (
        markdownBlocks(text).map((block, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks only grow at the end
          <MarkdownBlock key={index} text={block} />
        ))
      ) : (
        <MarkdownBlock text={text} />
      )}
    </div>
  );
});
