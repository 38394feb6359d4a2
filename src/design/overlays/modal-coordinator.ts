import type { ReactNode } from 'react';
import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { bottomSheetManagerProvider } from './bottom-sheet-manager';
import { dialogManagerProvider } from './dialog-manager';
import { overlayHost } from './overlay-host';

/** How a coordinated modal is shown. */
export class ModalPresentation {
  static readonly bottomSheet = new ModalPresentation('bottomSheet', 0);
  static readonly dialog = new ModalPresentation('dialog', 1);

  static readonly values: readonly ModalPresentation[] = Object.freeze([
    ModalPresentation.bottomSheet,
    ModalPresentation.dialog,
  ]);

  private constructor(
    readonly name: 'bottomSheet' | 'dialog',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ModalPresentation.${this.name}`;
  }
}

/**
 * The prompts that compete for the user's attention after the home screen shows, in order of
 * precedence: a modal may displace any that comes after it, never one before it or itself.
 */
export class Modal {
  static readonly babyAnnouncement = new Modal('babyAnnouncement', 0);
  static readonly vellweekIntro = new Modal('vellweekIntro', 1);
  static readonly oneOnOneCoachingPromo = new Modal('oneOnOneCoachingPromo', 2);
  static readonly referralsNudge = new Modal('referralsNudge', 3);
  static readonly v2Welcome = new Modal('v2Welcome', 4);

  static readonly values: readonly Modal[] = Object.freeze([
    Modal.babyAnnouncement,
    Modal.vellweekIntro,
    Modal.oneOnOneCoachingPromo,
    Modal.referralsNudge,
    Modal.v2Welcome,
  ]);

  private constructor(
    readonly name:
      | 'babyAnnouncement'
      | 'vellweekIntro'
      | 'oneOnOneCoachingPromo'
      | 'referralsNudge'
      | 'v2Welcome',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The coaching promo is a dialog the barrier does not close; the rest are sheets. */
  get presentation(): ModalPresentation {
    return this === Modal.oneOnOneCoachingPromo
      ? ModalPresentation.dialog
      : ModalPresentation.bottomSheet;
  }

  /** Whether this modal may displace `other`. */
  precedes(other: Modal): boolean {
    return this.index < other.index;
  }

  toString(): string {
    return `Modal.${this.name}`;
  }
}

/** What the coordinator knows of the modals of this session. */
export class ModalCoordinatorModel {
  /** Never filled: nothing reserves a slot ahead of time. */
  readonly reserved: Modal | null = null;
  readonly #shown: ReadonlySet<Modal>;

  constructor(
    readonly active: Modal | null = null,
    shownThisSession: Iterable<Modal> = [],
  ) {
    this.#shown = new Set(shownThisSession);
    Object.freeze(this);
  }

  /** The modals accepted in this session (the life of the app process). */
  get shownThisSession(): ReadonlySet<Modal> {
    return this.#shown;
  }

  copyWith(fields: {
    readonly active?: Modal | null;
    readonly shownThisSession?: Iterable<Modal>;
  }): ModalCoordinatorModel {
    return new ModalCoordinatorModel(
      fields.active === undefined ? this.active : fields.active,
      fields.shownThisSession ?? this.#shown,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ModalCoordinatorModel)) return false;
    if (this.active !== other.active || this.#shown.size !== other.#shown.size) return false;
    for (const modal of this.#shown) if (!other.#shown.has(modal)) return false;
    return true;
  }

  toString(): string {
    const shown = [...this.#shown].map(String).join(', ');
    return (
      `ModalCoordinatorModel(active: ${this.active ?? 'null'}, ` +
      `reserved: ${this.reserved ?? 'null'}, shownThisSession: {${shown}})`
    );
  }
}

/** The callbacks of the request that is active. */
interface ActiveModalSession {
  readonly onUserDismiss: () => void;
  readonly onReset: () => Promise<void>;
}

export interface RequestShowOptions {
  /** The share of the available height a sheet's content takes. */
  readonly heightFactor?: number;
  /** Files the modal even if it was already shown in this session (test tools). */
  readonly ignoreSessionGate?: boolean;
  /** Runs when a modal of higher precedence displaces this one. */
  readonly onReset?: () => Promise<void> | void;
  /** Runs when the user closes the modal. */
  readonly onUserDismiss?: () => void;
}

/**
 * Lets at most one coordinated modal be active, lets a modal of higher precedence displace the
 * active one, and files each modal at most once per session. It presents nothing itself: it
 * files the modal with the sheet or dialog manager, which the main screen presents.
 */
export class ModalCoordinator extends Notifier<ModalCoordinatorModel> {
  #activeSession: ActiveModalSession | null = null;
  /** Modals the coordinator itself is closing: their closing is not the user's doing. */
  readonly #suppressed = new Set<Modal>();
  /** The request record this coordinator last filed with a manager. */
  #filed: object | null = null;

  build(): ModalCoordinatorModel {
    return new ModalCoordinatorModel();
  }

  protected override updateShouldNotify(
    previous: ModalCoordinatorModel,
    next: ModalCoordinatorModel,
  ): boolean {
    return !previous.equals(next);
  }

  /**
   * Files the modal for presentation; true when filed, false when refused (shown already this
   * session, the same or a more important modal is active, or the manager's slot is taken).
   * Answers once filed, not when the modal closes.
   */
  async requestShow(
    modal: Modal,
    content: ReactNode,
    options: RequestShowOptions = {},
  ): Promise<boolean> {
    if (!(options.ignoreSessionGate ?? false) && this.state.shownThisSession.has(modal)) {
      return false;
    }
    const current = this.state.active;
    if (current === modal) return false;
    if (current !== null) {
      if (!modal.precedes(current)) return false;
      const displaced = this.#activeSession;
      this._suppressUserDismiss(current);
      const closed = await this._dismissActiveSurface();
      if (!closed) this.#suppressed.delete(current);
      if (displaced) {
        displaced.onReset().catch((error: unknown) => {
          Logger.error(`Resetting a displaced modal failed: ${String(error)}`, stackOf(error));
        });
      }
      const shown = new Set(this.state.shownThisSession);
      shown.delete(current);
      this.state = this.state.copyWith({ active: null, shownThisSession: shown });
    }

    const onReset = options.onReset;
    const session: ActiveModalSession = {
      onUserDismiss: options.onUserDismiss ?? (() => {}),
      onReset: async () => {
        await onReset?.();
      },
    };
    this.#activeSession = session;
    this.state = this.state.copyWith({
      active: modal,
      shownThisSession: [...this.state.shownThisSession, modal],
    });

    const filed =
      modal.presentation === ModalPresentation.dialog
        ? await this._showDialog(modal, content, session)
        : await this._showBottomSheet(modal, content, session, options.heightFactor);
    if (filed) this.#filed = this.ref.read(this.#managerOf(modal));
    else this.cancelShow(modal);
    return filed;
  }

  /** Withdraws the modal: it leaves the session's record and, when active, its manager. */
  cancelShow(modal: Modal): void {
    const { active, shownThisSession } = this.state;
    if (active !== modal && !shownThisSession.has(modal)) return;
    if (active === modal) {
      this.#activeSession = null;
      this.#invalidateManagerOf(modal);
    }
    const shown = new Set(shownThisSession);
    shown.delete(modal);
    this.state = this.state.copyWith({
      active: active === modal ? null : active,
      shownThisSession: shown,
    });
  }

  /** Nothing is ever reserved, so there is nothing to release; the home screen calls it. */
  releaseReservation(): void {}

  protected async _showDialog(
    modal: Modal,
    content: ReactNode,
    session: ActiveModalSession,
  ): Promise<boolean> {
    return this.ref.read(dialogManagerProvider.notifier).showDialog(content, {
      barrierDismissible: modal !== Modal.oneOnOneCoachingPromo,
      onDismiss: () => this._handleModalDismiss(modal, session),
    });
  }

  protected async _showBottomSheet(
    modal: Modal,
    content: ReactNode,
    session: ActiveModalSession,
    heightFactor: number | undefined,
  ): Promise<boolean> {
    return this.ref.read(bottomSheetManagerProvider.notifier).showBottomSheet(content, {
      heightFactor,
      onDismiss: () => this._handleModalDismiss(modal, session),
    });
  }

  /** The presented dialog or sheet of `modal` has closed. */
  protected _handleModalDismiss(modal: Modal, session: ActiveModalSession): void {
    if (!this.#suppressed.delete(modal)) session.onUserDismiss();
    if (this.state.active !== modal) return;
    this.#activeSession = null;
    this.state = this.state.copyWith({ active: null });
  }

  /**
   * Closes the overlay on top of the app, which is the active modal once the main screen has
   * presented it. Answers whether something was closed.
   */
  protected async _dismissActiveSurface(): Promise<boolean> {
    const active = this.state.active;
    const closed = overlayHost.closeTop();
    if (closed && active !== null) {
      // A request filed but not yet presented must not show after all.
      this.#invalidateManagerOf(active);
      this.#activeSession = null;
    }
    return closed;
  }

  protected _suppressUserDismiss(modal: Modal): void {
    this.#suppressed.add(modal);
  }

  /** The manager slot of the modal's presentation. */
  #managerOf(modal: Modal) {
    return modal.presentation === ModalPresentation.dialog
      ? dialogManagerProvider
      : bottomSheetManagerProvider;
  }

  /**
   * Drops the request this coordinator filed, if it still waits in its manager's slot. A
   * request someone else filed there is left alone: withdrawing ours must not lose theirs.
   */
  #invalidateManagerOf(modal: Modal): void {
    const manager = this.#managerOf(modal);
    const filed = this.#filed;
    this.#filed = null;
    if (filed !== null && this.ref.read(manager) === filed) this.ref.invalidate(manager);
  }
}

export const modalCoordinatorProvider = notifierProvider(() => new ModalCoordinator(), {
  name: 'modalCoordinatorProvider',
});
