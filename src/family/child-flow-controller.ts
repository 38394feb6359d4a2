/*
 * Holds the state of the form for a child or a pregnancy and sends it to the backend. Route params
 * fix the mode and the child edited, each field update goes through one edit step that builds a
 * new state and works out canSubmit again, and two save methods turn that state into a request.
 * Both turn a call away while another save runs, check the date before sending, then refresh the
 * home data and return the child. save goes through the add and update use cases, savePregnancy
 * through the user repository.
 */
import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { userRepositoryProvider } from '../backend/user/user-repository';
import { displayName } from '../child-picker/child-display-name';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import type { Ref } from '../core';
import { stackOf } from '../core/errors';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { DatePickerService } from '../onboarding/ui/date-picker-service';
import { PregnancyAnalytics } from './family-plan-analytics';
import type { ChildFlowParams } from './family-route-params';
import { addChildUseCaseProvider, updateChildUseCaseProvider } from './family-use-cases';
import { FlowStore } from './flow-store';

type Reader = Pick<Ref, 'read'>;

export const SAVE_CHILD_ERROR = 'Error saving child. Please contact customer support.';
export const INVALID_DATE = 'Please enter a valid date.';
export const DUE_DATE_RANGE = 'Due date must be within the next 42 weeks.';

/** The pronouns offered, with the labels shown. */
export const PRONOUN_OPTIONS = [
  { value: 'he/him', name: 'He/Him' },
  { value: 'she/her', name: 'She/Her' },
  { value: 'they/them', name: 'They/Them' },
] as const;

export interface ChildFormData {
  readonly name: string;
  /** "yyyy-MM-dd", or empty. */
  readonly date: string;
  /** One of the options' values, or empty. */
  readonly pronouns: string;
}

export interface ChildFlowState {
  readonly child: Child | null;
  readonly formData: ChildFormData;
  readonly canSubmit: boolean;
  readonly formTitle: string;
  readonly formSubtitle: string;
  readonly isSubmitting: boolean;
  /** The last failed save's message; kept while the member edits, until the next save. */
  readonly errorMessage: string | null;
}

export function childFlowFormHeading(kid: Child | null, isBabyOnTheWay: boolean): string {
  if (!kid) return isBabyOnTheWay ? 'Tell us about your baby' : 'Tell us about your kid';
  return `Edit ${isBabyOnTheWay ? displayName(kid) : (kid.name ?? '')}'s Info`;
}

/** A copy of the child in `state`, with the name, due date and pronouns replaced where given. */
export function copyChildWith(
  child: Child,
  state: ChildState,
  changes: { name?: string; dueDate?: LocalDate; pronouns?: string | undefined } = {},
): Child {
  // An undefined name or due date is left out of the patch, while pronouns are passed whenever the
  // key is present, so copyWith also gets to see an explicit undefined.
  return child.copyWith({
    childState: state,
    ...(changes.name === undefined ? {} : { name: changes.name }),
    ...(changes.dueDate === undefined ? {} : { dueDate: changes.dueDate }),
    ...('pronouns' in changes ? { pronouns: changes.pronouns } : {}),
  });
}

/**
 * Prefers the date the mode stands for and falls back to the other. A born child with only a due
 * date of 2024-09-10 opens with that day filled in, though #isDirty still treats it as having no
 * stored birth date.
 */
function storedDay(kid: Child | null, isBabyOnTheWay: boolean): string {
  if (!kid) return '';
  const date = isBabyOnTheWay ? (kid.dueDate ?? kid.birthDate) : (kid.birthDate ?? kid.dueDate);
  return date?.toString() ?? '';
}

/**
 * The form that adds a child or a pregnancy and edits either. A save that fails keeps the form
 * and its entries (the member corrects and saves again). Names go out as typed; only an edited
 * pregnancy's name is trimmed.
 */
export class ChildFlowController extends FlowStore<ChildFlowState> {
  readonly isBabyOnTheWay: boolean;
  /**
   * The child as it was on opening, null when adding. Edits never replace it, so it stays the
   * baseline for #isDirty.
   */
  readonly #kid: Child | null;

