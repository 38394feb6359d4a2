import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme';
import { featureFlagsProvider, type GrowthBookSDKExtension } from '../../observability/flags';
import { MainTab } from '../main-screen/main-tab';
import { flagsWith } from '../test-support';
import * as openUrl from './open-url';
import { TabErrorScreenConfig } from './tab-error-screen-config';
import {
  tabErrorScreenConfigProviderProvider,
  useTabErrorScreen,
} from './tab-error-screen-config-provider';

describe('TabErrorScreenConfig', () => {
  it('reads and writes its JSON form, absent values as null', () => {
    const config = TabErrorScreenConfig.fromJson({ title: 'Down', showButton: false });
    expect(config.toJson()).toEqual({
      show: null,
      title: 'Down',
      subtitle: null,
      buttonCta: null,
      showButton: false,
    });
    expect(TabErrorScreenConfig.fromJson(config.toJson()).equals(config)).toBe(true);
    expect(config.hashCode).toBe(
      new TabErrorScreenConfig({ title: 'Down', showButton: false }).hashCode,
    );
  });

  it.each([[{ title: 3 }], [{ show: 'yes' }], ['text'], [[]]])('refuses %o', (json) => {
    expect(() => TabErrorScreenConfig.fromJson(json)).toThrow(TypeError);
  });
});

let container: ProviderContainer | undefined;

afterEach(() => {
  container?.dispose();
  container = undefined;
});

function flags(value: unknown): GrowthBookSDKExtension {
  return flagsWith(value === undefined ? {} : { 'pv-mobile-per-tab-error-screen': value });
}

/** A container whose flag getters can be swapped, as a new flag client swaps them. */
function startWith(value: unknown) {
  let current = flags(value);
  container = new ProviderContainer({
    overrides: [featureFlagsProvider.overrideWith(() => current)],
  });
  return {
    container,
    configs: () => container?.read(tabErrorScreenConfigProviderProvider.notifier),
    change(next: unknown) {
      current = flags(next);
      container?.invalidate(featureFlagsProvider);
    },
  };
}

describe('TabErrorScreenConfigProvider', () => {
  it('adds and replaces configs but never removes them', () => {
    const { container, configs, change } = startWith({
      chat_tab: { title: 'Chat is resting' },
      home_tab: {},
    });
    expect(container.read(tabErrorScreenConfigProviderProvider)?.size).toBe(2);
    change({ chat_tab: { title: 'Back soon' } });
    container.read(tabErrorScreenConfigProviderProvider);
    expect(configs()?.getTabErrorScreenConfig(MainTab.chat)?.title).toBe('Back soon');
    expect(configs()?.getTabErrorScreenConfig(MainTab.home)).toBeTruthy();
    change(undefined);
    expect(container.read(tabErrorScreenConfigProviderProvider)).toBeNull();
    expect(configs()?.getTabErrorScreenConfig(MainTab.chat)?.title).toBe('Back soon');
    expect(configs()?.getTabErrorScreenConfig(MainTab.library)).toBeNull();
  });

  it('fails on a key that is no tab, keeping the entries read before it', () => {
    const { container, configs } = startWith({ library_tab: { title: 'Shelves' }, nope_tab: {} });
    expect(() => container.read(tabErrorScreenConfigProviderProvider)).toThrow(
      'No main tab has the screen name "nope_tab".',
    );
    expect(configs()?.getTabErrorScreenConfig(MainTab.library)?.title).toBe('Shelves');
  });
});

function ChatTab() {
  return useTabErrorScreen(MainTab.chat) ?? <p>chat content</p>;
}

function renderChat(value: unknown) {
  const harness = startWith(value);
  render(
    <ProviderScope container={harness.container}>
      <AppTheme>
        <LocalizationsProvider locale="en">
          <ChatTab />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return harness;
}

describe('a tab’s error screen', () => {
  it('shows the config’s title with the default texts, and the button opens the store', () => {
    const store = vi.spyOn(openUrl, 'openStore').mockImplementation(() => {});
    renderChat({ chat_tab: { title: 'Chat is resting' } });
    expect(screen.getByRole('heading', { name: 'Chat is resting' })).toBeTruthy();
    expect(screen.getByText('Tap below to try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(store).toHaveBeenCalledTimes(1);
  });

  it('hides the button when the config says so', () => {
    renderChat({ chat_tab: { showButton: false } });
    expect(screen.getByRole('heading', { name: 'Oops. Something went wrong.' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows for an entry whose show is false: the entry alone decides', () => {
    renderChat({ chat_tab: { show: false, title: 'Chat is resting' } });
    expect(screen.getByRole('heading', { name: 'Chat is resting' })).toBeTruthy();
    expect(screen.queryByText('chat content')).toBeNull();
  });

  it('follows the flag, and a bad flag value keeps the configs read before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { change } = renderChat(undefined);
    expect(screen.getByText('chat content')).toBeTruthy();
    await act(async () => change({ chat_tab: { title: 'Resting' }, bogus: {} }));
    expect(screen.getByRole('heading', { name: 'Resting' })).toBeTruthy();
  });
});
