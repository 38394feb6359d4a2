/*
 * Follows a locale from the loader to the views that read its strings. The loader is strict and
 * throws for a language other than English, while the provider still gives its views the English
 * table for such a locale. `EnglishStrings` keeps one table on the class itself, so its tests
 * share state and reset it after each run. The small components below hand what the hooks return
 * back to the tests.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from './app-localizations';
import {
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from './app-localizations-delegate';
import { AppLocalizationsEn } from './app-localizations-en';
import { EnglishStrings } from './english-strings';
import type { LocaleLike } from './locale';
import {
  LocalizationsProvider,
  useAppLocalizations,
  useMaybeAppLocalizations,
} from './localizations-provider';

const delegate = new AppLocalizationsDelegate();

describe('the loader', () => {
  // Locales arrive as tags, plain objects or `Intl.Locale` values. Letter case, an underscore as
  // separator and the country must not change the answer.
  it.each<[LocaleLike, boolean]>([
    ['en', true],
    ['en-US', true],
    ['en_GB', true],
    ['EN-au', true],
    [{ languageCode: 'en', countryCode: 'CA' }, true],
    [new Intl.Locale('en-IE'), true],
    ['fr', false],
    ['fr-CA', false],
    ['es-US', false],
    // Deprecated codes are read as their replacements first, so none ever passes as English.
    ['iw', false],
    ['in-ID', false],
    [{ languageCode: 'mo' }, false],
    ['', false],
    ['not a locale', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads a new English table at once for an English locale of any country', () => {
    const table = delegate.load('en-US');
    expect(table).toBeInstanceOf(AppLocalizationsEn);
    // The table reports `en`, not `en-US`, because the lookup builds it with a fixed locale name.
    expect(table.localeName).toBe('en');
    // Each load makes a new instance, so holding on to one table is up to the caller.
    expect(delegate.load('en')).not.toBe(table);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it.each(['fr', 'de-DE', 'iw'])('fails to load %s, naming the locale', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // For `iw` the message must quote the code as it was passed in, even though the language is
    // judged by its replacement.
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });

  it('declares English as the only supported locale', () => {
    expect(AppLocalizations.supportedLocales.map(String)).toEqual(['en']);
    expect(AppLocalizations.delegate.isSupported('en')).toBe(true);
  });
});

describe('EnglishStrings', () => {
  afterEach(() => {
    // Without this reset the next test's initialisation would be refused, and the "before
    // initialisation" test would depend on the order of the tests.
    EnglishStrings.resetForTests();
  });

  it('fails when read before initialisation', () => {
    expect(EnglishStrings.isInitialized).toBe(false);
    expect(() => EnglishStrings.localizations).toThrow(/before initializeGlobalEnglishStrings/);
  });

  it('holds one English table once initialised', async () => {
    await EnglishStrings.initializeGlobalEnglishStrings();
    const table = EnglishStrings.localizations;
    expect(table.localeName).toBe('en');
    expect(table.weeklyAnchorTitle).toBe('Weekly Anchor');
    expect(EnglishStrings.localizations).toBe(table);
  });

  it('refuses a second initialisation and keeps the first table', async () => {
    await EnglishStrings.initializeGlobalEnglishStrings();
    const table = EnglishStrings.localizations;
    // The refusal comes as a rejected promise, so it has to be awaited; the first table must
    // survive it.
    await expect(EnglishStrings.initializeGlobalEnglishStrings()).rejects.toThrow(
      'already initialized',
    );
    expect(EnglishStrings.localizations).toBe(table);
  });
});

function Title() {
  return <p>{useAppLocalizations().topicWorkshopTitle('Sleep')}</p>;
}

function MaybeProbe({ onTable }: { onTable: (table: AppLocalizations | null) => void }) {
  // Called during render, so the test receives one value for each time the component renders.
  onTable(useMaybeAppLocalizations());
  return null;
}

function Probe({ onTable }: { onTable: (table: AppLocalizations) => void }) {
  onTable(useAppLocalizations());
  return null;
}

describe('LocalizationsProvider', () => {
  // The loader would throw for `fr-FR`; the provider must fall back to English for it, as it does
  // when no locale is given.
  it.each(['en-US', 'fr-FR', undefined])(
    'gives views the English table for locale %s',
    (locale) => {
      render(
        <LocalizationsProvider locale={locale}>
          <Title />
        </LocalizationsProvider>,
      );
      expect(screen.getByText('Your Sleep Workshop')).toBeTruthy();
    },
  );

  it('gives no table outside a scope, and the strict hook fails there', () => {
    // Starts as undefined so that a probe that never rendered is not mistaken for a hook that
    // returned null.
    let seen: AppLocalizations | null | undefined;
    render(
      <MaybeProbe
        onTable={(table) => {
          seen = table;
        }}
      />,
    );
    expect(seen).toBeNull();
    expect(() => render(<Title />)).toThrow(/outside a LocalizationsProvider/);
  });

  it('keeps the table it loaded across re-renders', () => {
    const tables: AppLocalizations[] = [];
    const collect = (table: AppLocalizations) => tables.push(table);
    const { rerender } = render(
      <LocalizationsProvider locale="en">
        <Probe onTable={collect} />
      </LocalizationsProvider>,
    );
    rerender(
      <LocalizationsProvider locale="en-GB">
        <Probe onTable={collect} />
      </LocalizationsProvider>,
    );
    // One entry per render. The locale changes from `en` to `en-GB` between them, and since the
    // loader makes a new table on each call, the same instance twice shows that the provider kept
    // its own.
    expect(tables).toHaveLength(2);
    expect(tables[1]).toBe(tables[0]);
  });
});
