/**
 * A reply's Markdown as words to be read out: the marks that only shape the text (emphasis,
 * headings, list bullets, code ticks) go, links and images keep their words.
 */
export function spokenReply(markdown: string): string {
  return markdown
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s{0,3}(?:#{1,6}\s+|>\s?|[-*+]\s+|\d+[.)]\s+)/gm, '')
    .replace(/(\*\*|__|\*|_|~~|`+)(?=\S)([\s\S]*?\S)\1/g, '$2')
    .replace(/[ \t]*\n+[ \t]*/g, ' ')
    .trim();
}