  constructor(
    private readonly reader: Reader,
    params: ChildFlowParams,
  ) {
    const kid = params.kid;
    // super has to run before this can be used, so the values come from params. Stored pronouns
    // are matched whatever their case: She/Her selects she/her, and a value outside the options
    // opens as empty.
    super({
      child: kid,
      formData: {
        name: kid?.name ?? '',
        date: storedDay(kid, params.isBabyOnTheWay),
        pronouns:
          PRONOUN_OPTIONS.find((option) => option.value === kid?.pronouns?.toLowerCase())?.value ??
          '',
      },
      canSubmit: false,
      formTitle: childFlowFormHeading(kid, params.isBabyOnTheWay),
      formSubtitle: kid
        ? ''
        : 'You can always update this anytime. This information stays private and is never shared.',
      isSubmitting: false,
      errorMessage: null,
    });
    this.isBabyOnTheWay = params.isBabyOnTheWay;
    this.#kid = kid;
  }

  get isEditingPregnancy(): boolean {
    return this.#kid !== null && this.isBabyOnTheWay;
  }

  #isDirty(form: ChildFormData): boolean {
    const kid = this.#kid;
    if (!kid) return form.name !== '' || form.date !== '' || form.pronouns !== '';
    // Only the date the mode stands for counts: a child without one has something to save.
    const stored = this.isBabyOnTheWay ? kid.dueDate : kid.birthDate;
    // Text that is no date counts as a change, which keeps saving possible and lets #checkedDate
    // answer with INVALID_DATE.
    if (form.date !== '' && !LocalDate.parse(form.date)) {
      Logger.error(`Error parsing birth date: ${form.date} is not a date`);
      return true;
    }
    if (!stored) return true;
    // Names are compared untrimmed, so Sam with a blank after it differs from a stored Sam.
    return (
      form.name !== (kid.name ?? '') ||
      form.date !== stored.toString() ||
      form.pronouns !== (kid.pronouns ?? '')
    );
  }

  #canSubmit(form: ChildFormData): boolean {
    const nameOk = this.isBabyOnTheWay || form.name !== '';
    // An edited pregnancy needs only a date, changed or not. For a kid stored as Sam, the same
    // name and birthday typed again give false, while Samantha gives true.
    return nameOk && form.date !== '' && (this.isEditingPregnancy || this.#isDirty(form));
  }

  #edit(changes: Partial<ChildFormData>): void {
    const formData = { ...this.state.formData, ...changes };
    // A cleared name falls back to the stored one in the title; date and pronoun edits keep the
    // title as it is.
    const title =
      'name' in changes && this.#kid
        ? `Edit ${changes.name === '' ? (this.#kid.name ?? '') : changes.name}'s Info`
        : this.state.formTitle;
    this.state = {
      ...this.state,
      formData,
      formTitle: title,
      canSubmit: this.#canSubmit(formData),
    };
  }

  updateName(text: string): void {
    this.#edit({ name: text });
  }

  updateBirthday(day: string): void {
    this.#edit({ date: day });
  }

  updatePronouns(value: string): void {
    this.#edit({ pronouns: value });
  }

  /**
   * Returns null so that a save can end with it in one statement. The form and canSubmit are left
   * alone, which makes another try possible.
   */
  #fail(message: string): null {
    this.state = { ...this.state, isSubmitting: false, errorMessage: message };
    return null;
  }

  /**
   * Gives the date, or the message to show; callers tell them apart by typeof string. The range is
   * checked only for a pregnancy, while a birthday just has to parse.
   */
  #checkedDate(): LocalDate | string {
    const date = LocalDate.parse(this.state.formData.date);
    if (!date) return INVALID_DATE;
    if (this.isBabyOnTheWay && DatePickerService.acceptDueDate(date.toString()) === null) {
      return DUE_DATE_RANGE;
    }
    return date;
  }

  /**
   * Runs after the backend has taken the change. With refreshFailureIsFatal a failed refresh is
   * thrown on to the caller's catch and ends as SAVE_CHILD_ERROR; without it the failure is logged
   * and the save counts as done.
   */
  async #refreshHomeAndPick(saved: Child, refreshFailureIsFatal: boolean): Promise<Child> {
    try {
      await this.reader.read(homeScreenDataModelProvider.notifier).refreshAfterChildProfileChange();
    } catch (error) {
      if (refreshFailureIsFatal) throw error;
      Logger.error(`Failed to refresh home after child save: ${String(error)}`);
    }
    const picker = this.reader.read(childPickerControllerProvider);
    // The picker's own entry with the same id is preferred; the saved child stands in when the
    // picker has no value or does not list it.
    const listed = picker.hasValue
      ? picker.value?.children.find((child) => child.id === saved.id)
      : undefined;
    return listed ?? saved;
  }

  /** Adds a child or a pregnancy, or saves an edited child; none when it failed. */
  async save(): Promise<Child | null> {
    if (!this.state.canSubmit || this.state.isSubmitting) return null;
    // Set before the first await, so a second call made meanwhile stops at the guard above.
    this.state = { ...this.state, isSubmitting: true, errorMessage: null };
    const form = this.state.formData;
    const name = this.isBabyOnTheWay && form.name.trim() === '' ? 'Baby' : form.name;
    const date = this.#checkedDate();
    if (typeof date === 'string') return this.#fail(date);
    // The mode decides which of the two dates is filled; the other stays undefined, as does the id
    // when adding.
    const info = {
      id: this.#kid?.id,
      name,
      birthDate: this.isBabyOnTheWay ? undefined : date,
      dueDate: this.isBabyOnTheWay ? date : undefined,
      pronouns: form.pronouns === '' ? undefined : form.pronouns.toLowerCase(),
    };
    try {
      const saved = this.#kid
        ? await this.reader.read(updateChildUseCaseProvider).call(info)
        : await this.reader.read(addChildUseCaseProvider).call(info);
      const picked = await this.#refreshHomeAndPick(saved, false);
      this.state = { ...this.state, isSubmitting: false };
      return picked;
    } catch (error) {
      Logger.error(`Error saving child: ${String(error)}`, stackOf(error));
      return this.#fail(SAVE_CHILD_ERROR);
    }
  }

  /** Saves an edited pregnancy; none when it failed. */
  async savePregnancy(): Promise<Child | null> {
    const kid = this.#kid;
    if (!this.state.canSubmit || !kid || this.state.isSubmitting) return null;
    this.state = { ...this.state, isSubmitting: true, errorMessage: null };
    const form = this.state.formData;
    const name = form.name.trim() === '' ? 'Baby' : form.name.trim();
    const pronouns = form.pronouns === '' ? undefined : form.pronouns.toLowerCase();
    const date = this.#checkedDate();
    if (typeof date === 'string') return this.#fail(date);
    // Without a stored due date the optional call gives undefined, so whatever date was entered
    // counts as changed.
    const changed = !kid.dueDate?.equals(date);
    try {
      const accepted = await this.reader.read(userRepositoryProvider).updateChildV2({
        id: kid.id,
        name,
        dueDate: date,
        pronouns,
        childState: ChildState.prenatal,
      });
      if (!accepted) return this.#fail(SAVE_CHILD_ERROR);
      // Tracked once the repository has accepted, so a refused edit sends no event.
      new PregnancyAnalytics(this.reader.read(segmentProvider)).trackPregnancyDueDateUpdated(
        changed,
      );
      // The repository's answer is only tested for truth, so the child to return is built from the
      // values just sent.
      const updated = copyChildWith(kid, ChildState.prenatal, { name, dueDate: date, pronouns });
      const picked = await this.#refreshHomeAndPick(updated, true);
      this.state = { ...this.state, isSubmitting: false };
      return picked;
    } catch (error) {
      Logger.error(`Error saving pregnancy edit: ${String(error)}`, stackOf(error));
      return this.#fail(SAVE_CHILD_ERROR);
    }
  }
}
