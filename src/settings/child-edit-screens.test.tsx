import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Child } from '../backend/models/child/child';
import { answerJson, bodyOf, lastRequest, sentCalls } from '../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../design/overlays';
import { renderScreen } from '../test/render-screen';
import { AddKidScreen } from './add-kid-screen';
import { EditKidNameScreen } from './edit-kid-name-screen';
import { EditKidPronounsScreen } from './edit-kid-pronouns-screen';
import { recordingNavigator } from './test-support';

afterEach(() => {
  act(() => overlayHost.closeAll());
});

const maya = Child.fromJson({
  id: 2101,
  name: 'Maya',
  birth_date: '2023-12-04',
  state: 'born',
  is_focus: false,
});
const nameless = Child.fromJson({ id: 2101, birth_date: '2023-12-04', state: 'born' });
const childCalls = () => sentCalls().filter((call) => call.startsWith('POST p/children/'));

async function open(ui: ReactElement, flags: Record<string, unknown> = {}) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        {ui}
        <OverlayHost />
      </>,
    ),
    { flags },
  );
  return { ...rendered, navigator };
}

describe('the kid name screen', () => {
  it.each([
    ['a named child', maya, "Maya's Nickname"],
    ['a child without a name', nameless, "'s Nickname"],
  ])('titles %s', async (_, child, title) => {
    await open(<EditKidNameScreen child={child} />);
    expect(screen.getByRole('heading', { name: title })).not.toBeNull();
  });

  it('closes without a request when the field was emptied', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: '' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(childCalls()).toEqual([]);
  });

  it('sends the new name with the child’s birth date and closes once it was taken', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    answerJson('POST', 'p/children/', 200, {});
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Mimi' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ id: 2101, name: 'Mimi', birth_date: '2023-12-04' }],
    });
  });

  it('stays open with the typed name when the backend refuses it (mend: the result is not dropped)', async () => {
    const { events, navigator } = await open(<EditKidNameScreen child={maya} />);
    answerJson('POST', 'p/children/', 500, {});
    fireEvent.change(screen.getByLabelText('Nickname'), { target: { value: 'Mimi' } });
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(await screen.findByRole('alert')).not.toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Nickname') as HTMLInputElement).value).toBe('Mimi');
  });
});

describe('the kid pronouns screen', () => {
  it('offers the three pronoun pairs capitalised and sends the chosen one in lower case', async () => {
    const { events, navigator } = await open(<EditKidPronounsScreen child={maya} />);
    expect(screen.getByRole('heading', { name: "Maya's Pronouns" })).not.toBeNull();
    const menu = screen.getByLabelText('Pronouns (optional)') as HTMLSelectElement;
    expect([...menu.options].map((option) => option.textContent).slice(-3)).toEqual([
      'He/him',
      'She/her',
      'They/them',
    ]);
    answerJson('POST', 'p/children/', 200, {});
    await events.selectOptions(menu, 'She/her');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ id: 2101, name: 'Maya', pronouns: 'she/her' }],
    });
  });

  it('titles a child without a name "Kid\'s Pronouns" and stays open after a refusal', async () => {
    const { events, navigator } = await open(<EditKidPronounsScreen child={nameless} />);
    expect(screen.getByRole('heading', { name: "Kid's Pronouns" })).not.toBeNull();
    answerJson('POST', 'p/children/', 500, {});
    await events.selectOptions(screen.getByLabelText('Pronouns (optional)'), 'They/them');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // A child without a name is refused before any request.
    expect(await screen.findByRole('alert')).not.toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('the add-kid screen', () => {
  const fill = (name: string, day: string) => {
    fireEvent.change(screen.getByLabelText('Kid’s Name or Nickname'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Kid’s Birthday'), { target: { value: day } });
  };
  const save = () => screen.getByRole('button', { name: 'SAVE CHANGES' }) as HTMLButtonElement;

  it('titles itself for a member with children, and saves only with a name and a birthday', async () => {
    await open(<AddKidScreen />);
    expect(screen.getByRole('heading', { name: 'Add another kid' })).not.toBeNull();
    expect(save().disabled).toBe(true);
    fill('Ada', '');
    expect(save().disabled).toBe(true);
    fill('', '2025-06-01');
    expect(save().disabled).toBe(true);
    fill('Ada', '2025-06-01');
    expect(save().disabled).toBe(false);
  });

  it('stores the child with its lower-cased pronouns and closes', async () => {
    const { events, navigator } = await open(<AddKidScreen />, {
      'pv-mobile-enable-family-facts-settings': true,
    });
    answerJson('POST', 'p/children/', 200, { children: [] });
    fill('Ada', '2025-06-01');
    await events.selectOptions(screen.getByLabelText('Pronouns (optional)'), 'She/her');
    await events.click(save());
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toMatchObject({
      children: [{ name: 'Ada', birth_date: '2025-06-01', pronouns: 'she/her' }],
    });
  });

  it('says "Oops. Something went wrong." and keeps what was entered when the backend refuses', async () => {
    const { events, navigator } = await open(<AddKidScreen />);
    answerJson('POST', 'p/children/', 500, {});
    fill('Ada', '2025-06-01');
    await events.click(save());
    expect(await screen.findByText('Oops. Something went wrong.')).not.toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Kid’s Name or Nickname') as HTMLInputElement).value).toBe('Ada');
    expect(save().disabled).toBe(false);
  });
});
