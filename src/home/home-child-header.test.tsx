/*
 * Renders the home header over a child picker harness and checks what it offers in each situation:
 * the name with or without a choice, the avatar alone, an error with a retry, the underline, and
 * the targets of the avatar and the gift. Each test goes through show(), which sets the flags,
 * renders the header and returns the harness with a navigator made of spies. No screen opens, so
 * navigation is judged by the calls those spies receive. The container is kept at module level for
 * disposal after the test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { ChildPickerStatus } from '../child-picker/child-picker-status';
import { pickerChild, pickerHarness } from '../child-picker/test-support';
import { type ProviderContainer, ProviderScope } from '../core';
import { NavigatorScope } from '../design/context';
import { LocalizationsProvider } from '../design/l10n';
import { AppTheme } from '../design/theme';
import { LocalDate } from '../lib/dates/local-date';
import { segmentProvider } from '../observability/analytics/segment';
import type { AppNavigator } from '../shell/navigation';
import { HomeChildHeader } from './home-child-header';

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * Two children are the default because the name becomes a button only with more than one. Passing
 * undefined for the children keeps that default while the options change.
 */
async function show(
  children = [pickerChild(11, { name: 'Ada Lee' }), pickerChild(12)],
  {
    baby = false,
    familyPlans = false,
    referrals = 'control',
    ...harnessOptions
  }: { baby?: boolean; familyPlans?: boolean; referrals?: string } & Parameters<
    typeof pickerHarness
  >[1] = {},
) {
  // The baby value and the flags come after the spread, so they win over entries of the same name
  // in the harness options.
  const harness = await pickerHarness(children, {
    ...harnessOptions,
    baby,
    flags: {
      'pv-mobile-family-plans': familyPlans,
      'pv-mobile-referrals-on-home-screen': referrals,
    },
  });
  container = harness.container;
  // The two methods are separate spies because the header pushes some locations and goes to
  // others, and a test must tell which happened.
  const navigator = { push: vi.fn(async () => undefined), go: vi.fn(async () => {}) };
  const { container: dom } = render(
    <ProviderScope container={harness.container}>
      <AppTheme>
        <LocalizationsProvider>
          <NavigatorScope navigator={navigator as unknown as AppNavigator}>
            <HomeChildHeader />
          </NavigatorScope>
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return { ...harness, navigator, dom };
}

describe('HomeChildHeader', () => {
  it('shows the first name and opens the child selector from it', async () => {
    const { container: c } = await show();
    const name = screen.getByTestId('home_child_name_text');
    expect(name.textContent).toBe('Ada');
    await userEvent.click(name);
    // The tap is checked through the picker's status, since the header only calls the controller
    // and draws no selector itself.
    expect(c.read(childPickerControllerProvider).value?.pickerStatus).toBe(
      ChildPickerStatus.selectingChild,
    );
  });

  it('with one child offers no choice', async () => {
    await show([pickerChild(11, { name: 'Ada' })]);
    const name = screen.getByTestId('home_child_name_text');
    // The name carries the same test id as a span and as a button, so the tag and the missing
    // chevron show that there is no choice.
    expect(name.tagName).not.toBe('BUTTON');
    expect(name.querySelector('svg')).toBeNull();
  });

  it('without children shows the avatar alone, so the account stays in reach', async () => {
    const { dom } = await show([]);
    // The header element tells an empty family from a picker that is still loading, for which
    // nothing is drawn.
    expect(dom.querySelector('header')).not.toBeNull();
    expect(screen.queryByTestId('home_child_name_text')).toBeNull();
    expect(screen.getByTestId('home_avatar_icon')).toBeTruthy();
  });

  it.each<[string, Parameters<typeof pickerHarness>[1]]>([
    [
      'the children call failing',
      { getChildren: () => Promise.reject(new Error('Failed to get children')) },
    ],
    ['no user at a cold start without a cache', { cachedUser: false }],
  ])('after %s shows the error with a retry and keeps the avatar', async (_, failure) => {
    const children = [pickerChild(11, { name: 'Ada Lee' }), pickerChild(12)];
    let calls = 0;
    const { navigator, container: c } = await show(children, {
      ...failure,
      ...(failure?.getChildren
        ? {
            // Replaces the row's own getChildren, which would fail every time. The first call sees
            // 0 and rejects; the retry sees 1 or more and gets the children.
            getChildren: () =>
              calls++ === 0 ? Promise.reject(new Error('500')) : Promise.resolve(children),
          }
        : {}),
    });
    expect(screen.getByTestId('home_header_error').textContent).toBe(
      "We couldn't load your family.",
    );
    await userEvent.click(screen.getByTestId('home_avatar_icon'));
    // The avatar navigates only after the next paint, so the call has to be waited for.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/main/settings'));

    // Only the failing children call is taken through the retry; the row without a user ends with
    // the avatar check.
    if (failure?.getChildren) {
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect((await screen.findByTestId('home_child_name_text')).textContent).toBe('Ada');
      expect(c.read(childPickerControllerProvider).hasError).toBe(false);
    }
  });

  // Both rows show the same children, so the flag alone decides. The header needs a baby in the
  // picker and the flag on before it marks the underline as 'baby'.
  it.each([
    [true, 'baby'],
    [false, 'primary'],
  ])('underlines a baby in the baby colour only with the baby flag (%s)', async (baby, look) => {
    await show([pickerChild(11, { birthDate: LocalDate.of(2024, 9, 1) }), pickerChild(12)], {
      baby,
    });
    const text = screen.getByTestId('home_child_name_text').querySelector('[data-underline]');
    expect(text?.getAttribute('data-underline')).toBe(look);
  });

  // With family plans off the avatar goes to the settings tab; with them on it pushes the family
  // settings instead.
  it.each([
    [false, 'go', '/main/settings'],
    [true, 'push', '/setting'],
  ] as const)('with family plans %s the avatar does %s %s', async (familyPlans, method, to) => {
    const { navigator } = await show(undefined, { familyPlans });
    const avatar = screen.getByTestId('home_avatar_icon');
    // The test user has a photo: it shows instead of the initials.
    expect(avatar.getAttribute('aria-label')).toBe('Account');
    expect(avatar.getAttribute('data-has-photo')).toBe('true');
    expect(avatar.textContent).toBe('');
    await userEvent.click(avatar);
    await waitFor(() => expect(navigator[method]).toHaveBeenCalledWith(to));
  });

  it.each([
    ['control', false],
    ['one', true],
    ['two', true],
  ])('with the referrals variant %s offers the gift: %s', async (referrals, shown) => {
    const { navigator, container: c } = await show(undefined, { referrals });
    const tapped = vi.fn();
    // Replacing the method after the render still works, because the gift button reads the segment
    // provider at the tap.
    (c.read(segmentProvider) as unknown as { elementTapped: typeof tapped }).elementTapped = tapped;
    const gift = screen.queryByTestId('home_referral_gift');
    expect(gift !== null).toBe(shown);
    if (gift) {
      await userEvent.click(gift);
      // Unlike the avatar, the gift pushes within the tap itself, so no wait is needed.
      expect(navigator.push).toHaveBeenCalledWith('/main/settings/referrals-hub');
      // Only the first three arguments are compared; the element type, position and feature
      // details that follow are left open.
      expect(tapped.mock.calls[0]?.slice(0, 3)).toEqual([
        'Direct to Member Referral Hub',
        'Member Referral Hub screen',
        'Referral Icon',
      ]);
    }
  });
});
