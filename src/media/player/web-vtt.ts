import type { Caption, ClosedCaptionFile } from '../video-player-controller';

const TIMING =
  /^\s*((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})\s+-->\s+((?:\d+:)?\d{1,2}:\d{2}[.,]\d{1,3})/;

function milliseconds(stamp: string): number {
  const parts = stamp.replace(',', '.').split(':');
  const seconds = Number(parts.pop());
  const minutes = Number(parts.pop() ?? 0);
  const hours = Number(parts.pop() ?? 0);
  return Math.round(((hours * 60 + minutes) * 60 + seconds) * 1000);
}

/**
 * Reads the cues of a WebVTT text: each timing line and the text lines after it up to a
 * blank line. Cue settings, notes, styles and markup tags are dropped; a text without cues
 * gives a file without captions.
 */
export function parseWebVtt(text: string): ClosedCaptionFile {
  const captions: Caption[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const match = TIMING.exec(lines[i] ?? '');
    if (!match) continue;
    const body: string[] = [];
    while (i + 1 < lines.length && (lines[i + 1] ?? '').trim() !== '') {
      body.push((lines[++i] ?? '').replace(/<[^>]*>/g, ''));
    }
    captions.push({
      number: captions.length + 1,
      start: milliseconds(match[1] ?? '0:00.000'),
      end: milliseconds(match[2] ?? '0:00.000'),
      text: body.join('\n'),
    });
  }
  return { captions };
}

/** The caption showing at a position, or null between cues. */
export function captionAt(file: ClosedCaptionFile | null, positionMs: number): Caption | null {
  if (!file) return null;
  return file.captions.find((c) => c.start <= positionMs && positionMs < c.end) ?? null;
}
