/*
 * Mounts the form text input in a themed tree and checks what reaches the DOM: data attributes,
 * inline styles, ARIA attributes, focus and callback calls. Most tests render once and drive the
 * input with events; those that replace the view model after mounting go through a harness whose
 * setter merges new props and flushes the render. A small screen component holds the text itself,
 * which covers the controlled path beside the one where the field keeps its own text. The last
 * group reads the fallback theme's values directly, flag by flag.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormController } from './form';
import { FormInputViewModel, type FormTextInputViewModel } from './form-input-view-model';
import { FormTextInput, type FormTextInputProps } from './form-text-input';
import {
  FormTextInputTheme,
  FormTextInputThemeData,
  type FormTextInputThemeFlags,
} from './form-text-input-theme';
import { renderThemed, themedContext } from './testing';
import { FilteringTextInputFormatter } from './text-editing';

const themed = renderThemed;
const contextOf = themedContext;

/**
 * Queries again on each call, so it reads the state of the latest render. With several inputs on
 * the page it finds only the first one's box.
 */
const box = () => document.querySelector('[data-state]') as HTMLElement;

/** The input as a screen drives it: a fixed configuration the test replaces at will. */
function Harness(props: {
  readonly initial: FormTextInputViewModel;
  readonly extra?: Partial<FormTextInputProps>;
  /**
   * Runs on every render of the harness, handing out a setter that merges changes into the current
   * props.
   */
  readonly expose: (set: (props: Partial<FormTextInputProps>) => void) => void;
}) {
  // The extras are spread last, so a view model among them would win over the initial one.
  const [config, setConfig] = useState<Partial<FormTextInputProps>>({
    viewModel: props.initial,
    ...props.extra,
  });
  // Merging keeps the props a test does not mention: replacing the view model leaves an earlier
  // theme or callback in place. Each call also builds a new props object, which is what makes the
  // input compare its text with the model again.
  props.expose((changes) => setConfig((current) => ({ ...current, ...changes })));
  return <FormTextInput viewModel={props.initial} {...config} />;
}

function renderHarness(initial: FormTextInputViewModel, extra?: Partial<FormTextInputProps>) {
  // The no-op stands in until the harness renders and assigns the real setter. The returned
  // function reads the variable when called, not when created, so it reaches the assigned one.
  let set: (props: Partial<FormTextInputProps>) => void = () => {};
  themed(<Harness initial={initial} extra={extra} expose={(s) => (set = s)} />);
  // Wrapping the update in act flushes the render and the layout effects that sync the text, so a
  // test can assert on the next line.
  return (changes: Partial<FormTextInputProps>) => act(() => set(changes));
}

/** A screen that holds a name field's text, fills it in and moves the focus to it. */
function NameScreen() {
  // The two starting texts differ on purpose: whichever one appears in the input tells which
  // source won.
  const model = FormInputViewModel.text({ labelText: 'Name', inputValue: 'from model' });
  const [name, setName] = useState('from screen');
  const field = useRef<HTMLInputElement>(null);
  return (
    <>
      <FormTextInput viewModel={model} value={name} onChanged={setName} inputRef={field} />
      <button type="button" onClick={() => setName('Ann')}>
        Fill in
      </button>
      <button type="button" onClick={() => field.current?.focus()}>
        Edit name
      </button>
      <output>{name}</output>
    </>
  );
}

