/*
 * Holds the state of a wizard that either invites a co-parent or shows one and removes them. Every
 * change replaces the whole state object, and edits and step moves recompute `canContinue` through
 * one pure rule. In the add flow `nextStep` moves from the information to the role and then sends
 * the invite, and a successful send moves on to the last step. In the edit flow it only advances,
 * and the removal is a separate call. Failures come back as `false` plus a log entry, not as a
 * rejected promise.
 */
import type { Ref } from '../core';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import {
  type Coparent,
  type CoparentInvite,
  CoparentInviteInfo,
  CoparentInviteMetadata,
  type CoparentRole,
  CoparentRolesExtension,
} from './coparent';
import {
  type ElementTap,
  trackCoparentCta,
  trackCoparentStepScreen,
  trackElementTap,
} from './family-plan-analytics';
import type { CoparentFlowParams } from './family-route-params';
import {
  addCoparentInviteUCProvider,
  RemoveCoparentParams,
  removeCoparentUCProvider,
} from './family-use-cases';
import { FlowStore } from './flow-store';

/**
 * Only `read` is needed, so anything with that method can stand in for a full `Ref`; the screen
 * passes its container.
 */
type Reader = Pick<Ref, 'read'>;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export interface CoparentFormData {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly role: CoparentRole | null;
}

export interface CoparentFlowState {
  /**
   * Non-null selects the edit flow, both here and in the screen.
   */
  readonly coparent: Coparent | null;
  readonly coparentInvite: CoparentInvite | null;
  /**
   * Starts from the parameters and is replaced by the group named in the returned invite.
   */
  readonly accountGroupId: number | null;
  readonly formData: CoparentFormData;
  readonly canRemove: boolean;
  readonly canContinue: boolean;
  readonly isSubmitting: boolean;
  readonly stepIndex: number;
  readonly totalSteps: number;
  readonly isOnboarding: boolean;
  readonly errorMessage: string | null;
}

/** The roles offered for choice, with the labels shown. */
export const ROLE_OPTIONS = CoparentRolesExtension.presentable;

/** Whether the form lets the member on from `step`. */
export function canContinueFrom(step: number, form: CoparentFormData): boolean {
  // Step 0 needs a first name and a well-formed address, step 1 a role, and any later step gives
  // false. The last name is not asked for.
  if (step === 0) return form.firstName !== '' && form.email !== '' && EMAIL.test(form.email);
  return step === 1 && form.role !== null;
}

/** A refusal that names itself an exception keeps its text without the label; else the general one. */
function messageOf(error: unknown): string {
  // For example `Exception: Already invited` becomes `Already invited`, while `server down` has no
  // label and gives the general sentence.
  const text = error instanceof Error ? error.message : String(error);
  return text.includes('Exception:')
    ? text.replaceAll('Exception: ', '')
    : 'Failed to invite coparent';
}

/**
 * The co-parent flow: the add flow (information, role, sent) or, with a co-parent given, the
 * edit flow (information, removal). It never navigates; the screen moves its pages.
 */
export class CoparentFlowController extends FlowStore<CoparentFlowState> {
  /**
   * Kept outside the state because it only guards against overlapping removals; `isSubmitting` is
   * what the buttons show.
   */
  #removing = false;

  constructor(
    private readonly reader: Reader,
    params: CoparentFlowParams,
  ) {
    // Worked out in a local because `this` cannot be used before `super` has run.
    const editing = params.coparent !== null;
    // The edit flow starts with `canContinue` true, as nothing has to be typed, while the add flow
    // starts locked on empty fields. `totalSteps` counts pages, so the last `stepIndex` is 1 when
    // editing and 2 when adding.
    super({
      coparent: params.coparent,
      coparentInvite: null,
      accountGroupId: params.accountGroupId,
      formData: {
        firstName: params.coparent?.firstName ?? '',
        lastName: params.coparent?.lastName ?? '',
        email: params.coparent?.email ?? '',
        role: params.coparent?.coparentRole ?? null,
      },
      canRemove: params.canRemove,
      canContinue: editing,
      isSubmitting: false,
      stepIndex: 0,
      totalSteps: editing ? 2 : 3,
      isOnboarding: params.isOnboarding,
      errorMessage: null,
    });
  }

