/*
 * Drives the dropdown through its rendered roles, attributes and text, and then the animation
 * controller directly without React. Time is faked for each test, so a test opens or closes the
 * menu with an event and then advances the clock by a chosen amount. State such as `aria-expanded`
 * changes with the event itself, while the menu's removal waits for the closing run to finish and
 * its promise to settle. The `Screen` helper closes the loop by feeding each reported choice back
 * as a new view model.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationCanceled, AnimationController, easeInOut } from './animation-controller';
import { DROPDOWN_ANIMATION_MS, DropdownInput } from './dropdown-input';
import { DropdownInputTheme, DropdownInputThemeData } from './dropdown-input-theme';
import { DropdownInputViewModel } from './dropdown-input-view-model';
import { SelectOptionViewModel } from './form-input-view-model';
import { renderThemed, themedContext } from './testing';

const pronouns = ['she/her', 'he/him', 'they/them'].map(
  (value) => new SelectOptionViewModel({ value, name: value.replace('/', ' / ') }),
);

/**
 * A `hintText` key that is present but undefined means no hint, while leaving the key out gives
 * 'Select pronouns'. An undefined `labelText` always falls back to the default.
 */
function model(
  selectedValue?: string,
  extra: Partial<{ hintText: string; labelText: string }> = {},
) {
  return new DropdownInputViewModel<string>({
    options: pronouns,
    optionLabel: (value) => pronouns.find((o) => o.value === value)?.name ?? value,
    selectedValue,
    labelText: extra.labelText ?? 'Pronouns (Optional)',
    hintText: 'hintText' in extra ? extra.hintText : 'Select pronouns',
  });
}

