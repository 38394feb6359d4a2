import { hashAll, valueEquals } from '../../../core/value-equality';
import type { SelectOptionViewModel } from './form-input-view-model';

export interface DropdownInputViewModelFields<T> {
  /** The menu entries in display order. */
  readonly options: readonly SelectOptionViewModel<T>[];
  /** The text of the closed field for the selected value. */
  readonly optionLabel: (value: T) => string;
  /** Undefined while nothing is chosen. */
  readonly selectedValue?: T | undefined;
  readonly labelText: string;
  /** Shown in the closed field while nothing is chosen. */
  readonly hintText?: string | undefined;
}

/**
 * What a dropdown shows. The screen builds a new one for every change; the dropdown keeps no
 * selection of its own.
 */
export class DropdownInputViewModel<T> {
  readonly options: readonly SelectOptionViewModel<T>[];
  readonly optionLabel: (value: T) => string;
  readonly selectedValue: T | undefined;
  readonly labelText: string;
  readonly hintText: string | undefined;

  constructor(fields: DropdownInputViewModelFields<T>) {
    this.options = Object.freeze([...fields.options]);
    this.optionLabel = fields.optionLabel;
    this.selectedValue = fields.selectedValue;
    this.labelText = fields.labelText;
    this.hintText = fields.hintText;
    Object.freeze(this);
  }

  /** Whether `value` is the current choice. */
  isSelected(value: T): boolean {
    return this.selectedValue !== undefined && valueEquals(value, this.selectedValue);
  }

  copyWith(changes: Partial<DropdownInputViewModelFields<T>>): DropdownInputViewModel<T> {
    const has = (key: keyof DropdownInputViewModelFields<T>) => Object.hasOwn(changes, key);
    return new DropdownInputViewModel<T>({
      options: changes.options ?? this.options,
      optionLabel: changes.optionLabel ?? this.optionLabel,
      selectedValue: has('selectedValue') ? changes.selectedValue : this.selectedValue,
      labelText: changes.labelText ?? this.labelText,
      hintText: has('hintText') ? changes.hintText : this.hintText,
    });
  }

  /** Equal fields; the label function by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof DropdownInputViewModel &&
      valueEquals(this.options, other.options) &&
      this.optionLabel === other.optionLabel &&
      valueEquals(this.selectedValue, other.selectedValue) &&
      this.labelText === other.labelText &&
      this.hintText === other.hintText
    );
  }

  get hashCode(): number {
    return hashAll(
      'DropdownInputViewModel',
      this.options,
      this.selectedValue,
      this.labelText,
      this.hintText,
    );
  }
}
