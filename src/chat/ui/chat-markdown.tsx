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

/**
 * A reply's text rendered as Markdown. Raw HTML in the text is dropped, never rendered, and
 * images inside the text are not loaded (a reply's pictures come as its image list).
 */
export const ChatMarkdown = memo(function ChatMarkdown({
  text,
}: {
  readonly text: string;
}): ReactElement {
  return (
    <div className={styles.markdown}>
      <Markdown skipHtml disallowedElements={['img']} unwrapDisallowed components={components}>
        {text}
      </Markdown>
    </div>
  );
});
