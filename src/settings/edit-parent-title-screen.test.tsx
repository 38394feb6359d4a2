/*
 * Drives the title editor through its rendered controls, once with the family plans flag on and
 * once without it. Each case opens the screen for a member with a given stored title, scripts the
 * backend's answer where a request is expected, and then checks both the request body and whether
 * the navigator was popped.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { User } from '../backend/models/user/user';
import { answerJson, bodyOf, lastRequest, sentCalls } from '../backend/user/user-test-harness';
import { demoMember, renderScreen } from '../test/render-screen';
import { EditParentTitleScreen } from './edit-parent-title-screen';
import { recordingNavigator } from './test-support';

const FAMILY = { 'pv-mobile-family-plans': true };
/**
 * Goes through JSON so that only the title differs from the demo member; null stands for a member
 * without one.
 */
const titled = (title: string | null) =>
  User.fromJson({ ...demoMember().toJson(), relationship_title: title });
/**
 * Narrowed to profile calls, so other requests made while the screen renders cannot upset the
 * checks that nothing was sent.
 */
const profileCalls = () => sentCalls().filter((call) => call.includes('user-profile'));

async function open(title: string | null, flags: Record<string, unknown> = {}) {
  const navigator = recordingNavigator();
  const rendered = await renderScreen(navigator.wrap(<EditParentTitleScreen />), {
    user: titled(title),
    flags,
  });
  return { ...rendered, navigator };
}

describe('the family role editor', () => {
  it('shows the stored role and saves only another one, closing once the backend took it', async () => {
    const { events, navigator } = await open('dad', FAMILY);
    const menu = screen.getByLabelText('Family Role') as HTMLSelectElement;
    expect(menu.selectedOptions[0]?.textContent).toBe('Dad');
    const save = screen.getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);

    // The first save is refused and the second, after the answer is replaced below, succeeds. The
    // same button serves both, which also shows that a refusal leaves the choice in place and the
    // button usable.
    answerJson('PUT', 'p/user/user-profile', 500, { message: 'down' });
    await events.selectOptions(menu, 'Parent');
    await events.click(save);
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'We couldn’t update your title. Please try again.',
    );
    expect(navigator.pop).not.toHaveBeenCalled();

    answerJson('PUT', 'p/user/user-profile', 200, {});
    await events.click(save);
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    // The option was picked by its label "Parent", but the role's value "parent" is what gets
    // sent.
    expect(bodyOf(lastRequest('PUT', 'p/user/user-profile'))).toEqual({
      relationship_title: 'parent',
    });
  });

  it('leaves a custom stored title unselected', async () => {
    await open('Papa Bear', FAMILY);
    const menu = screen.getByLabelText('Family Role') as HTMLSelectElement;
    // "Papa Bear" matches no role, so the menu falls back to its disabled empty option. The title
    // still equals the stored one, which keeps the button disabled.
    expect(menu.value).toBe('');
    expect(
      (screen.getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe('the older parent title editor', () => {
  it('sends nothing for "Something else" without a typed title, and a typed one as typed', async () => {
    const { events, navigator } = await open(null);
    await events.selectOptions(screen.getByLabelText('Parent Title'), 'Something else');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(profileCalls()).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();

    answerJson('PUT', 'p/user/user-profile', 200, {});
    // The custom field can be found only because "Something else" is the current title. Its text
    // keeps its capitals in the request, unlike a listed title, which is lowercased.
    await events.type(screen.getByLabelText('Custom Title'), 'Big Sis');
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(bodyOf(lastRequest('PUT', 'p/user/user-profile'))).toEqual({
      relationship_title: 'Big Sis',
    });
  });

  it('closes without a request when nothing was chosen', async () => {
    const { events, navigator } = await open(null);
    await events.click(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    expect(profileCalls()).toEqual([]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
