/** One timed line of a recording's transcript; times in milliseconds from the start. */
export interface TranscriptCue {
  readonly fromTs: number;
  readonly text: string;
  readonly toTs: number;
}

const TIME = /^(\d{1,3}):(\d{1,2}):(\d{1,2})[,.](\d{1,3})$/;

/** "hh:mm:ss,mmm" in milliseconds, or null when the text is no such time. */
function readTime(text: string): number | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const [, hours, minutes, seconds, millis] = match;
  const ms = Number((millis ?? '0').padEnd(3, '0'));
  return Number(hours) * 3_600_000 + Number(minutes) * 60_000 + Number(seconds) * 1000 + ms;
}

/** The start and end of a timing line ("00:00:01,000 --> 00:00:02,500"), or null. */
function readTiming(line: string): readonly [number, number] | null {
  const parts = line.split('-->');
  if (parts.length !== 2) return null;
  // A timing line may carry position settings after the end time.
  const from = readTime(parts[0] ?? '');
  const to = readTime((parts[1] ?? '').trim().split(/\s+/)[0] ?? '');
  if (from === null || to === null) return null;
  return [from, to];
}

/**
 * Reads a SubRip file into its cues, in file order. Line ends may be CRLF, LF or CR; a cue's
 * text may run over several lines (they are joined with a blank); the last cue counts even
 * without a line break after it. A block without a readable timing line or without text is
 * skipped, so one broken cue does not cost the others.
 */
export function parseTranscription(source: string): TranscriptCue[] {
  const lines = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const cues: TranscriptCue[] = [];
  let block: string[] = [];
  const flush = () => {
    const timingAt = block.findIndex((line) => line.includes('-->'));
    const timing = timingAt >= 0 ? readTiming(block[timingAt] ?? '') : null;
    if (timing) {
      const text = block
        .slice(timingAt + 1)
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' ');
      if (text !== '') cues.push({ fromTs: timing[0], text, toTs: timing[1] });
    }
    block = [];
  };
  for (const line of lines) {
    if (line.trim() === '') flush();
    else block.push(line);
  }
  flush();
  return cues;
}

/** A cue's text for display: a leading blank moves to the end when the setting asks for it. */
export function processCueText(text: string, removeLeadingSpace: boolean): string {
  if (removeLeadingSpace && text.startsWith(' ')) return `${text.slice(1)} `;
  return text;
}

/**
 * The cue being spoken after a position report: one step forward when the position has
 * reached the current cue's end and it is not the last, so a jump catches up over reports.
 */
export function nextCueIndex(
  cues: readonly TranscriptCue[],
  current: number,
  positionMs: number,
): number {
  const cue = cues[current];
  if (!cue || current >= cues.length - 1) return current;
  return positionMs >= cue.toTs ? current + 1 : current;
}
