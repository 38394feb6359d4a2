/** Longest campaign value kept; longer ones are cut (they are outside input, often pasted). */
export const MAX_CAMPAIGN_VALUE_LENGTH = 256;

// C0 and C1 control characters, which no campaign name needs and log viewers choke on.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A campaign value as kept: control characters removed, trimmed, cut to the longest length;
 * null when nothing is left. An empty parameter ("utm_source=") is no campaign, so it must not
 * displace a real one waiting to be sent.
 */
function cleaned(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(CONTROL_CHARACTERS, '').trim();
  if (text === '') return null;
  return Array.from(text).slice(0, MAX_CAMPAIGN_VALUE_LENGTH).join('');
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function queryOf(link: string | URL): URLSearchParams | null {
  if (link instanceof URL) return link.searchParams;
  try {
    return new URL(link).searchParams;
  } catch {
    // A relative link still has a query to read.
    const query = link.indexOf('?');
    if (query < 0) return null;
    const hash = link.indexOf('#', query);
    return new URLSearchParams(link.slice(query + 1, hash < 0 ? undefined : hash));
  }
}

export interface CampaignFields {
  source?: string | null;
  medium?: string | null;
  name?: string | null;
  content?: string | null;
  term?: string | null;
}

/** The marketing campaign a link came with. */
export class CampaignData {
  readonly source: string | null;
  readonly medium: string | null;
  readonly name: string | null;
  readonly content: string | null;
  readonly term: string | null;

  constructor({ source, medium, name, content, term }: CampaignFields = {}) {
    this.source = cleaned(source);
    this.medium = cleaned(medium);
    this.name = cleaned(name);
    this.content = cleaned(content);
    this.term = cleaned(term);
    Object.freeze(this);
  }

  /** From a link's "utm_" query parameters (the first of a repeated one). */
  static fromUri(link: string | URL): CampaignData {
    const query = queryOf(link);
    return new CampaignData({
      source: query?.get('utm_source'),
      medium: query?.get('utm_medium'),
      name: query?.get('utm_campaign'),
      content: query?.get('utm_content'),
      term: query?.get('utm_term'),
    });
  }

  /** From the attribution-link service's data: only text values count. */
  static fromBranchData(data: Readonly<Record<string, unknown>>): CampaignData {
    return new CampaignData({
      source: textOf(data['~channel']),
      medium: textOf(data['~feature']),
      name: textOf(data['~campaign']),
    });
  }

  /** Whether at least one field is present. */
  get hasAnyField(): boolean {
    return (
      this.source !== null ||
      this.medium !== null ||
      this.name !== null ||
      this.content !== null ||
      this.term !== null
    );
  }

  #entries(keys: readonly [string, string, string, string, string]): Record<string, string> {
    const map: Record<string, string> = {};
    const values = [this.source, this.medium, this.name, this.content, this.term];
    values.forEach((value, index) => {
      const key = keys[index];
      if (value !== null && key !== undefined) map[key] = value;
    });
    return map;
  }

  /** The present fields under their "utm_" property names. */
  toUtmMap(): Record<string, string> {
    return this.#entries(['utm_source', 'utm_medium', 'utm_campaign', 'utm_content', 'utm_term']);
  }

  /** The present fields under the analytics context's campaign keys. */
  toMap(): Record<string, string> {
    return this.#entries(['source', 'medium', 'name', 'content', 'term']);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CampaignData &&
      other.source === this.source &&
      other.medium === this.medium &&
      other.name === this.name &&
      other.content === this.content &&
      other.term === this.term
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const value of [this.source, this.medium, this.name, this.content, this.term]) {
      let h = value === null ? 0 : 1;
      for (const char of value ?? '') h = (Math.imul(h, 31) + (char.codePointAt(0) ?? 0)) | 0;
      hash = (Math.imul(hash, 37) + h) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `CampaignData(source: ${this.source}, medium: ${this.medium}, name: ${this.name}, ` +
      `content: ${this.content}, term: ${this.term})`
    );
  }
}
