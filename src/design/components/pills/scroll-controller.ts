/**
 * A handle on one scrolling list, handed to content that is shown in a drawer: the content
 * attaches it to its list (`ref={controller.attach}`), and the drawer reads from it whether
 * the list is scrolled to its top before it lets a downward drag close the drawer.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private disposed = false;

  /** A ref callback: attaches the controller to the element that scrolls. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.disposed) return;
    this.element = element;
  };

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** How far the list is scrolled, in CSS pixels; 0 without a list. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The attached list, if any. */
  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Lets go of the list; a disposed controller attaches to nothing again. */
  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
