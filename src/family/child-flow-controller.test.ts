/*
 * Exercises ChildFlowController without a backend: the cases build it from route params and sample
 * children, type into it and read its state. The first group covers when saving is allowed and how
 * the form is titled, the second what save sends and what is left after a failure. The stub reader
 * hands out one rejecting call for whatever is read, so a save that gets past its own checks ends
 * in the failure path.
 */
import { describe, expect, it, vi } from 'vitest';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { DatePickerService } from '../onboarding/ui/date-picker-service';
import { ChildFlowController } from './child-flow-controller';
import { ChildFlowParams } from './family-route-params';

const born = new Child({
  id: 7,
  name: 'Sam',
  birthDate: '2022-03-05',
  pronouns: 'she/her',
  childState: ChildState.born,
  isFocus: false,
});
const pregnancy = new Child({
  id: 8,
  name: '',
  dueDate: '2026-06-01',
  childState: ChildState.prenatal,
  isFocus: false,
});

/** A born child the backend holds with a due date only, as after an early birth. */
const dueOnly = new Child({
  id: 9,
  name: 'Ida',
  dueDate: '2024-09-10',
  childState: ChildState.born,
  isFocus: false,
});

/** A reader whose use cases fail: what a save does with a refusal. */
function refusingReader() {
  const refuse = vi.fn(() =>
    Promise.reject(new Error('User does not have permission to edit child')),
  );
  // The provider asked for is ignored, so add and update share one mock and its call count stands
  // for both. As that call rejects, save stops there and never reads the home or picker providers.
  return {
    refuse,
    reader: { read: () => ({ call: refuse }) } as never,
  };
}

const flow = (params: ChildFlowParams) => new ChildFlowController(refusingReader().reader, params);

describe('child flow validation', () => {
  // After the title come baby on the way, the child edited, the name, the date and the expected
  // canSubmit. Two rows expect true with nothing changed: the child without a birth date has no
  // stored date for its mode, and an edited pregnancy skips the comparison.
  it.each([
    ['a new kid with a name and a birthday', false, null, 'Ada', '2023-01-02', true],
    ['a new kid without a name', false, null, '', '2023-01-02', false],
    ['a new kid whose name is only blanks, taken as typed', false, null, '   ', '2023-01-02', true],
    ['a new kid without a date', false, null, 'Ada', '', false],
    ['a new pregnancy without a name', true, null, '', '2026-06-01', true],
    [
      'an edited kid whose name is only blanks, taken as typed',
      false,
      born,
      '  ',
      '2022-03-05',
      true,
    ],
    [
      'an edited kid whose stored name is typed with a blank after it',
      false,
      born,
      'Sam ',
      '2022-03-05',
      true,
    ],
    [
      'an edited kid without a stored birth date, the date untouched',
      false,
      dueOnly,
      'Ida',
      '2024-09-10',
      true,
    ],
    ['an edited kid changed back to what is stored', false, born, 'Sam', '2022-03-05', false],
    ['an edited kid with a new name', false, born, 'Samantha', '2022-03-05', true],
    [
      'an edited pregnancy changed back to what is stored',
      true,
      pregnancy,
      '',
      pregnancy.dueDateText,
      true,
    ],
  ])('%s', (_, baby, kid, name, date, expected) => {
    const controller = flow(new ChildFlowParams(baby, kid));
    // False even for an edited pregnancy, whose rule would allow it: the rule is first worked out
    // on an edit, not on opening.
    expect(controller.state.canSubmit).toBe(false);
    controller.updateName(name);
    controller.updateBirthday(date ?? '');
    expect(controller.state.canSubmit).toBe(expected);
  });

  it('names the form from the child, and a pregnancy without a name is Baby', () => {
    expect(flow(new ChildFlowParams(false, null)).state.formTitle).toBe('Tell us about your kid');
    expect(flow(new ChildFlowParams(true, null)).state.formTitle).toBe('Tell us about your baby');
    expect(flow(new ChildFlowParams(true, pregnancy)).state.formTitle).toBe("Edit Baby's Info");
    const edited = flow(new ChildFlowParams(false, born));
    expect(edited.state.formData.pronouns).toBe('she/her');
    edited.updateName('Samantha');
    expect(edited.state.formTitle).toBe("Edit Samantha's Info");
  });
});

describe('child flow saving', () => {
  it('a refused save keeps the entries and reports the failure, and may be tried again', async () => {
    const { reader, refuse } = refusingReader();
    const controller = new ChildFlowController(reader, new ChildFlowParams(false, born));
    controller.updateName('Samantha');
    expect(await controller.save()).toBeNull();
    expect(controller.state).toMatchObject({
      isSubmitting: false,
      canSubmit: true,
      errorMessage: 'Error saving child. Please contact customer support.',
      formData: { name: 'Samantha', date: '2022-03-05', pronouns: 'she/her' },
    });
    // The failed save left canSubmit true and isSubmitting false, so this one passes the guard and
    // makes the second call.
    await controller.save();
    expect(refuse).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a kid', false, 'Ada ', 'Ada '],
    ['a pregnancy with blanks for a name', true, '  ', 'Baby'],
  ])('sends the name of %s as typed', async (_, baby, typed, sent) => {
    const { reader, refuse } = refusingReader();
    const controller = new ChildFlowController(reader, new ChildFlowParams(baby, null));
    controller.updateName(typed);
    // A pregnancy needs a date inside the allowed window, or save would stop at its date check and
    // the mock would have no call to inspect.
    controller.updateBirthday(baby ? DatePickerService.dueDateBounds().min : '2023-01-02');
    await controller.save();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect((refuse.mock.calls[0] as unknown as [{ name: string }])[0].name).toBe(sent);
  });

  it('a due date past 42 weeks is refused before anything is sent', async () => {
    const { reader, refuse } = refusingReader();
    const controller = new ChildFlowController(reader, new ChildFlowParams(true, null));
    const max = DatePickerService.dueDateBounds().max;
    const [y, m, d] = max.split('-').map(Number) as [number, number, number];
    // The Date constructor counts months from 0 and carries an overflowing day: a max of
    // 2026-12-31 gives month 11, day 32, which is 2027-01-01.
    const past = new Date(y, m - 1, d + 1);
    const text = `${past.getFullYear()}-${String(past.getMonth() + 1).padStart(2, '0')}-${String(past.getDate()).padStart(2, '0')}`;
    // Any date text makes an added pregnancy submittable, so the refusal below comes from save's
    // own check.
    controller.updateBirthday(text);
    expect(await controller.save()).toBeNull();
    expect(controller.state.errorMessage).toBe('Due date must be within the next 42 weeks.');
    expect(refuse).not.toHaveBeenCalled();
  });
});