describe('FormTextInput', () => {
  it('shows an error only for a non-empty error text, with its border winning over focus', () => {
    const set = renderHarness(FormInputViewModel.text({ labelText: 'Email', inputValue: '' }));
    const input = screen.getByLabelText('Email');
    // The focus stays in the field for the rest of the test, so the later change to the error
    // state shows that an error outranks focus.
    act(() => input.focus());
    expect(box().dataset.state).toBe('focused');

    set({
      viewModel: FormInputViewModel.text({ labelText: 'Email', inputValue: '', errorText: '' }),
    });
    // An empty error text counts as no error, so the box keeps its focused look.
    expect(box().dataset.state).toBe('focused');
    expect(input.getAttribute('aria-invalid')).toBe('false');

    set({
      viewModel: FormInputViewModel.text({
        labelText: 'Email',
        inputValue: '',
        errorText: 'Enter a valid email',
      }),
    });
    expect(box().dataset.state).toBe('error');
    // The error border, 0xffba2815 at width 2, drawn as an inset shadow.
    expect(box().style.boxShadow).toBe('inset 0 0 0 2px #ba2815');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const error = screen.getByText('Enter a valid email');
    // The description must point at the id of the rendered error paragraph, or assistive
    // technology would not link the message to the field.
    expect(input.getAttribute('aria-describedby')).toBe(error.id);
  });

  it('floats the label on focus or text and shows the hint only then, or always without a label', () => {
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({
          labelText: 'First name',
          hintText: 'Jane',
          inputValue: '',
        })}
      />,
    );
    const input = screen.getByLabelText('First name') as HTMLInputElement;
    // The input sits in the stack, which carries the floated mark, and the stack sits in the
    // field, which carries the vertical padding. Another wrapper between them would break these
    // lookups.
    const stack = input.parentElement as HTMLElement;
    const field = stack.parentElement as HTMLElement;
    // The attribute is left out when the label rests, not set to "false", so a selector on its
    // mere presence works.
    expect(stack.dataset.floated).toBeUndefined();
    expect(input.placeholder).toBe('');
    expect(field.style.paddingBottom).toBe('16px');

    act(() => input.focus());
    expect(stack.dataset.floated).toBe('true');
    expect(input.placeholder).toBe('Jane');
    // A floated label replaces the theme's bottom padding of 16 with a fixed 4.
    expect(field.style.paddingBottom).toBe('4px');

    act(() => input.blur());
    // With the focus gone, only the text can hold the label up, so this checks the second
    // condition on its own.
    fireEvent.change(input, { target: { value: 'Ann' } });
    expect(stack.dataset.floated).toBe('true');
  });

  it('without a label keeps the bottom inset and names the field by its hint', () => {
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({ hintText: 'Add notes...', inputValue: '' })}
      />,
    );
    // With no label element to name it, the input takes its hint as aria-label, and the role query
    // finds it by that name.
    const input = screen.getByRole('textbox', { name: 'Add notes...' }) as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'x' } });
    expect(input.placeholder).toBe('Add notes...');
    const field = input.parentElement?.parentElement as HTMLElement;
    // Floating needs a label, so neither focus nor text shrinks the padding to 4 here.
    expect(field.style.paddingBottom).toBe('16px');
  });

  it('with a disabled theme takes no input, is not focused by a press and draws muted text', () => {
    const context = contextOf();
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({ labelText: 'Email', inputValue: 'a@b.co' })}
        theme={FormTextInputThemeData.fallback(context, { isDisabled: true })}
      />,
    );
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // The press handler returns early for a disabled theme, before it would move the focus.
    fireEvent.mouseDown(box());
    expect(document.activeElement).not.toBe(input);
    // The muted colour has 0x5a in each channel, which is 90 in decimal.
    expect(input.style.color).toBe('rgb(90, 90, 90)');
  });

  it('gives the field the focus on a press of the box outside the text', () => {
    themed(
      <FormTextInput viewModel={FormInputViewModel.text({ labelText: 'City', inputValue: '' })} />,
    );
    // A fired mousedown moves no focus by itself, so the focus checked next can only come from the
    // box's own handler.
    fireEvent.mouseDown(box());
    expect(document.activeElement).toBe(screen.getByLabelText('City'));
  });

  it('a read-only date field reports taps and takes a new text even while focused', () => {
    const context = contextOf();
    const onTap = vi.fn();
    const model = FormInputViewModel.text({ labelText: 'Birthday', inputValue: '' });
    const set = renderHarness(model, {
      onTap,
      theme: FormTextInputThemeData.fallback(context, { isReadOnly: true }),
    });
    const input = screen.getByLabelText('Birthday') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    // One call comes from the click and one from Enter, which a read-only field treats as a tap.
    // The fired keydown triggers no click of its own, so the count is exactly two.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(input.readOnly).toBe(true);

    // Months in Date count from zero, so 2 is March and matches the text. The field still has the
    // focus here; an editable one would keep its old text, but a read-only one has no typing to
    // protect.
    set({ viewModel: model.copyWith({ inputValue: '03/14/2021', value: new Date(2021, 2, 14) }) });
    expect(input.value).toBe('03/14/2021');
  });

  it('an editable field keeps the typed text while focused and takes the model text after', () => {
    const model = FormInputViewModel.text({ labelText: 'Name', inputValue: 'Ann' });
    const onChanged = vi.fn();
    const set = renderHarness(model, { onChanged });
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.value).toBe('Ann');

    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'Anna' } });
    expect(onChanged).toHaveBeenCalledWith('Anna');
    // The new model arrives while the user is in the field, so its text is passed over. The input
    // still marks these props as handled and will not come back to them.
    set({ viewModel: model.copyWith({ inputValue: 'Other' }) });
    expect(input.value).toBe('Anna');

    act(() => input.blur());
    // Blurring re-renders from state alone with the same props object, so the skipped "Other" is
    // not applied late.
    expect(input.value).toBe('Anna');
    // The text is the same as before, but the new props object triggers a fresh comparison, and
    // without focus the model's text now wins.
    set({ viewModel: model.copyWith({ inputValue: 'Other' }) });
    expect(input.value).toBe('Other');
  });

  it("with the screen holding the text, shows the screen's text, never the model's", async () => {
    const user = userEvent.setup();
    themed(<NameScreen />);
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    expect(input.value).toBe('from screen');

    // The button reaches the field through the ref passed as inputRef, so this also proves the
    // input forwards its element to the caller.
    await user.click(screen.getByRole('button', { name: 'Edit name' }));
    expect(document.activeElement).toBe(input);
    await user.keyboard('!');
    // An output element has the implicit role "status". The typed character travels through
    // onChanged into the screen's state and comes back as the value, equal to what the field
    // already holds.
    expect(screen.getByRole('status').textContent).toBe('from screen!');
    // A text the screen sets arrives even while the user is in the field.
    await user.click(screen.getByRole('button', { name: 'Fill in' }));
    expect(input.value).toBe('Ann');
  });

  it('hides obscured characters and turns suggestions off', () => {
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({
          labelText: 'Password',
          inputValue: 'secret',
          isInputObscured: true,
        })}
      />,
    );
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  it('drops every non-digit through a digits-only filter and keeps the caret', () => {
    const onChanged = vi.fn();
    themed(
      <FormTextInput
        onChanged={onChanged}
        viewModel={FormInputViewModel.text({
          labelText: 'Phone number',
          inputValue: '',
          textInputType: 'phone',
          inputFormatters: [FilteringTextInputFormatter.digitsOnly],
        })}
      />,
    );
    const input = screen.getByLabelText('Phone number') as HTMLInputElement;
    expect(input.type).toBe('tel');
    act(() => input.focus());
    // The raw text is 11 characters long, so the caret sits at its end. Dropping the brackets,
    // space and dash leaves the seven digits 5551234.
    fireEvent.change(input, {
      target: { value: '(555) 12-34', selectionStart: 11, selectionEnd: 11 },
    });
    expect(input.value).toBe('5551234');
    expect(onChanged).toHaveBeenLastCalledWith('5551234');
    fireEvent.change(input, { target: { value: '5551234x', selectionStart: 8, selectionEnd: 8 } });
    expect(input.value).toBe('5551234');
    // The filter turns "5551234x" back into the text already held. Since onChanged fires only when
    // the filtered text differs, the count stays at one.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports the keyboard action and moves to the next field on "next"', () => {
    const onFieldSubmitted = vi.fn();
    themed(
      <>
        <FormTextInput
          onFieldSubmitted={onFieldSubmitted}
          viewModel={FormInputViewModel.text({
            labelText: 'First name',
            inputValue: 'Ann',
            textInputAction: 'next',
            textCapitalization: 'words',
          })}
        />
        <FormTextInput
          viewModel={FormInputViewModel.text({ labelText: 'Last name', inputValue: '' })}
        />
      </>,
    );
    const first = screen.getByLabelText('First name');
    expect(first.getAttribute('enterkeyhint')).toBe('next');
    expect(first.getAttribute('autocapitalize')).toBe('words');
    act(() => first.focus());
    // Enter first reports the text, then moves on to the next enabled input, textarea or select in
    // document order; the last one on a page would lose the focus instead.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('Ann');
    expect(document.activeElement).toBe(screen.getByLabelText('Last name'));
  });

  it('validates and saves through the enclosing form', () => {
    const form = new FormController();
    const onSaved = vi.fn();
    // Undefined means valid; a returned string makes the form's validation fail.
    const validator = (text: string) => (text === '' ? 'Required' : undefined);
    themed(
      <Form controller={form}>
        <FormTextInput
          validator={validator}
          onSaved={onSaved}
          viewModel={FormInputViewModel.text({ labelText: 'Name', inputValue: '' })}
        />
      </Form>,
    );
    expect(form.validate()).toBe(false);
    // The validator's text is reported, not shown: the view model's error is what shows.
    expect(screen.queryByText('Required')).toBeNull();
    // The view model still says an empty text. The form passes because validating and saving read
    // the field's own edited text.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Ann' } });
    expect(form.validate()).toBe(true);
    form.save();
    expect(onSaved).toHaveBeenCalledWith('Ann');
  });

  it('makes the trailing icon a named button when it has a press callback', () => {
    const onSuffixIconPressed = vi.fn();
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({ labelText: 'Password', inputValue: '' })}
        suffixIcon={<svg />}
        suffixIconLabel="Show password"
        onSuffixIconPressed={onSuffixIconPressed}
      />,
    );
    // The icon has no text, so the button's name comes from suffixIconLabel.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onSuffixIconPressed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(screen.getByLabelText('Password'));
  });

  it('takes a given theme over an inherited one, and the inherited one over the fallback', () => {
    const context = contextOf();
    // Both heights differ from the fallback's 60, so each number identifies the theme it came
    // from.
    const inherited = FormTextInputThemeData.fallback(context).copyWith({ height: 70 });
    const given = FormTextInputThemeData.fallback(context).copyWith({ height: 80 });
    const model = FormInputViewModel.text({ inputValue: '', hintText: 'x' });
    themed(
      <FormTextInputTheme data={inherited}>
        <FormTextInput viewModel={model} />
        <FormTextInput viewModel={model} theme={given} />
      </FormTextInputTheme>,
    );
    const heights = [...document.querySelectorAll<HTMLElement>('[data-state]')].map(
      (element) => element.style.minHeight,
    );
    // Boxes come in document order: the first has no theme of its own and inherits 70, the second
    // uses the given 80.
    expect(heights).toEqual(['70px', '80px']);
  });

  it('renders nothing for a hidden field', () => {
    themed(
      <FormTextInput
        viewModel={FormInputViewModel.text({ labelText: 'x', inputValue: '', isHidden: true })}
      />,
    );
    // The query variant returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('FormTextInputThemeData.fallback', () => {
  it('builds equal records from the same context', () => {
    const context = contextOf();
    const a = FormTextInputThemeData.fallback(context);
    expect(a.equals(FormTextInputThemeData.fallback(context))).toBe(true);
    // Equal records must share a hash code, or they would count as different keys in hash-based
    // lookups.
    expect(a.hashCode()).toBe(FormTextInputThemeData.fallback(context).hashCode());
    expect(a.equals(FormTextInputThemeData.fallback(context, { isDisabled: true }))).toBe(false);
  });

  // Each row lists only the values its flag is meant to show. Colours are ARGB, so 0x00000000 is
  // fully transparent, and paddings run top, right, bottom, left. A key set to undefined is still
  // checked: without flags there must be no suffix colour.
  it.each<[string, FormTextInputThemeFlags, Record<string, unknown>]>([
    [
      'no flags',
      {},
      { fill: 0xfff4f4f4, border: 0x00000000, padding: [18, 16, 16, 16], suffix: undefined },
    ],
    ['isActive', { isActive: true }, { border: 0xff1fb17a }],
    ['no fill', { includeFillColor: false }, { fill: 0x00000000, border: 0xfff4f4f4 }],
    ['isHintDisabled', { isHintDisabled: true }, { padding: [14, 16, 14, 16], contentTop: 6 }],
    ['showSuffixIcon', { showSuffixIcon: true }, { padding: [18, 0, 16, 16], suffix: 0xff5a5a5a }],
    ['showBorder', { showBorder: true }, { outline: 'outline' }],
    ['isReadOnly', { isReadOnly: true }, { readOnly: true }],
  ])('gives the documented values with %s', (_, flags, expected) => {
    const theme = FormTextInputThemeData.fallback(contextOf(), flags);
    const { top, right, bottom, left } = theme.containerPadding;
    // Flattens the nested theme into the short keys the rows use; a new key in a row needs an
    // entry here.
    const actual: Record<string, unknown> = {
      fill: theme.decoration.color,
      border: theme.decoration.border?.color,
      padding: [top, right, bottom, left],
      suffix: theme.suffixIconColor,
      contentTop: theme.inputDecoration.contentPadding?.top,
      outline: theme.inputDecoration.focusedBorder?.kind,
      readOnly: theme.readOnly,
    };
    for (const [key, value] of Object.entries(expected)) expect(actual[key]).toEqual(value);
    // The height and the two state borders are checked for every row, since no flag in the table
    // may change them.
    expect(theme.height).toBe(60);
    expect(theme.focusedBorder).toEqual({ color: 0xff1fb17a, width: 2 });
    expect(theme.errorBorder).toEqual({ color: 0xffba2815, width: 2 });
  });
});
