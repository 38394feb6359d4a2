import type { ReactElement } from 'react';
import { Notifier, notifierProvider, providerFamily, StateError, useWatch } from '../../core';
import { featureFlagsProvider } from '../../observability/flags';
import { MainTab } from '../main-screen/main-tab';
import { openStore } from './open-url';
import { TabErrorScreen } from './tab-error-screen';
import { TabErrorScreenConfig } from './tab-error-screen-config';

export type TabErrorScreenConfigs = ReadonlyMap<MainTab, TabErrorScreenConfig>;

/**
 * The per-tab error screens the remote flag switches on. Entries are added or replaced, never
 * removed, for the life of the notifier: a tab whose entry leaves the flag, or a flag that is
 * switched off, keeps its last config.
 */
export class TabErrorScreenConfigProvider extends Notifier<TabErrorScreenConfigs | null> {
  #configs: Map<MainTab, TabErrorScreenConfig> | null = null;

  build(): TabErrorScreenConfigs | null {
    const flag = this.ref.watch(featureFlagsProvider).perTabErrorScreen;
    if (flag === null) return null;
    for (const [key, value] of Object.entries(flag)) {
      const tab = MainTab.values.find((t) => t.screenName === key);
      // Entries read before a bad one stay in the map and are used.
      if (!tab) throw new StateError(`No main tab has the screen name "${key}".`);
      const config = TabErrorScreenConfig.fromJson(value);
      this.#configs ??= new Map();
      this.#configs.set(tab, config);
    }
    // A copy, so that watchers hear of every change of the map.
    return this.#configs ? new Map(this.#configs) : null;
  }

  getTabErrorScreenConfig(tab: MainTab): TabErrorScreenConfig | null {
    return this.#configs?.get(tab) ?? null;
  }

  /** The error screen the tab shows in place of its content, or none. */
  errorScreen(tab: MainTab): ReactElement | null {
    return errorScreenFor(this.getTabErrorScreenConfig(tab));
  }
}

/**
 * The presence of a tab's entry alone turns its error screen on: `show` is read and kept, but
 * does not decide.
 */
export function errorScreenFor(config: TabErrorScreenConfig | null): ReactElement | null {
  if (!config) return null;
  return (
    <TabErrorScreen
      title={config.title}
      subtitle={config.subtitle}
      buttonCta={config.buttonCta}
      showButton={config.showButton}
      onRetry={() => openStore()}
    />
  );
}

export const tabErrorScreenConfigProviderProvider = notifierProvider(
  () => new TabErrorScreenConfigProvider(),
  { name: 'tabErrorScreenConfigProviderProvider' },
);

/**
 * One tab's config. It follows the configs, and keeps answering from the map the configs
 * were read into also when the latest flag value failed to read (that failure is reported by
 * the configs provider itself).
 */
export const tabErrorScreenConfigOfTabProvider = providerFamily<
  TabErrorScreenConfig | null,
  MainTab
>(
  (ref, tab) => {
    try {
      ref.watch(tabErrorScreenConfigProviderProvider);
    } catch {
      // Reported as the configs provider's failure; the entries read before it still count.
    }
    return ref.read(tabErrorScreenConfigProviderProvider.notifier).getTabErrorScreenConfig(tab);
  },
  { name: 'tabErrorScreenConfigOfTabProvider' },
);

/** The error screen a tab screen shows in place of its content, or null; follows the flag. */
export function useTabErrorScreen(tab: MainTab): ReactElement | null {
  return errorScreenFor(useWatch(tabErrorScreenConfigOfTabProvider(tab)));
}
