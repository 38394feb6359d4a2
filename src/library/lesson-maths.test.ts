/*
 * Checks how lesson start times become the current lesson, the next one, a percentage, lesson
 * lengths and list rows. Workshops are built by `workshopOf`, and `ten` serves both suites, so no
 * test may change it. Starts and positions are in seconds, while a workshop's own length is in
 * minutes. The tables cover the edges too: positions outside the video, zero lengths, starts out
 * of order and a chapter without lessons.
 */
import { describe, expect, it } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { Workshop, WorkshopExtension, WorkshopProgress } from './workshop';
import { WorkshopChapter, WorkshopLesson } from './workshop-chapters';
import {
  lessonDurations,
  WorkshopProgressHandler,
  workshopSections,
} from './workshop-progress-handler';

/**
 * Each lesson is a pair of name and start second, and `minutes` becomes `contentDuration`, so
 * `ten` lasts 600 s.
 */
function workshopOf(minutes: number, chapters: [string, [string, number][]][]): Workshop {
  return new Workshop({
    id: 1,
    slug: 'w',
    title: 'W',
    videoId: '77',
    trackingId: ResourceId.int(1),
    contentDuration: minutes,
    chapters: chapters.map(
      ([name, lessons]) =>
        new WorkshopChapter(
          name,
          lessons.map(([n, t]) => new WorkshopLesson(n, t)),
        ),
    ),
  });
}

// Ten minutes, lessons at 0, 120 and 300 s, spread over two chapters.
const ten = workshopOf(10, [
  [
    'One',
    [
      ['A', 0],
      ['B', 120],
    ],
  ],
  ['Two', [['C', 300]]],
]);

describe('lesson maths', () => {
  // The wait runs from the current lesson's start, not from the position: at 120 s and at 150 s
  // alike it is 300 − 120 = 180. The index counts from 0 and the number from 1, both across
  // chapters, so C has index 2 and number 3.
  it.each([
    // position, current (name, index), next (name, number, seconds until it)
    [150, 'B', 1, 'C', 3, 180],
    [120, 'B', 1, 'C', 3, 180],
    [0, 'A', 0, 'B', 2, 120],
    // Past the last lesson's start there is no next lesson at all.
    [400, 'C', 2, '', 0, 0],
    [10_000, 'C', 2, '', 0, 0],
  ])('at %i s', (p, currentName, currentIndex, nextName, nextNumber, wait) => {
    const current = WorkshopProgressHandler.currentChapterAndLesson(ten, p);
    expect([current.lesson?.name, current.lessonIndex]).toEqual([currentName, currentIndex]);
    expect(WorkshopProgressHandler.nextLessonDetails(ten, p)).toEqual({
      name: nextName,
      number: nextNumber,
      duration: wait,
    });
  });

  it('counts the first lesson as current before it starts', () => {
    const late = workshopOf(1, [
      [
        'One',
        [
          ['A', 10],
          ['B', 20],
        ],
      ],
    ]);
    const current = WorkshopProgressHandler.currentChapterAndLesson(late, 5);
    expect([current.lesson?.name, current.lessonIndex]).toEqual(['A', 0]);
  });

  // 150 of 600 is 25 and 1 of 3 is 33, a whole number. A zero duration gives 0 instead of a
  // division by zero, 90 of 60 stops at 100, and a negative position gives 0.
  it.each([
    [150, 600, 25],
    [1, 3, 33],
    [30, 0, 0],
    [90, 60, 100],
    [-5, 60, 0],
  ])('progress(%i, %i) is %i', (position, duration, percent) => {
    expect(WorkshopProgressHandler.progress(position, duration)).toBe(percent);
  });

  it('writes the progress line with the lesson count', () => {
    // The number before "Chapters" is the lesson count: `ten` has two chapters but three lessons.
    expect(WorkshopProgressHandler.progressText(ten, 150, 600)).toBe('3 Chapters, 25% Complete');
    expect(WorkshopExtension.numLessons(ten)).toBe(3);
  });

  // A lesson lasts until the next start, even one in another chapter: B runs 1500 − 600 = 900 s.
  // The last takes what remains of the total, 600 − 300 = 300 for C in `ten`.
  it.each([
    ['the last to the end of the video', ten, 600, [120, 180, 300]],
    [
      'thirty minutes across two chapters',
      workshopOf(30, [
        [
          'One',
          [
            ['A', 0],
            ['B', 600],
          ],
        ],
        ['Two', [['C', 1500]]],
      ]),
      1800,
      [600, 900, 300],
    ],
    // A start after the end of the video, or before the one before it: never negative.
    [
      'a start past the end',
      workshopOf(1, [
        [
          'One',
          [
            ['A', 0],
            ['B', 90],
          ],
        ],
      ]),
      60,
      [90, 0],
    ],
    [
      'starts out of order',
      workshopOf(5, [
        [
          'One',
          [
            ['A', 100],
            ['B', 50],
          ],
        ],
      ]),
      300,
      [0, 250],
    ],
  ])('lesson lengths: %s', (_, workshop, total, lengths) => {
    expect(lessonDurations(workshop, total)).toEqual(lengths);
  });

  // The lesson being played is not done yet: at 320 s C is current, so A and B alone are marked.
  it.each([
    // position, rows done
    [0, [false, false, false]],
    [150, [true, false, false]],
    [320, [true, true, false]],
  ])('marks the lessons before the one at %i s done', (position, done) => {
    const { rows } = workshopSections(ten, position, 600);
    // Headers are filtered out first, so the flags line up with the lessons.
    expect(
      rows.filter((r) => r.kind === 'lesson').map((r) => r.kind === 'lesson' && r.done),
    ).toEqual(done);
  });

  it('keeps a chapter without lessons as its header alone', () => {
    const empty = workshopOf(1, [
      ['Empty', []],
      ['One', [['A', 0]]],
    ]);
    expect(workshopSections(empty, 0, 60).rows.map((r) => r.kind)).toEqual([
      'header',
      'header',
      'lesson',
    ]);
  });
});

describe('WorkshopProgress', () => {
  // Without a position the seconds read 0 but the fraction stays undefined, which keeps "no
  // position" apart from "at the start". A zero length gives the fraction 1, where `progress`
  // gives 0 percent.
  it.each([
    ['at 150 s', ten, 150, 600, 1, 0.25],
    ['without a position', ten, undefined, 600, 0, undefined],
    ['of a workshop without a length', workshopOf(0, [['One', [['A', 0]]]]), 30, 0, 0, 1.0],
  ])('%s', (_, workshop, position, total, index, fraction) => {
    const progress = new WorkshopProgress(workshop, position);
    expect(progress.positionSeconds).toBe(position ?? 0);
    expect(progress.totalDurationSeconds).toBe(total);
    expect(progress.currentLessonIndex).toBe(index);
    expect(progress.progressFraction).toBe(fraction);
  });
});