/** A screen that stores each choice in a new view model, as the forms do. */
function Screen(props: { readonly initial?: string; readonly onChanged?: (v?: string) => void }) {
  // `initial` counts only on the first render; later choices live in this state.
  const [vm, setVm] = useState(model(props.initial));
  return (
    <>
      <DropdownInput
        viewModel={vm}
        onChanged={(value) => {
          props.onChanged?.(value);
          // The dropdown holds no selection, so without this step the field would go on showing
          // the old choice after a report.
          setVm(vm.copyWith({ selectedValue: value }));
        }}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

const themed = renderThemed;

const combobox = () => screen.getByRole('combobox');
/**
 * Null whenever the menu is not rendered, which the tests use to tell folded away from merely
 * closing.
 */
const menu = () => document.querySelector<HTMLElement>('[data-dropdown-menu]');
/**
 * The async `act` also lets promise callbacks run, which matters because the menu is removed in
 * the callback of the closing run's promise.
 */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DropdownInput', () => {
  it('unfolds in 200 ms, then closes after a choice and reports it', async () => {
    const onChanged = vi.fn();
    themed(<Screen onChanged={onChanged} />);
    expect(combobox().textContent).toBe('Select pronouns');
    expect(combobox().getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(combobox());
    // Open at once: the label stands above the hint and the border and chevron follow.
    expect(combobox().getAttribute('aria-expanded')).toBe('true');
    // The label and the line below it are separate spans, so their texts join without a space.
    expect(combobox().textContent).toBe('Pronouns (Optional)Select pronouns');
    expect(combobox().dataset.open).toBe('true');
    expect(menu()).not.toBeNull();
    await advance(DROPDOWN_ANIMATION_MS / 2);
    // While the menu moves it carries an inline height; once the run completes the height is
    // dropped and the list sizes the box.
    expect(menu()?.style.height).not.toBe('');
    await advance(DROPDOWN_ANIMATION_MS);
    expect(menu()?.style.height).toBe('');

    fireEvent.click(screen.getByRole('option', { name: 'they / them' }));
    expect(onChanged).toHaveBeenCalledWith('they/them');
    expect(combobox().getAttribute('aria-expanded')).toBe('false');
    // Closing takes the same time; the menu leaves the page when it has folded away.
    expect(menu()).not.toBeNull();
    // A run ends on the first frame at or past 200 ms. With frames 16 ms apart that comes before
    // 216 ms, so 20 ms extra is enough.
    await advance(DROPDOWN_ANIMATION_MS + 20);
    expect(menu()).toBeNull();
    expect(combobox().textContent).toBe('Pronouns (Optional)they / them');
  });

  it('reports the already selected option again and marks it in the menu', async () => {
    const onChanged = vi.fn();
    themed(<Screen initial="he/him" onChanged={onChanged} />);
    fireEvent.click(combobox());
    await advance(DROPDOWN_ANIMATION_MS + 20);
    const listbox = screen.getByRole('listbox');
    const selected = within(listbox).getByRole('option', { selected: true });
    expect(selected.textContent).toBe('he / him');
    expect(selected.style.backgroundColor).toBe('rgb(200, 235, 206)');
    expect(selected.querySelector('[data-icon="CheckInCircleIcon"]')).not.toBeNull();
    // Three options with one selected leave two.
    expect(within(listbox).getAllByRole('option', { selected: false })).toHaveLength(2);

    fireEvent.click(selected);
    expect(onChanged).toHaveBeenCalledWith('he/him');
    await advance(DROPDOWN_ANIMATION_MS + 20);
    expect(menu()).toBeNull();
  });

  it('reverses an opening from where it is when the field is tapped again', async () => {
    themed(<Screen />);
    fireEvent.click(combobox());
    // The last frame within 50 ms leaves the value at no more than 50 / 200 = 0.25, so closing
    // needs at most 200 × 0.25 = 50 ms. The 70 ms below add room for one more frame.
    await advance(50);
    fireEvent.click(combobox());
    expect(combobox().getAttribute('aria-expanded')).toBe('false');
    // A quarter of the way open takes a quarter of the time to close.
    await advance(70);
    expect(menu()).toBeNull();
  });

  it('closes on a tap outside, and ignores a tap outside while closing', async () => {
    themed(<Screen />);
    fireEvent.click(combobox());
    await advance(DROPDOWN_ANIMATION_MS + 20);
    const outside = screen.getByRole('button', { name: 'Elsewhere' });
    fireEvent.pointerDown(outside);
    expect(combobox().getAttribute('aria-expanded')).toBe('false');
    await advance(50);
    // The status is now `reverse`, for which the toggle has no branch, so this press neither
    // reopens the menu nor restarts the closing run.
    fireEvent.pointerDown(outside);
    expect(combobox().getAttribute('aria-expanded')).toBe('false');
    await advance(DROPDOWN_ANIMATION_MS);
    expect(menu()).toBeNull();

    // A press on the field is not an outside tap: the field's own tap toggles once.
    fireEvent.pointerDown(combobox());
    fireEvent.click(combobox());
    expect(combobox().getAttribute('aria-expanded')).toBe('true');
  });

  it('is driven by the keyboard: arrows, Enter and Escape', async () => {
    const onChanged = vi.fn();
    themed(<Screen onChanged={onChanged} />);
    act(() => combobox().focus());
    // On a closed field the first arrow press only opens the menu. With nothing chosen the active
    // index stays -1, so the next two presses move it to 0 and then 1, which is 'he / him'.
    fireEvent.keyDown(combobox(), { key: 'ArrowDown' });
    await advance(DROPDOWN_ANIMATION_MS + 20);
    fireEvent.keyDown(combobox(), { key: 'ArrowDown' });
    fireEvent.keyDown(combobox(), { key: 'ArrowDown' });
    const active = combobox().getAttribute('aria-activedescendant');
    expect(document.getElementById(active ?? '')?.textContent).toBe('he / him');
    fireEvent.keyDown(combobox(), { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('he/him');
    await advance(DROPDOWN_ANIMATION_MS + 20);

    // The menu has closed, so Enter finds no active option and opens it again instead of choosing.
    fireEvent.keyDown(combobox(), { key: 'Enter' });
    expect(combobox().getAttribute('aria-expanded')).toBe('true');
    // No time has passed since opening, so this also shows that Escape works while the menu is
    // still unfolding.
    fireEvent.keyDown(combobox(), { key: 'Escape' });
    expect(combobox().getAttribute('aria-expanded')).toBe('false');
  });

  // Each row holds the title text, the selected value, the hint and the expected field text. A
  // single span is expected because the label appears only with a selection or while open.
  it.each([
    ['no selection and no hint', undefined, undefined, ''],
    ['a hint', undefined, 'Select Family Role', 'Select Family Role'],
  ])('with %s shows only that line in the closed field', (_, selected, hintText, text) => {
    themed(
      <DropdownInput
        viewModel={model(selected, { hintText, labelText: 'Family Role' })}
        onChanged={() => {}}
      />,
    );
    expect(combobox().textContent).toBe(text);
    expect(combobox().querySelectorAll('span')).toHaveLength(1);
  });

  it('keeps its height with many options and lets the list scroll inside the menu', async () => {
    const many = Array.from(
      { length: 30 },
      (_, i) => new SelectOptionViewModel({ value: i, name: `Option ${i}` }),
    );
    themed(
      <DropdownInput
        viewModel={
          new DropdownInputViewModel({ options: many, optionLabel: String, labelText: 'Many' })
        }
        onChanged={() => {}}
      />,
    );
    fireEvent.click(combobox());
    await advance(DROPDOWN_ANIMATION_MS + 20);
    // All 30 rows are in the page at once; the height limit makes the list scroll but leaves no
    // row out.
    expect(screen.getAllByRole('option')).toHaveLength(30);
    expect(screen.getByRole('listbox').style.maxHeight).toBe('220px');
    expect(combobox().style.minHeight).toBe('60px');
  });

  it('takes its look from an inherited theme', () => {
    // Only the height differs from the defaults, so the 72px below can come only from this theme.
    const data = DropdownInputThemeData.fallback(themedContext()).copyWith({ height: 72 });
    themed(
      <DropdownInputTheme data={data}>
        <DropdownInput viewModel={model()} onChanged={() => {}} />
      </DropdownInputTheme>,
    );
    expect(screen.getAllByRole('combobox').at(-1)?.style.minHeight).toBe('72px');
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration along the ease-in-out curve and settles', async () => {
    const controller = new AnimationController(200);
    const done = vi.fn();
    controller.forward().then(done);
    expect(controller.status).toBe('forward');
    // The controller's value is linear in time: the last frame by 100 ms puts it just under or at
    // 0.5. The easing is a separate function, checked on its own at the end.
    vi.advanceTimersByTime(100);
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(120);
    // The run's promise resolves inside the last frame, but `done` is called in a microtask, so
    // the test has to yield once.
    await Promise.resolve();
    expect(controller.status).toBe('completed');
    expect(done).toHaveBeenCalled();
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });

  it('fails a run that is stopped, and leaves a replaced run pending', async () => {
    const controller = new AnimationController(200);
    const replaced = vi.fn();
    // The same spy takes both outcomes, so a resolved or a rejected promise would be noticed.
    controller.forward().then(replaced, replaced);
    // The value must have left 0 by now; from 0, `reverse` would resolve at once and `stop` would
    // have no run to fail.
    vi.advanceTimersByTime(50);
    const reversing = controller.reverse();
    controller.stop();
    await expect(reversing).rejects.toBeInstanceOf(AnimationCanceled);
    expect(replaced).not.toHaveBeenCalled();
  });
});
