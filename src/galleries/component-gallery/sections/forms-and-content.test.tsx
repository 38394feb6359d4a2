/*
 * Tests the forms and content gallery section by rendering it whole and working its controls as a
 * user would. Each test starts with freshly initialized preferences and a new provider container,
 * and both are torn down afterwards. Elements are found by role, label or test id, and the results
 * are read from the small output lines that the demos print next to their components. Tests that
 * depend on delays switch to fake timers before rendering and advance them inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { overlayHost } from '../../../design/overlays/overlay-host';
import { AppTheme } from '../../../design/theme/app-theme';
import { SyncSharedPreferences } from '../../../lib/preferences/sync-shared-preferences';
import { FormsAndContentSection } from './forms-and-content';

let container: ProviderContainer;

// Initialization has to finish before a test renders, because the progress panel appears only when
// the preferences report that they are initialized. The reset comes first so that no state from an
// earlier test is carried into it.
beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = new ProviderContainer();
});

// Real timers come back here even when a test fails halfway, so fake ones can't stall the awaited
// setup of the next test.
afterEach(() => {
  vi.useRealTimers();
  container.dispose();
  SyncSharedPreferences.resetForTests();
});

/**
 * Supplies what the section expects around it: the provider container of the current test and the
 * app theme. The main element places the section inside a landmark, as on a real page.
 */
function renderSection() {
  return render(
    <ProviderScope container={container}>
      <AppTheme>
        <main>
          <FormsAndContentSection />
        </main>
      </AppTheme>
    </ProviderScope>,
  );
}

/**
 * Throws unless exactly one region has this name, so it also checks that the group exists. Tests
 * use it to limit a query to one group when labels could repeat across the page.
 */
const group = (name: string) => screen.getByRole('region', { name });

describe('the forms and content gallery section', () => {
  // Compares the level 3 headings in page order, so adding, renaming or moving a group means
  // updating this list. The flow step demos use heading level 4 and therefore stay out of it.
  it('shows every component group', () => {
    renderSection();
    const groups = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(groups).toEqual([
      'Form text input',
      'Dropdown input',
      'Search input',
      'Filter chip row',
      'Flow step view',
      'Info card',
      'Info banner',
      'Search result card',
      'Featured-content progress',
    ]);
    // A lower bound, so samples can be added freely. The obscured password field doesn't count,
    // because a password input has no textbox role.
    expect(within(group('Form text input')).getAllByRole('textbox').length).toBeGreaterThan(8);
    expect(within(group('Dropdown input')).getAllByRole('combobox')).toHaveLength(3);
  });

  it('has no accessibility violations that a scan without layout can find', async () => {
    const { container: root } = renderSection();
    // Colours need a layout engine; the browser scan of the gallery checks them.
    const results = await axe.run(root, { rules: { 'color-contrast': { enabled: false } } });
    // Reduces each violation to its rule id and the selectors of the nodes, which keeps the
    // failure output short enough to read.
    expect(
      results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target) })),
    ).toEqual([]);
  });

  it('its field demos follow the screen-held view models', () => {
    renderSection();
    const email = screen.getByLabelText('Email') as HTMLInputElement;
    // The demo starts with "jamie@" and an error text already set, so the field is invalid before
    // any edit.
    expect(email.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(email, { target: { value: 'jamie@example.com' } });
    expect(email.getAttribute('aria-invalid')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('text');

    const birthday = screen.getByLabelText("Child's birthday") as HTMLInputElement;
    fireEvent.click(birthday);
    // The demo picker starts from 13 March 2021 and adds one day per tap, so the first tap gives
    // the 14th.
    expect(birthday.value).toBe('03/14/2021');
  });

  it('its dropdown, search and chip demos report what the components do', async () => {
    vi.useFakeTimers();
    renderSection();
    const pronouns = screen.getByRole('combobox', { name: 'Pronouns (Optional)' });
    fireEvent.click(pronouns);
    // Runs the menu's timers inside act, so the state updates they cause are rendered before the
    // option is looked up.
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    fireEvent.click(screen.getByRole('option', { name: 'They / Them' }));
    // The output prints the option's value, not the name shown in the menu.
    expect(screen.getByTestId('dropdown-pronouns').textContent).toBe('Selected: they/them');

    fireEvent.click(screen.getByRole('button', { name: 'Search by topic or title' }));
    expect(screen.getByTestId('search-input-taps').textContent).toBe('Taps: 1');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search my saved items' }), {
      target: { value: 'naps' },
    });
    expect(screen.getByTestId('search-input-text').textContent).toBe('Searching for: naps');

    fireEvent.click(
      within(screen.getByRole('group', { name: 'Topics' })).getByRole('button', { name: 'SLEEP' }),
    );
    expect(screen.getByTestId('filter-chip-selection').textContent).toBe('Filter: sleep');
  });

  it('its flow step runs the primary action once a name is typed', async () => {
    vi.useFakeTimers();
    renderSection();
    const frame = group('Flow step view');
    const continueButton = within(frame).getByRole('button', {
      name: 'Continue',
    }) as HTMLButtonElement;
    expect(continueButton.disabled).toBe(true);
    fireEvent.change(within(frame).getByLabelText("Child's name"), { target: { value: 'Ada' } });
    fireEvent.click(continueButton);
    expect(continueButton.getAttribute('aria-busy')).toBe('true');
    // The demo action lasts 1500 ms, so 1600 ms carries it past its end. The busy state has to be
    // checked before this, since it's gone once the timer fires.
    await act(async () => {
      vi.advanceTimersByTime(1600);
    });
    expect(screen.getByTestId('flow-step-actions').textContent).toBe('Finished: primary');
  });

  it('its search cards open content through the gallery mapping', async () => {
    // The returned promise never settles, as if the sheet stayed open, so code awaiting its result
    // doesn't run on during the test.
    const sheet = vi.spyOn(overlayHost, 'showBottomSheet').mockReturnValue(new Promise(() => {}));
    renderSection();
    // The async act gives the awaited id mapping time to settle, so the call to the overlay host
    // has happened before the assertion.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Calm bedtimes in three steps/ }));
    });
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('its carousel progress panel stores each step and clears it', async () => {
    renderSection();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mark as seen: Welcome deck' }));
    });
    expect(screen.getByTestId('progress-301').textContent).toBe('seen');
    // Checks the stored form as well as the screen: one JSON object under a single key, with the
    // resource id as property name and the state as value.
    expect(SyncSharedPreferences.instance.getString('featured_content_progress')).toBe(
      '{"301":"seen"}',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Clear carousel progress' }));
    });
    // With the entry cleared, the panel falls back to its default state.
    expect(screen.getByTestId('progress-301').textContent).toBe('unseen');
  });
});
