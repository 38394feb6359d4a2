/** The forms of a text that depends on a count. */
export interface PluralForms {
  /** Taken by exactly 0 when given; otherwise 0 takes `other`. */
  readonly zero?: string;
  readonly one: string;
  readonly other: string;
}

const pluralRules = new Map<string, Intl.PluralRules>();

function rulesFor(localeName: string): Intl.PluralRules {
  let rules = pluralRules.get(localeName);
  if (!rules) {
    rules = new Intl.PluralRules(localeName);
    pluralRules.set(localeName, rules);
  }
  return rules;
}

/**
 * Picks the form for a count: 0 takes the zero form when there is one, then the locale's rules
 * decide. Negative counts always take `other`: the CLDR rules look at the absolute value and
 * would give "-1" the one form.
 */
export function selectPlural(count: number, forms: PluralForms, localeName = 'en'): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count < 0 || !Number.isFinite(count)) return forms.other;
  return rulesFor(localeName).select(count) === 'one' ? forms.one : forms.other;
}
