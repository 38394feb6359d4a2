import { createContext, type ReactNode, useContext, useState } from 'react';
import type { AppLocalizations } from './app-localizations';
import {
  type AppLocalizationsDelegate,
  appLocalizationsDelegate,
} from './app-localizations-delegate';
import type { LocaleLike } from './locale';

/** The table of the nearest localisation scope; null outside any scope. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsProviderProps {
  /** The device's locale; a language the app does not support falls back to English. */
  readonly locale?: LocaleLike | undefined;
  readonly delegate?: AppLocalizationsDelegate | undefined;
  readonly children?: ReactNode;
}

function deviceLocale(): string {
  return typeof navigator === 'undefined' ? 'en' : (navigator.language ?? 'en');
}

/**
 * The localisation scope: loads the table once when first rendered and keeps it, since the
 * loader never asks for a reload.
 */
export function LocalizationsProvider({
  locale,
  delegate = appLocalizationsDelegate,
  children,
}: LocalizationsProviderProps) {
  const [table] = useState(() => {
    const requested = locale ?? deviceLocale();
    return delegate.load(delegate.isSupported(requested) ? requested : 'en');
  });
  return <AppLocalizationsContext value={table}>{children}</AppLocalizationsContext>;
}

/** The table of the nearest scope, or null when the view is outside any scope. */
export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The table of the nearest scope. A view outside any scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (!table) {
    throw new Error('useAppLocalizations was called outside a LocalizationsProvider.');
  }
  return table;
}
