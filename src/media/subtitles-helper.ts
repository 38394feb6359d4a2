/**
 * Rewrites every cue of a WebVTT text to a single text line, so that the player's reader and
 * the caption view show each cue as one line: a cue's text lines are joined with single
 * spaces, and everything outside cue text is kept line for line.
 */
export const SubtitlesHelper = {
  convertToSingleLineSubtitles(text: string): string {
    const output: string[] = [];
    let pending = '';
    let inCue = false;
    for (const line of text.split('\n')) {
      if (line.includes('-->')) {
        if (inCue) output.push(pending.trim());
        output.push(line);
        pending = '';
        inCue = true;
      } else if (line.trim() === '') {
        if (inCue) output.push(pending.trim());
        output.push(line);
        pending = '';
        inCue = false;
      } else if (inCue) {
        pending += ` ${line.trim()}`;
      } else {
        output.push(line);
      }
    }
    if (inCue && pending !== '') output.push(pending.trim());
    return output.join('\n');
  },
};
