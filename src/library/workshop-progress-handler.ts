import type { Workshop } from './workshop';
import type { WorkshopChapter, WorkshopLesson } from './workshop-chapters';

export interface CurrentChapterAndLesson {
  readonly chapter: WorkshopChapter | null;
  readonly lesson: WorkshopLesson | null;
  /** 0-based, across the whole workshop. */
  readonly lessonIndex: number;
}

function allLessons(workshop: Workshop): { chapter: WorkshopChapter; lesson: WorkshopLesson }[] {
  return workshop.chapters.flatMap((chapter) =>
    chapter.lessons.map((lesson) => ({ chapter, lesson })),
  );
}

/** Where a position lies among a workshop's chapters and lessons (positions in seconds). */
export const WorkshopProgressHandler = {
  currentChapterAndLesson(workshop: Workshop, positionSeconds: number): CurrentChapterAndLesson {
    const lessons = allLessons(workshop);
    for (let i = lessons.length - 1; i >= 0; i--) {
      const entry = lessons[i]!;
      if (entry.lesson.timestamp <= positionSeconds) {
        return { chapter: entry.chapter, lesson: entry.lesson, lessonIndex: i };
      }
    }
    const first = workshop.chapters[0] ?? null;
    return { chapter: first, lesson: first?.lessons[0] ?? null, lessonIndex: 0 };
  },

  currentLessonName(workshop: Workshop, positionSeconds: number): string {
    return (
      WorkshopProgressHandler.currentChapterAndLesson(workshop, positionSeconds).lesson?.name ?? ''
    );
  },

  currentLessonTimestamp(workshop: Workshop, positionSeconds: number): number {
    return (
      WorkshopProgressHandler.currentChapterAndLesson(workshop, positionSeconds).lesson
        ?.timestamp ?? 0
    );
  },

  /** The first lesson that starts after the position; none (index past the last) when none does. */
  nextChapterAndLesson(workshop: Workshop, positionSeconds: number): CurrentChapterAndLesson {
    const lessons = allLessons(workshop);
    const index = lessons.findIndex((entry) => entry.lesson.timestamp > positionSeconds);
    if (index < 0) return { chapter: null, lesson: null, lessonIndex: lessons.length };
    return { chapter: lessons[index]!.chapter, lesson: lessons[index]!.lesson, lessonIndex: index };
  },

  /**
   * The next lesson after the position: its name, 1-based number and the seconds until it
   * starts. Past the last lesson there is no next one: an empty name, number 0 and 0 s (a
   * number past the end and a negative wait would announce a lesson that does not exist).
   */
  nextLessonDetails(
    workshop: Workshop,
    positionSeconds: number,
  ): { name: string; number: number; duration: number } {
    const next = WorkshopProgressHandler.nextChapterAndLesson(workshop, positionSeconds);
    if (!next.lesson) return { name: '', number: 0, duration: 0 };
    const current = WorkshopProgressHandler.currentLessonTimestamp(workshop, positionSeconds);
    return {
      name: next.lesson.name,
      number: next.lessonIndex + 1,
      duration: Math.max(0, next.lesson.timestamp - current),
    };
  },

  /** Whole percent of position in duration (seconds), 0..100; 0 for no duration. */
  progress(positionSeconds: number, durationSeconds: number): number {
    if (durationSeconds <= 0) return 0;
    const x = positionSeconds / durationSeconds;
    if (!Number.isFinite(x)) return 0;
    return Math.trunc(Math.min(1, Math.max(0, x)) * 100);
  },

  progressText(workshop: Workshop, positionSeconds: number, durationSeconds: number): string {
    const lessons = allLessons(workshop).length;
    const percent = WorkshopProgressHandler.progress(positionSeconds, durationSeconds);
    return `${lessons} Chapters, ${percent}% Complete`;
  },
};

/**
 * Each lesson's length in playback order: until the next lesson starts, the last one until
 * the end of the video. A start past the next lesson's (or past the end) gives 0, never a
 * negative length.
 */
export function lessonDurations(workshop: Workshop, totalSeconds: number): number[] {
  const durations: number[] = [];
  let end = totalSeconds;
  for (const entry of allLessons(workshop).reverse()) {
    durations.push(Math.max(0, end - entry.lesson.timestamp));
    end = entry.lesson.timestamp;
  }
  return durations.reverse();
}

/** A row of a workshop's chapter list: a chapter header or one of its lessons. */
export type WorkshopSectionRow =
  | { readonly kind: 'header'; readonly name: string }
  | {
      readonly kind: 'lesson';
      readonly name: string;
      /** 1-based. */
      readonly number: number;
      readonly index: number;
      readonly timestamp: number;
      /** Seconds until the next lesson (or the end). */
      readonly duration: number;
      readonly done: boolean;
    };

/** The chapter list's rows for a position: per chapter its header, then its lessons. */
export function workshopSections(
  workshop: Workshop,
  positionSeconds: number,
  totalSeconds: number,
): { rows: WorkshopSectionRow[]; currentLessonIndex: number } {
  const current = WorkshopProgressHandler.currentChapterAndLesson(
    workshop,
    positionSeconds,
  ).lessonIndex;
  const durations = lessonDurations(workshop, totalSeconds);
  const rows: WorkshopSectionRow[] = [];
  let index = 0;
  for (const chapter of workshop.chapters) {
    rows.push({ kind: 'header', name: chapter.name });
    for (const lesson of chapter.lessons) {
      rows.push({
        kind: 'lesson',
        name: lesson.name,
        number: index + 1,
        index,
        timestamp: lesson.timestamp,
        duration: durations[index] ?? 0,
        done: index < current,
      });
      index++;
    }
  }
  return { rows, currentLessonIndex: current };
}