  get #editing(): boolean {
    return this.state.coparent !== null;
  }

  /**
   * Takes the state about to be stored, so the answer fits the new step and form and not the old
   * ones. Moving to step 1 without a role therefore locks the flow at once.
   */
  #validated(state: CoparentFlowState): CoparentFlowState {
    return { ...state, canContinue: canContinueFrom(state.stepIndex, state.formData) };
  }

  #setForm(changes: Partial<CoparentFormData>): void {
    this.state = this.#validated({
      ...this.state,
      formData: { ...this.state.formData, ...changes },
    });
  }

  onFirstNameChanged(text: string): void {
    this.#setForm({ firstName: text });
  }

  onEmailChanged(text: string): void {
    this.#setForm({ email: text });
  }

  onRoleChanged(role: CoparentRole | null): void {
    this.#setForm({ role });
  }

  /**
   * Resolves to true when the step was accepted. The press is tracked first, so the event carries
   * the step it was made on, and a refused press is tracked too. When adding, step 1 hands over to
   * `submitCoparentInvite`, which advances only after success.
   */
  async nextStep(): Promise<boolean> {
    this.trackCtaClick();
    const state = this.state;
    if (state.stepIndex === 0) {
      if (!state.canContinue) return false;
      this.state = this.#validated({ ...state, stepIndex: 1 });
      return true;
    }
    if (!state.canContinue) return false;
    return this.#editing ? true : this.submitCoparentInvite();
  }

  previousStep(): void {
    if (this.state.stepIndex === 0) return;
    this.state = this.#validated({ ...this.state, stepIndex: this.state.stepIndex - 1 });
  }

  /**
   * The busy check and the flag are set before the first `await`, so a second call in the meantime
   * returns false and sends nothing.
   */
  async submitCoparentInvite(): Promise<boolean> {
    if (this.state.isSubmitting) return false;
    this.state = { ...this.state, isSubmitting: true };
    const { formData, accountGroupId } = this.state;
    try {
      // Thrown inside the `try` so that a missing role takes the same path as a failed send and
      // the flag is cleared. It also narrows the type for the metadata below.
      if (formData.role === null) throw new Error('A role must be chosen.');
      const invite = await this.reader
        .read(addCoparentInviteUCProvider)
        .call(
          new CoparentInviteInfo(
            accountGroupId ?? undefined,
            formData.email,
            new CoparentInviteMetadata(formData.firstName, formData.role),
          ),
        );
      // Spreads `this.state` afresh, not a copy from before the `await`, so changes made while the
      // request ran are kept.
      this.state = {
        ...this.state,
        coparentInvite: invite,
        accountGroupId: invite.accountGroupId,
        isSubmitting: false,
        stepIndex: this.state.stepIndex + 1,
      };
      return true;
    } catch (error) {
      Logger.error(`Failed to submit coparent invite: ${String(error)}`);
      this.state = { ...this.state, isSubmitting: false, errorMessage: messageOf(error) };
      return false;
    }
  }

  /** Removes the shown co-parent; a second call while one runs is refused. */
  async removeCoparent(): Promise<boolean> {
    const coparent = this.state.coparent;
    // Removal needs both the user and the group. This exit leaves `errorMessage` alone, so the
    // screen supplies its own wording.
    if (coparent === null || coparent.accountGroupId === undefined) {
      Logger.error('Failed to remove coparent: Coparent or account group ID is null');
      return false;
    }
    if (this.#removing) return false;
    this.#removing = true;
    this.state = { ...this.state, isSubmitting: true };
    try {
      await this.reader
        .read(removeCoparentUCProvider)
        .call(new RemoveCoparentParams(coparent.userId, coparent.accountGroupId));
      this.state = { ...this.state, isSubmitting: false };
      return true;
    } catch (error) {
      Logger.error(`Failed to remove coparent: ${String(error)}`);
      this.state = {
        ...this.state,
        isSubmitting: false,
        errorMessage: 'Failed to remove coparent',
      };
      return false;
    } finally {
      // Runs after success and failure alike; without it one failed removal would block every
      // retry.
      this.#removing = false;
    }
  }

  trackStepScreen(): void {
    trackCoparentStepScreen(this.reader.read(segmentProvider), {
      editing: this.#editing,
      onboarding: this.state.isOnboarding,
      step: this.state.stepIndex,
    });
  }

  trackCtaClick(): void {
    // The edit flow reports its buttons through `trackUIElementTap` instead.
    if (this.#editing) return;
    const { stepIndex, formData, isOnboarding } = this.state;
    // Step 1 reports the label of the chosen role, such as `Dad`, or an empty text when none is
    // chosen.
    const answer =
      stepIndex === 0 ? 'Continue' : stepIndex === 1 ? (formData.role?.label ?? '') : 'Done';
    trackCoparentCta(this.reader.read(segmentProvider), {
      onboarding: isOnboarding,
      step: stepIndex,
      answer,
    });
  }

  trackUIElementTap(tap: ElementTap): void {
    trackElementTap(this.reader.read(segmentProvider), tap);
  }
}
