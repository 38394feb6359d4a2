/**
 * A locale as the app meets it: a language tag ("en", "en-US", or the underscore form
 * "en_US" some platforms report), an `Intl.Locale`, or a language code with an optional country.
 */
export type LocaleLike =
  | string
  | Intl.Locale
  | { readonly languageCode: string; readonly countryCode?: string | undefined };

function tagOf(locale: LocaleLike): string {
  if (typeof locale === 'string') return locale.replaceAll('_', '-');
  if (locale instanceof Intl.Locale) return locale.toString();
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The locale written as a language tag, for messages. */
export function describeLocale(locale: LocaleLike): string {
  return tagOf(locale);
}

/**
 * The locale's language code after the platform's table of deprecated codes ("iw" reads as
 * "he", "in" as "id", "mo" as "ro"); undefined for a text that is not a language tag.
 */
export function normalizedLanguageCode(locale: LocaleLike): string | undefined {
  try {
    return new Intl.Locale(tagOf(locale)).language || undefined;
  } catch {
    return undefined;
  }
}
