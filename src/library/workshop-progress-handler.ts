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

  /** The next lesson after the position: its name, 1-based number and time from this lesson. */
  nextLessonDetails(
    workshop: Workshop,
    positionSeconds: number,
  ): { name: string; number: number; duration: number } {
    const lessons = allLessons(workshop);
    const index = lessons.findIndex((entry) => entry.lesson.timestamp > positionSeconds);
    if (index < 0) return { name: '', number: 0, duration: 0 };
    const current = WorkshopProgressHandler.currentLessonTimestamp(workshop, positionSeconds);
    const next = lessons[index]!.lesson;
    return { name: next.name, number: index + 1, duration: next.timestamp - current };
  },

  progressText(workshop: Workshop, positionSeconds: number, durationSeconds: number): string {
    const lessons = allLessons(workshop).length;
    const percent =
      durationSeconds <= 0
        ? 0
        : Math.min(100, Math.max(0, Math.floor((positionSeconds / durationSeconds) * 100)));
    return `${lessons} Chapters, ${percent}% Complete`;
  },
};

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
  const lessons = allLessons(workshop);
  const rows: WorkshopSectionRow[] = [];
  let index = 0;
  for (const chapter of workshop.chapters) {
    rows.push({ kind: 'header', name: chapter.name });
    for (const lesson of chapter.lessons) {
      const next = lessons[index + 1]?.lesson.timestamp ?? totalSeconds;
      rows.push({
        kind: 'lesson',
        name: lesson.name,
        number: index + 1,
        index,
        timestamp: lesson.timestamp,
        duration: Math.max(0, next - lesson.timestamp),
        done: index < current,
      });
      index++;
    }
  }
  return { rows, currentLessonIndex: current };
}
