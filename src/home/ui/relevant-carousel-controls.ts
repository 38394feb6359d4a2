/** How the pager is asked to move: jump without animation, or slide over `durationMs`. */
export interface CarouselPager {
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

/** A small observable value for the carousel's index and swipe flag. */
export class Observable<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.#disposed || Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

export const AUTO_ADVANCE_MS = 5000;
export const PAGE_MOVE_MS = 425;

/**
 * The carousel's auto-advance: every 5 s the next card, and after the last one a jump back to
 * the first. A finger drag stops it for the life of the controls. The item count follows the
 * list it is shown with, so that a list that grows or shrinks neither stalls on its last card
 * nor wraps early. Off screen (its tab hidden, scrolled out of view) it stands still, and it
 * starts a whole period again when it is back.
 */
export class RelevantCarouselControls {
  readonly carouselIndex = new Observable(0);
  readonly userHasSwiped = new Observable(false);
  /** A new number each time a period starts, null while the timer stands: the fill follows it. */
  readonly timerRun = new Observable<number | null>(null);
  #timer: ReturnType<typeof setInterval> | undefined;
  #pager: CarouselPager | undefined;
  #itemCount: number;
  #paused = false;
  #held = false;
  /** The carousel's own slide in flight: the card it left and when the slide is over. */
  #ownMove: { readonly from: number; readonly until: number } | null = null;
  #wanted = false;
  #onScreen = true;
  #runs = 0;

  constructor(itemCount: number) {
    this.#itemCount = itemCount;
  }

  get itemCount(): number {
    return this.#itemCount;
  }

  get isTimerActive(): boolean {
    return this.#timer !== undefined;
  }

  attachPager(pager: CarouselPager | undefined): void {
    this.#pager = pager;
  }

  startTimer(): void {
    this.#wanted = true;
    this.#run();
  }

  /**
   * Where the carousel is: a hidden carousel that kept sliding cost every frame of the screen
   * in front of it, and came back on a card nobody saw it reach.
   */
  setOnScreen(onScreen: boolean): void {
    this.#onScreen = onScreen;
    if (onScreen) {
      this.#run();
    } else {
      this.#held = false;
      this.#cancelTimer();
    }
  }

  /** While touched the carousel holds still; a tick that falls meanwhile is skipped. */
  setPaused(paused: boolean): void {
    this.#paused = paused;
  }

  /**
   * A finger comes down: the carousel holds still, and a slide of its own that has just begun
   * goes back to the card it left, the one the parent was looking at, so that the tap lands on
   * that card and not on the one sliding in under the finger.
   */
  touchStarted(now: number): void {
    this.#paused = true;
    const move = this.#ownMove;
    this.#ownMove = null;
    if (move === null || now >= move.until) return;
    this.#pager?.jumpToPage(move.from);
    this.carouselIndex.value = move.from;
  }

  /**
   * A card was opened: the carousel holds still until it is next out of sight and back, so
   * that it neither slides on under the page being opened nor shows another card once that
   * page is closed.
   */
  holdStill(): void {
    this.#held = true;
    this.#ownMove = null;
    this.#cancelTimer();
  }

  _movePageController(now: number = performance.now()): void {
    if (this.#paused || this.#itemCount < 2) return;
    if (this.carouselIndex.value + 1 >= this.#itemCount) {
      this.#pager?.jumpToPage(0);
      this.carouselIndex.value = 0;
      return;
    }
    const next = this.carouselIndex.value + 1;
    this.#ownMove = { from: this.carouselIndex.value, until: now + PAGE_MOVE_MS };
    this.carouselIndex.value = next;
    this.#pager?.animateToPage(next, PAGE_MOVE_MS);
  }

  updateCarouselIndex(index: number): number {
    this.carouselIndex.value = index;
    return index;
  }

  /** The list on screen changed length: the count follows, and the index stays on a card. */
  updateItemCount(count: number): void {
    this.#itemCount = count;
    if (this.carouselIndex.value >= count) this.carouselIndex.value = Math.max(0, count - 1);
  }

  cancelTimerOnSwipe(): void {
    this.userHasSwiped.value = true;
    this.#ownMove = null;
    this.#cancelTimer();
  }

  dispose(): void {
    this.#cancelTimer();
    this.userHasSwiped.dispose();
    this.carouselIndex.dispose();
    this.timerRun.dispose();
    this.#pager = undefined;
  }

  #run(): void {
    if (this.#timer !== undefined || !this.#wanted || !this.#onScreen || this.#held) return;
    if (this.userHasSwiped.value) return;
    this.#timer = setInterval(() => this._movePageController(), AUTO_ADVANCE_MS);
    this.#runs += 1;
    this.timerRun.value = this.#runs;
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.timerRun.value = null;
  }
}

/** The key of a collection card of the carousel. */
export function relevantCollectionCardKey(index: number): string {
  return `relevant_collection_card_${index}`;
}
