import type { Definition, Nodes, Parents, Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import {
  createContext,
  Fragment,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { whenIdle } from '../../lib/async/idle';
import { openReplyLink } from '../chat-links';
import { stopChatDictation } from '../dictation';
import styles from './chat-markdown.module.css';

// The text is parsed to its Markdown tree and that tree drawn as React elements here, with no
// HTML tree between: the general Markdown-to-React stack builds tables of every HTML and SVG
// property when its code loads, some 40 ms of one task on a slow phone, for a few tags.

/** Schemes a reply's link may use; any other (`javascript:`, `data:`…) leaves the link empty. */
const SAFE_SCHEME = /^(https?|ircs?|mailto|xmpp)$/i;

/** The link target as written when it is relative or of a safe scheme, else nothing. */
export function safeHref(url: string): string {
  const colon = url.indexOf(':');
  const beforeColon = (mark: string) => {
    const at = url.indexOf(mark);
    return at !== -1 && colon > at;
  };
  if (colon === -1 || beforeColon('/') || beforeColon('?') || beforeColon('#')) return url;
  return SAFE_SCHEME.test(url.slice(0, colon)) ? url : '';
}

function ReplyLink({
  href,
  title,
  children,
}: {
  readonly href: string;
  readonly title: string | null | undefined;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <a
      href={href}
      title={title ?? undefined}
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
}

interface Drawing {
  readonly definitions: ReadonlyMap<string, Definition>;
  /** Inside a list whose items are not set apart: their paragraphs draw as bare text. */
  readonly tight: boolean;
}

function drawChildren(node: Parents, drawing: Drawing): ReactNode[] {
  return node.children.map((child, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a parsed tree's children never move.
    <Fragment key={index}>{draw(child, drawing)}</Fragment>
  ));
}

/** One node of the tree. Raw HTML is dropped, never drawn, and images are not drawn either. */
function draw(node: Nodes, drawing: Drawing): ReactNode {
  switch (node.type) {
    case 'root':
      return drawChildren(node, drawing);
    case 'paragraph':
      return drawing.tight ? drawChildren(node, drawing) : <p>{drawChildren(node, drawing)}</p>;
    case 'heading': {
      const Tag = `h${node.depth}` as const;
      return <Tag>{drawChildren(node, drawing)}</Tag>;
    }
    case 'blockquote':
      return <blockquote>{drawChildren(node, { ...drawing, tight: false })}</blockquote>;
    case 'list': {
      // A list is loose when it or any of its items is set apart by blank lines.
      const loose = node.spread === true || node.children.some((item) => item.spread === true);
      const items = drawChildren(node, { ...drawing, tight: !loose });
      const start = node.start ?? 1;
      return node.ordered ? (
        <ol start={start !== 1 ? start : undefined}>{items}</ol>
      ) : (
        <ul>{items}</ul>
      );
    }
    case 'listItem':
      return <li>{drawChildren(node, drawing)}</li>;
    case 'code':
      return (
        <pre>
          <code className={node.lang ? `language-${node.lang}` : undefined}>
            {node.value ? `${node.value}\n` : ''}
          </code>
        </pre>
      );
    case 'thematicBreak':
      return <hr />;
    case 'text':
      return node.value;
    case 'emphasis':
      return <em>{drawChildren(node, drawing)}</em>;
    case 'strong':
      return <strong>{drawChildren(node, drawing)}</strong>;
    case 'inlineCode':
      return <code>{node.value}</code>;
    case 'break':
      return <br />;
    case 'link':
      return (
        <ReplyLink href={safeHref(node.url)} title={node.title}>
          {drawChildren(node, drawing)}
        </ReplyLink>
      );
    case 'linkReference': {
      const target = drawing.definitions.get(node.identifier);
      if (target) {
        return (
          <ReplyLink href={safeHref(target.url)} title={target.title}>
            {drawChildren(node, drawing)}
          </ReplyLink>
        );
      }
      // A reference to no definition reads as the text it was written as.
      const label = node.referenceType === 'full' ? `[${node.label ?? node.identifier}]` : '';
      const tail = node.referenceType === 'collapsed' ? '[]' : label;
      return (
        <>
          [{drawChildren(node, drawing)}]{tail}
        </>
      );
    }
    default:
      // Raw HTML, images, definitions and what only extensions make.
      return null;
  }
}

function definitionsOf(tree: Root): Map<string, Definition> {
  const found = new Map<string, Definition>();
  const visit = (node: Nodes) => {
    if (node.type === 'definition' && !found.has(node.identifier)) found.set(node.identifier, node);
    if ('children' in node) for (const child of node.children) visit(child);
  };
  visit(tree);
  return found;
}

function drawMarkdown(text: string): ReactNode {
  const tree = fromMarkdown(text);
  return draw(tree, { definitions: definitionsOf(tree), tight: false });
}

/** Finished parts kept drawn: about the replies of a long conversation scrolled through. */
const DRAWN_PARTS_KEPT = 400;
const drawnParts = new Map<string, ReactNode>();

/**
 * A finished part's elements, parsed and drawn once per text: a reply scrolled out of the list
 * and back, or paged in again, is not parsed anew. The elements hold nothing of the mount that
 * drew them, so any mount may take them. The oldest used part goes first when the store is full.
 */
export function drawnMarkdownPart(text: string): ReactNode {
  const kept = drawnParts.get(text);
  if (kept !== undefined) {
    // Used again: it moves to the end, where the newest are.
    drawnParts.delete(text);
    drawnParts.set(text, kept);
    return kept;
  }
  const drawn = drawMarkdown(text);
  drawnParts.set(text, drawn);
  if (drawnParts.size > DRAWN_PARTS_KEPT) {
    const oldest = drawnParts.keys().next().value;
    if (oldest !== undefined) drawnParts.delete(oldest);
  }
  return drawn;
}

/** Parts drawn ahead in one idle moment, for at most about this long. */
const AHEAD_SLICE_MS = 3;
/** An idle moment waited for at most this long: drawing ahead only ever saves later work. */
const AHEAD_WAIT_MS = 5000;

/**
 * Draws finished replies' parts into the store ahead of their rows, in idle moments and a few
 * milliseconds at a time, in the order given: the rows that scrolling brings in then take their
 * elements from the store, and their parse stays out of the renders that build them. The
 * handle's `cancel` stops what is left.
 */
export function drawMarkdownAhead(texts: readonly string[]): { cancel(): void } {
  const parts = texts.flatMap((text) => markdownSections(text));
  let next = 0;
  let waiting: { cancel(): void } | null = null;
  const drawSome = () => {
    const until = performance.now() + AHEAD_SLICE_MS;
    while (next < parts.length && performance.now() < until) {
      const part = parts[next] as string;
      next += 1;
      if (!drawnParts.has(part)) drawnMarkdownPart(part);
    }
    waiting = next < parts.length ? whenIdle(drawSome, AHEAD_WAIT_MS) : null;
  };
  if (parts.length > 0) waiting = whenIdle(drawSome, AHEAD_WAIT_MS);
  return { cancel: () => waiting?.cancel() };
}

const MarkdownBlock = memo(function MarkdownBlock({
  text,
  finished,
}: {
  readonly text: string;
  /** A growing reply's parts change with each piece: only finished ones are kept. */
  readonly finished: boolean;
}) {
  return <>{finished ? drawnMarkdownPart(text) : drawMarkdown(text)}</>;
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
 * A finished reply's text cut where each part parses alone as it does within the whole: at a
 * blank line before a line at the margin that opens no list item, quote, indented code or HTML
 * (a part after one of those may belong to it). Text with a code fence, a link definition (it
 * serves the whole text) or raw HTML at a line's start stays whole.
 */
export function markdownSections(text: string): string[] {
  if (/```|~~~/.test(text) || /^ {0,3}(\[[^\]]*\]:|<)/m.test(text)) return [text];
  return text.split(/\n[ \t]*\n(?=[^\s>*+\-<\d])/).filter((part) => part.trim() !== '');
}

/**
 * Whether the replies are out of sight (their tab is hidden): a finished reply is then drawn a
 * few parts a frame, so that a long conversation built ahead never holds the page for long.
 */
export const ChatMarkdownOutOfSight = createContext(false);

/** Parts of a reply drawn per frame while it is out of sight. */
const PARTS_PER_FRAME = 2;

/** How many of `total` parts to draw: all in sight, else a few more each frame. */
function usePartsToDraw(total: number, inSlices: boolean): number {
  // Out of sight, even the first parts come a frame later, in a render that yields to input:
  // the render that builds the conversation stays short.
  const [drawn, setDrawn] = useState(() => (inSlices ? 0 : total));
  // Once in sight, a reply is drawn whole and stays so.
  if (!inSlices && drawn < total) setDrawn(total);
  const pending = inSlices && drawn < total;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each commit of a slice asks for the next, so that slices never pile up in one render
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => {
      startTransition(() => setDrawn((count) => count + PARTS_PER_FRAME));
    });
    return () => cancelAnimationFrame(frame);
  }, [pending, drawn]);
  return Math.min(drawn, total);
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
  const outOfSight = useContext(ChatMarkdownOutOfSight);
  const parts = useMemo(
    () => (streaming ? markdownBlocks(text) : markdownSections(text)),
    [text, streaming],
  );
  const drawn = usePartsToDraw(parts.length, outOfSight && !streaming);
  return (
    <div className={styles.markdown}>
      {parts.slice(0, drawn).map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: parts only grow at the end
        <MarkdownBlock key={index} text={part} finished={!streaming} />
      ))}
    </div>
  );
});
