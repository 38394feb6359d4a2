// A list closed and at once reopened as another block list: the closing tag, the white space
// and the opening tag go, so the two lists become one and the numbering runs on. The class
// must hold "wp-block-list" as a whole class token.
const CONTIGUOUS_ORDERED_LISTS =
  /<\/ol\s*>\s*<ol\s(?:[^>]*?\s)?class="(?:[^"]*\s)?wp-block-list(?:\s[^"]*)?"[^>]*>/gi;

/** Joins ordered block lists that follow each other directly in article HTML. */
export function mergeContiguousOrderedLists(html: string): string {
  return html.replace(CONTIGUOUS_ORDERED_LISTS, '');
}
