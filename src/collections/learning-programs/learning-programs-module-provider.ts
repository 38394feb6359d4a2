import { TopicItem } from '../../backend/content/topic-item';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  Notifier,
  notifierProvider,
} from '../../core';
import type { DeckType } from '../../deck/deck-type';
import { Logger } from '../../lib/logging';
import { currentMainPlayerDataProvider } from '../../media/current-main-player-data';
import {
  type LearningProgramsItemModel,
  type LearningProgramsModuleInfoModel,
  LearningProgramsWorkshopData,
  LearningProgramsWorkshopTileState,
  ProgramItemType,
} from './learning-programs-models';
import { learningProgramsRepositoryProvider } from './learning-programs-repository';

/** The topics that have a program; a member on any other focus area follows the first. */
export const topicsWithProgram: readonly TopicItem[] = [
  TopicItem.deeplySensitiveKids,
  TopicItem.problemBehaviors,
];

/** The item a finished deck or item names: its number and its part's number. */
export interface LearningProgramsItemPosition {
  readonly item: number;
  readonly part: number;
}

/** The items of a program in program order: parts by number, items by number within each. */
export function itemsInProgramOrder(
  program: LearningProgramsModuleInfoModel | null | undefined,
): LearningProgramsItemModel[] {
  if (!program) return [];
  return [...program.parts]
    .sort((a, b) => a.partNumber - b.partNumber)
    .flatMap((part) => [...part.items].sort((a, b) => a.itemNumber - b.itemNumber));
}

/** The item after the current one in program order, or null at the end. */
export function nextItemOf(
  program: LearningProgramsModuleInfoModel | null | undefined,
): LearningProgramsItemModel | null {
  if (!program) return null;
  const items = itemsInProgramOrder(program);
  const current = program.currentItem;
  const index = items.findIndex((item) => item.isAt(current.partNumber, current.itemNumber));
  return index >= 0 && index < items.length - 1 ? (items[index + 1] ?? null) : null;
}

/**
 * The program once the current item is done: everything up to it completed, the next item
 * open, the rest locked. Null when the pair is not the current item.
 */
export function advanceProgram(
  program: LearningProgramsModuleInfoModel,
  done: LearningProgramsItemPosition,
): LearningProgramsModuleInfoModel | null {
  const current = program.currentItem;
  if (current.partNumber !== done.part || current.itemNumber !== done.item) return null;
  const next = nextItemOf(program);
  const parts = program.parts.map((part) =>
    part.copyWith({
      items: part.items.map((item) => {
        const reached =
          part.partNumber < done.part ||
          (part.partNumber === done.part && item.itemNumber <= done.item);
        if (reached)
          return item.copyWith({ isLocked: false, isCompleted: true, isExpanded: false });
        if (next && item.isAt(next.partNumber, next.itemNumber)) {
          return item.copyWith({ isLocked: false, isCompleted: false, isExpanded: true });
        }
        return item.copyWith({ isLocked: true, isCompleted: false, isExpanded: false });
      }),
    }),
  );
  return program.copyWith({
    currentItem: next ?? current.copyWith({ isCompleted: true }),
    parts,
  });
}

/**
 * The program of the member's focus area with the member's place in it. It follows the
 * primary focus area; a member whose area has no program sees the first program, without
 * their focus area being changed for them.
 */
export class CurrentLearningProgramsModuleInfo extends AsyncNotifier<LearningProgramsModuleInfoModel | null> {
  /** The focus area whose program is held: where its progress is saved. */
  #programArea: FocusArea | null = null;

  async build(): Promise<LearningProgramsModuleInfoModel | null> {
    // The workshop tile follows the player; a new player value never rebuilds the program.
    this.ref.listen(currentMainPlayerDataProvider, () => {
      if (this.#program?.currentItem.type === ProgramItemType.workshop) {
        this.updateWorkshopProgress();
      }
    });
    const slug = this.ref.watch(
      currentUserProvider.select((user) => user.value?.primaryFocusArea?.slug ?? null),
    );
    const focusArea = this.ref.read(currentUserProvider).value?.primaryFocusArea ?? null;
    Logger.debug(`Current focus area: ${focusArea?.name ?? 'null'}`);
    const topic = slug === null ? undefined : TopicItem.fromSlug(slug);
    const area =
      focusArea && topic && topicsWithProgram.includes(topic)
        ? focusArea
        : this.#firstProgramArea();
    if (area !== focusArea) Logger.debug(`Showing the program of: ${area.name}`);
    this.#programArea = area;
    return this.ref.read(learningProgramsRepositoryProvider).fetchLearningPrograms(area);
  }

  #firstProgramArea(): FocusArea {
    const slug = topicsWithProgram[0]!.slug;
    const found = this.ref.read(focusAreasProvider.notifier).getFocusAreaBySlug(slug);
    // An empty or partial catalogue must not move the program to another key.
    return found.slug === slug
      ? found
      : new FocusArea({ id: -1, name: topicsWithProgram[0]!.title, slug });
  }

  /** The slug the program's progress is kept under. */
  get programSlug(): string {
    return this.#programArea?.slug ?? 'default';
  }

  get #program(): LearningProgramsModuleInfoModel | null {
    return this.state.value ?? null;
  }

  getAllItemsInOrder(): LearningProgramsItemModel[] {
    return itemsInProgramOrder(this.#program);
  }

  getNextItem(): LearningProgramsItemModel | null {
    return nextItemOf(this.#program);
  }

  /**
   * Marks the current item done and saves the program. True only when the program advanced
   * and its new state was stored: a member told "done" keeps that progress after a reload.
   */
  async markCurrentItemDone(done: LearningProgramsItemPosition): Promise<boolean> {
    const program = this.#program;
    if (!program) return false;
    const advanced = advanceProgram(program, done);
    if (!advanced) return false;
    this.state = AsyncValue.data(advanced);
    return this.ref.read(learningProgramsRepositoryProvider).saveModule(this.programSlug, advanced);
  }

  /** The workshop tile's data while a workshop item is current; not saved by itself. */
  updateWorkshopProgress(): void {
    const program = this.#program;
    if (!program || program.currentItem.type !== ProgramItemType.workshop) return;
    this.state = AsyncValue.data(
      program.copyWith({
        workshopData: new LearningProgramsWorkshopData({
          state: this.getWorkshopState(),
          numberOfChapters: 0,
          totalDuration: 0,
          chapterName: null,
          chapterNumber: 0,
          chapterDuration: 0,
          isPlaying: false,
          chapterProgress: 0,
        }),
      }),
    );
  }

  getWorkshopState(): LearningProgramsWorkshopTileState {
    return LearningProgramsWorkshopTileState.initial;
  }
}

export const currentLearningProgramsModuleInfoProvider = asyncNotifierProvider(
  () => new CurrentLearningProgramsModuleInfo(),
  { name: 'currentLearningProgramsModuleInfoProvider' },
);

class LearningProgramsActiveDeckTypeNotifier extends Notifier<DeckType | null> {
  build(): DeckType | null {
    return null;
  }

  set(deckType: DeckType | null): void {
    this.state = deckType;
  }
}

/** The deck of the practice being opened; today's deck while none was chosen. */
export const learningProgramsActiveDeckTypeProvider = notifierProvider(
  () => new LearningProgramsActiveDeckTypeNotifier(),
);
