/**
 * A conversation row's height guessed from its text, before it is laid out: replies run from a
 * line to several screens, and a list that guesses one height for all builds the wrong rows
 * first (many short guesses fill the view where one long reply does) and then jumps as the
 * real heights come in. At the app's usual text size on a phone: a reply's lines hold about
 * 46 characters of 21 px, a question's bubble about 34 of 20 px.
 */
export function estimatedRowHeight(text: string, fromParent: boolean): number {
  const perLine = fromParent ? 34 : 46;
  const lineHeight = fromParent ? 20 : 21;
  let lines = 0;
  let blocks = 0;
  for (const line of text.split('\n')) {
    if (line.trim() === '') {
      blocks += 1;
      continue;
    }
    lines += Math.ceil(line.length / perLine);
  }
  // The row's own spacing, and for a reply its emblem line and actions below the text.
  const frame = fromParent ? 56 : 104;
  return frame + Math.max(1, lines) * lineHeight + blocks * 12;
}
