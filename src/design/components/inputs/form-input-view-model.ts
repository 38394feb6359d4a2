import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';
import type {
  AutovalidateMode,
  TextCapitalization,
  TextInputAction,
  TextInputFormatter,
  TextInputType,
} from './text-editing';

/**
 * Form fields as immutable view models. A screen's controller keeps one per field, replaces it
 * on every change and decides validity itself (writing `errorText` into a copy); the inputs
 * only show what the view model says.
 *
 * `copyWith` replaces the fields it names. Naming an optional field with `undefined` clears
 * it (an error that was fixed); a required field named with `undefined` keeps its value.
 */

function describe(typeName: string, fields: object): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${describeValue(value)}`);
  return `${typeName}(${parts.join(', ')})`;
}

function describeValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** Value equality of fields; date-times (the date fields' values) compare by instant. */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return valueEquals(a, b);
}

function frozenList<E>(list: readonly E[]): readonly E[] {
  return Object.freeze([...list]);
}

export interface SelectOptionViewModelFields<T> {
  /** What is stored when the option is chosen. */
  readonly value: T;
  /** What the user reads. */
  readonly name: string;
  readonly description?: string | undefined;
}

/** One choice of a single-select field or of a dropdown. */
export class SelectOptionViewModel<T> {
  readonly value: T;
  readonly name: string;
  readonly description: string | undefined;

  constructor(fields: SelectOptionViewModelFields<T>) {
    this.value = fields.value;
    this.name = fields.name;
    this.description = fields.description;
    Object.freeze(this);
  }

  #fields(): SelectOptionViewModelFields<T> {
    return { value: this.value, name: this.name, description: this.description };
  }

  copyWith(changes: Partial<SelectOptionViewModelFields<T>>): SelectOptionViewModel<T> {
    return new SelectOptionViewModel(applyChanges(this.#fields(), changes, ['value', 'name']));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectOptionViewModel &&
      fieldEquals(this.value, other.value) &&
      this.name === other.name &&
      this.description === other.description
    );
  }

  get hashCode(): number {
    return hashAll('SelectOptionViewModel', this.value, this.name, this.description);
  }

  toString(): string {
    return describe('SelectOptionViewModel', this.#fields());
  }
}

export interface FormTextInputViewModelFields<T> {
  readonly labelText?: string | undefined;
  readonly hintText?: string | undefined;
  readonly infoText?: string | undefined;
  readonly showInfoTextWhenFocusedOnly?: boolean;
  /** A field is in error when this is present and not empty. */
  readonly errorText?: string | undefined;
  /** The field's text as the controller state holds it. */
  readonly inputValue: string;
  /** The typed value behind the text, e.g. the date whose display text is `inputValue`. */
  readonly value?: T | undefined;
  readonly textInputAction?: TextInputAction | undefined;
  readonly textCapitalization?: TextCapitalization | undefined;
  readonly suffixIconAsset?: string | undefined;
  readonly obscuredSuffixIconAsset?: string | undefined;
  readonly isInputObscured?: boolean;
  readonly obscuringCharacter?: string;
  readonly textInputType?: TextInputType | undefined;
  readonly isHidden?: boolean;
  readonly isAutoFocused?: boolean;
  readonly maxLength?: number | undefined;
  readonly autoValidateMode?: AutovalidateMode | undefined;
  /** Filters applied to every edit (the phone field passes a digits-only filter). */
  readonly inputFormatters?: readonly TextInputFormatter[] | undefined;
}

type TextFields<T> = Required<
  Omit<
    FormTextInputViewModelFields<T>,
    | 'labelText'
    | 'hintText'
    | 'infoText'
    | 'errorText'
    | 'value'
    | 'textInputAction'
    | 'textCapitalization'
    | 'suffixIconAsset'
    | 'obscuredSuffixIconAsset'
    | 'textInputType'
    | 'maxLength'
    | 'autoValidateMode'
    | 'inputFormatters'
  >
> &
  FormTextInputViewModelFields<T>;

const textRequired = [
  'showInfoTextWhenFocusedOnly',
  'inputValue',
  'isInputObscured',
  'obscuringCharacter',
  'isHidden',
  'isAutoFocused',
] as const;

/** A text field. */
export class FormTextInputViewModel<T = unknown> {
  readonly kind = 'text' as const;
  readonly labelText: string | undefined;
  readonly hintText: string | undefined;
  readonly infoText: string | undefined;
  readonly showInfoTextWhenFocusedOnly: boolean;
  readonly errorText: string | undefined;
  readonly inputValue: string;
  readonly value: T | undefined;
  readonly textInputAction: TextInputAction | undefined;
  readonly textCapitalization: TextCapitalization | undefined;
  readonly suffixIconAsset: string | undefined;
  readonly obscuredSuffixIconAsset: string | undefined;
  readonly isInputObscured: boolean;
  readonly obscuringCharacter: string;
  readonly textInputType: TextInputType | undefined;
  readonly isHidden: boolean;
  readonly isAutoFocused: boolean;
  readonly maxLength: number | undefined;
  readonly autoValidateMode: AutovalidateMode | undefined;
  /** A read-only view of the filters; undefined when none were given. */
  readonly inputFormatters: readonly TextInputFormatter[] | undefined;

  constructor(fields: FormTextInputViewModelFields<T>) {
    this.labelText = fields.labelText;
    this.hintText = fields.hintText;
    this.infoText = fields.infoText;
    this.showInfoTextWhenFocusedOnly = fields.showInfoTextWhenFocusedOnly ?? true;
    this.errorText = fields.errorText;
    this.inputValue = fields.inputValue;
    this.value = fields.value;
    this.textInputAction = fields.textInputAction;
    this.textCapitalization = fields.textCapitalization;
    this.suffixIconAsset = fields.suffixIconAsset;
    this.obscuredSuffixIconAsset = fields.obscuredSuffixIconAsset;
    this.isInputObscured = fields.isInputObscured ?? false;
    this.obscuringCharacter = fields.obscuringCharacter ?? '•';
    this.textInputType = fields.textInputType;
    this.isHidden = fields.isHidden ?? false;
    this.isAutoFocused = fields.isAutoFocused ?? false;
    this.maxLength = fields.maxLength;
    this.autoValidateMode = fields.autoValidateMode;
    this.inputFormatters = fields.inputFormatters ? frozenList(fields.inputFormatters) : undefined;
    Object.freeze(this);
  }

  /** A field is in error when its error text is present and not empty. */
  get hasError(): boolean {
    return this.errorText !== undefined && this.errorText !== '';
  }

  #fields(): TextFields<T> {
    return {
      labelText: this.labelText,
      hintText: this.hintText,
      infoText: this.infoText,
      showInfoTextWhenFocusedOnly: this.showInfoTextWhenFocusedOnly,
      errorText: this.errorText,
      inputValue: this.inputValue,
      value: this.value,
      textInputAction: this.textInputAction,
      textCapitalization: this.textCapitalization,
      suffixIconAsset: this.suffixIconAsset,
      obscuredSuffixIconAsset: this.obscuredSuffixIconAsset,
      isInputObscured: this.isInputObscured,
      obscuringCharacter: this.obscuringCharacter,
      textInputType: this.textInputType,
      isHidden: this.isHidden,
      isAutoFocused: this.isAutoFocused,
      maxLength: this.maxLength,
      autoValidateMode: this.autoValidateMode,
      inputFormatters: this.inputFormatters,
    };
  }

  copyWith(changes: Partial<FormTextInputViewModelFields<T>>): FormTextInputViewModel<T> {
    return new FormTextInputViewModel(applyChanges(this.#fields(), changes, textRequired));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FormTextInputViewModel)) return false;
    const mine = this.#fields();
    const theirs = (other as FormTextInputViewModel<T>).#fields();
    return (Object.keys(mine) as (keyof TextFields<T>)[]).every((key) =>
      fieldEquals(mine[key], theirs[key]),
    );
  }

  get hashCode(): number {
    return hashAll('FormTextInputViewModel', ...Object.values(this.#fields()));
  }

  toString(): string {
    return describe('FormInputViewModel.text', this.#fields());
  }
}

export interface SingleSelectInputViewModelFields<T> {
  /** The field's identifier; a list is compared element by element. */
  readonly id?: unknown;
  readonly errorText?: string | undefined;
  readonly labelText?: string | undefined;
  readonly hintText?: string | undefined;
  readonly infoText?: string | undefined;
  /** The value of the chosen option; undefined while nothing is chosen. */
  readonly value?: T | undefined;
  readonly options: readonly SelectOptionViewModel<T>[];
  readonly isHidden?: boolean;
  readonly isReadOnly?: boolean;
  readonly isDisabled?: boolean;
}

type SelectFields<T> = Required<
  Pick<SingleSelectInputViewModelFields<T>, 'options' | 'isHidden' | 'isReadOnly' | 'isDisabled'>
> &
  SingleSelectInputViewModelFields<T>;

const selectRequired = ['options', 'isHidden', 'isReadOnly', 'isDisabled'] as const;

/** A choice among options; the screen draws it (the design system has no view for it). */
export class SingleSelectInputViewModel<T = unknown> {
  readonly kind = 'singleSelect' as const;
  readonly id: unknown;
  readonly errorText: string | undefined;
  readonly labelText: string | undefined;
  readonly hintText: string | undefined;
  readonly infoText: string | undefined;
  readonly value: T | undefined;
  /** The choices in display order, read-only. */
  readonly options: readonly SelectOptionViewModel<T>[];
  readonly isHidden: boolean;
  readonly isReadOnly: boolean;
  readonly isDisabled: boolean;

  constructor(fields: SingleSelectInputViewModelFields<T>) {
    this.id = Array.isArray(fields.id) ? frozenList(fields.id) : fields.id;
    this.errorText = fields.errorText;
    this.labelText = fields.labelText;
    this.hintText = fields.hintText;
    this.infoText = fields.infoText;
    this.value = fields.value;
    this.options = frozenList(fields.options);
    this.isHidden = fields.isHidden ?? false;
    this.isReadOnly = fields.isReadOnly ?? false;
    this.isDisabled = fields.isDisabled ?? false;
    Object.freeze(this);
  }

  get hasError(): boolean {
    return this.errorText !== undefined && this.errorText !== '';
  }

  /** The option whose value is the chosen one, if any. */
  get selectedOption(): SelectOptionViewModel<T> | undefined {
    if (this.value === undefined) return undefined;
    return this.options.find((option) => fieldEquals(option.value, this.value));
  }

  #fields(): SelectFields<T> {
    return {
      id: this.id,
      errorText: this.errorText,
      labelText: this.labelText,
      hintText: this.hintText,
      infoText: this.infoText,
      value: this.value,
      options: this.options,
      isHidden: this.isHidden,
      isReadOnly: this.isReadOnly,
      isDisabled: this.isDisabled,
    };
  }

  copyWith(changes: Partial<SingleSelectInputViewModelFields<T>>): SingleSelectInputViewModel<T> {
    return new SingleSelectInputViewModel(applyChanges(this.#fields(), changes, selectRequired));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SingleSelectInputViewModel)) return false;
    const mine = this.#fields();
    const theirs = (other as SingleSelectInputViewModel<T>).#fields();
    return (Object.keys(mine) as (keyof SelectFields<T>)[]).every((key) =>
      fieldEquals(mine[key], theirs[key]),
    );
  }

  get hashCode(): number {
    return hashAll('SingleSelectInputViewModel', ...Object.values(this.#fields()));
  }

  toString(): string {
    return describe('FormInputViewModel.singleSelect', this.#fields());
  }
}

/** The closed family of form field view models. */
export type FormInputViewModel<T = unknown> =
  FormTextInputViewModel<T> | SingleSelectInputViewModel<T>;

export const FormInputViewModel = {
  text<T = unknown>(fields: FormTextInputViewModelFields<T>): FormTextInputViewModel<T> {
    return new FormTextInputViewModel(fields);
  },
  singleSelect<T>(fields: SingleSelectInputViewModelFields<T>): SingleSelectInputViewModel<T> {
    return new SingleSelectInputViewModel(fields);
  },
} as const;
