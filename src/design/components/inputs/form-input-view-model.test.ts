/*
 * Checks the form field view models as plain values, without rendering. The cases build text and
 * single-select models through the `FormInputViewModel` factories, then look at defaults, copying,
 * error state, equality and protection of their lists. The last group runs the digits-only
 * formatter on its own, following both the text and the caret.
 */
import { describe, expect, it } from 'vitest';
import {
  FormInputViewModel,
  FormTextInputViewModel,
  SelectOptionViewModel,
  SingleSelectInputViewModel,
} from './form-input-view-model';
import { FilteringTextInputFormatter } from './text-editing';

/**
 * Taking `value` as `unknown` gives the options one common type, so numbers, strings and lists can
 * all serve as values.
 */
const option = (value: unknown, name: string, description?: string) =>
  new SelectOptionViewModel({ value, name, description });

describe('FormInputViewModel', () => {
  it('builds the two cases with their defaults', () => {
    const text = FormInputViewModel.text({ inputValue: '' });
    expect(text).toBeInstanceOf(FormTextInputViewModel);
    expect(text.kind).toBe('text');
    expect(text.showInfoTextWhenFocusedOnly).toBe(true);
    expect(text.isInputObscured).toBe(false);
    expect(text.obscuringCharacter).toBe('•');
    // Formatters that were not given stay undefined; they do not become an empty list.
    expect(text.inputFormatters).toBeUndefined();

    const select = FormInputViewModel.singleSelect({ options: [option(1, 'One')] });
    expect(select).toBeInstanceOf(SingleSelectInputViewModel);
    expect(select.kind).toBe('singleSelect');
    expect([select.isHidden, select.isReadOnly, select.isDisabled]).toEqual([false, false, false]);
    expect(select.value).toBeUndefined();
  });

  it('copies with changes: an optional field named with undefined is cleared, a required one kept', () => {
    const failing = FormInputViewModel.text({
      labelText: 'Email',
      inputValue: 'a@',
      errorText: 'Enter a valid email',
    });
    // `errorText` is cleared because it is not among the required names that `copyWith` hands to
    // `applyChanges`; `labelText` is not named at all and carries over.
    const fixed = failing.copyWith({ inputValue: 'a@b.co', errorText: undefined });
    expect(fixed.errorText).toBeUndefined();
    expect(fixed.inputValue).toBe('a@b.co');
    expect(fixed.labelText).toBe('Email');
    expect(failing.errorText).toBe('Enter a valid email');
    // `inputValue` is a required name, so undefined counts as no change and the old 'a@' stays.
    expect(failing.copyWith({ inputValue: undefined }).inputValue).toBe('a@');
  });

  // The first column only fills the `%s` of the test title, which is why the callback ignores it.
  it.each([
    ['an empty error', '', false],
    ['no error', undefined, false],
    ['an error text', 'Required', true],
  ])('is in error only with a non-empty error text (%s)', (_, errorText, expected) => {
    expect(FormInputViewModel.text({ inputValue: '', errorText }).hasError).toBe(expected);
    expect(FormInputViewModel.singleSelect({ options: [], errorText }).hasError).toBe(expected);
  });

  it('compares by value: lists element by element, date-times by instant', () => {
    // Both models get their own `Date` object and their own copy of the formatter list, so
    // equality cannot come from shared references. Months count from zero: `new Date(2020, 0, 2)`
    // is 2 January.
    const a = FormInputViewModel.text({
      inputValue: '01/02/2020',
      value: new Date(2020, 0, 2),
      inputFormatters: [FilteringTextInputFormatter.digitsOnly],
    });
    const b = FormInputViewModel.text({
      inputValue: '01/02/2020',
      value: new Date(2020, 0, 2),
      inputFormatters: [FilteringTextInputFormatter.digitsOnly],
    });
    expect(a.equals(b)).toBe(true);
    // Equal models must hash alike, or a hash-based lookup would miss an equal key.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.copyWith({ value: new Date(2020, 0, 3) }))).toBe(false);
    expect(a.equals(a.copyWith({ inputFormatters: [] }))).toBe(false);

    // The chosen value is fixed at 'mom', so the comparisons below differ only in the id or the
    // options.
    const select = (id: unknown, options: SelectOptionViewModel<unknown>[]) =>
      FormInputViewModel.singleSelect({ id, options, value: 'mom' });
    const left = select(['role', 1], [option('mom', 'Mom'), option('dad', 'Dad')]);
    expect(left.equals(select(['role', 1], [option('mom', 'Mom'), option('dad', 'Dad')]))).toBe(
      true,
    );
    expect(left.equals(select(['role', 2], [option('mom', 'Mom'), option('dad', 'Dad')]))).toBe(
      false,
    );
    // The same two options in reverse order make a different field, since position counts.
    expect(left.equals(select(['role', 1], [option('dad', 'Dad'), option('mom', 'Mom')]))).toBe(
      false,
    );
    // The `instanceof` test in `equals` turns away the other kind before any field is compared.
    expect(left.equals(FormInputViewModel.text({ inputValue: '' }))).toBe(false);
  });

  it('compares options by value, name and description', () => {
    // Each call creates a new `[1, 2]`, so the match rests on the elements and not on identity.
    expect(option([1, 2], 'A', 'x').equals(option([1, 2], 'A', 'x'))).toBe(true);
    expect(option([1, 2], 'A').hashCode).toBe(option([1, 2], 'A').hashCode);
    expect(option([1, 2], 'A').equals(option([1, 3], 'A'))).toBe(false);
    expect(option(1, 'A').equals(option(1, 'B'))).toBe(false);
    expect(option(1, 'A', 'x').equals(option(1, 'A'))).toBe(false);
  });

  it('exposes its lists read-only, unaffected by later changes to the list it was given', () => {
    const options = [option(1, 'One')];
    const formatters = [FilteringTextInputFormatter.digitsOnly];
    const select = FormInputViewModel.singleSelect({ options });
    const text = FormInputViewModel.text({ inputValue: '', inputFormatters: formatters });
    // Both source lists change after construction; the models keep one entry each because their
    // constructors copied the lists.
    options.push(option(2, 'Two'));
    formatters.length = 0;
    expect(select.options).toHaveLength(1);
    expect(text.inputFormatters).toHaveLength(1);
    // The cast only gets `push` past the type checker. The list is frozen, so the call throws at
    // run time.
    expect(() => (select.options as SelectOptionViewModel<unknown>[]).push(option(3, 'x'))).toThrow(
      TypeError,
    );
  });

  it('finds the chosen option of a single-select field', () => {
    const select = FormInputViewModel.singleSelect({
      options: [option('mom', 'Mom'), option('dad', 'Dad')],
      value: 'dad',
    });
    expect(select.selectedOption?.name).toBe('Dad');
    // With no value the getter returns before it searches the options.
    expect(select.copyWith({ value: undefined }).selectedOption).toBeUndefined();
  });
});

// The caret moves back by the number of characters dropped before it. '(555) 123-4567' loses four,
// so 14 becomes 10; in '12-34' the dash lies after the caret, which stays at 2.
describe('FilteringTextInputFormatter.digitsOnly', () => {
  it.each([
    ['typed letter', '555a', { start: 4, end: 4 }, '555', { start: 3, end: 3 }],
    [
      'pasted number',
      '(555) 123-4567',
      { start: 14, end: 14 },
      '5551234567',
      { start: 10, end: 10 },
    ],
    [
      'caret before dropped characters',
      '12-34',
      { start: 2, end: 2 },
      '1234',
      { start: 2, end: 2 },
    ],
  ])('drops every non-digit: %s', (_, text, selection, expectedText, expectedSelection) => {
    // The old edit is the same in each case, so the expected results differ through the new text
    // and caret alone.
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      { text: '', selection: null },
      { text, selection },
    );
    expect(result).toEqual({ text: expectedText, selection: expectedSelection });
  });
});
