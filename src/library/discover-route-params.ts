/** The route arguments of the discover screens, and their JSON forms (keys as the fields). */

function requireText(json: Readonly<Record<string, unknown>>, key: string, type: string): string {
  const value = json[key];
  // An empty string passes, since just the kind of the value is checked. A missing key arrives
  // here as undefined and throws.
  if (typeof value !== 'string') throw new TypeError(`${type}: "${key}" must be a text.`);
  return value;
}

/**
 * Treats a missing key and an explicit null alike, returning null for both, while a value of
 * another kind still throws: `{ thumbnail: 5 }` is refused, not dropped.
 */
function optionalText(
  json: Readonly<Record<string, unknown>>,
  key: string,
  type: string,
): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${type}: "${key}" must be a text.`);
  return value;
}

/** One age group of the discover tab. */
export class DiscoverAgeGroupRouteParams {
  constructor(
    readonly slug: string,
    readonly displayName: string,
    readonly description: string | null = null,
    readonly coverImage: string | null = null,
    readonly thumbnail: string | null = null,
  ) {
    // `readonly` holds at compile time alone; freezing makes a later write throw in module code
    // too. The fields are strings or null, so a shallow freeze covers the whole object.
    Object.freeze(this);
  }

  /**
   * Reads the fields in constructor order and throws at the first bad one, so `{ slug: 3 }` fails
   * with `DiscoverAgeGroupRouteParams: "slug" must be a text.` Extra keys are ignored.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): DiscoverAgeGroupRouteParams {
    const type = 'DiscoverAgeGroupRouteParams';
    return new DiscoverAgeGroupRouteParams(
      requireText(json, 'slug', type),
      requireText(json, 'displayName', type),
      optionalText(json, 'description', type),
      optionalText(json, 'coverImage', type),
      optionalText(json, 'thumbnail', type),
    );
  }

  /**
   * Null fields are written out as null, which `fromJson` reads back as null; the keys in both
   * methods must therefore change together.
   */
  toJson(): Record<string, string | null> {
    return {
      slug: this.slug,
      displayName: this.displayName,
      description: this.description,
      coverImage: this.coverImage,
      thumbnail: this.thumbnail,
    };
  }

  toString(): string {
    return `DiscoverAgeGroupRouteParams(slug: ${this.slug}, displayName: ${this.displayName})`;
  }
}

/** One topic within an age group of the discover tab. */
export class DiscoverTopicRouteParams {
  constructor(
    readonly ageGroupSlug: string,
    readonly ageGroupName: string,
    readonly topicSlug: string,
    readonly topicName: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Unlike the age group's form, no field may be missing or null here.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): DiscoverTopicRouteParams {
    const type = 'DiscoverTopicRouteParams';
    return new DiscoverTopicRouteParams(
      requireText(json, 'ageGroupSlug', type),
      requireText(json, 'ageGroupName', type),
      requireText(json, 'topicSlug', type),
      requireText(json, 'topicName', type),
    );
  }

  toJson(): Record<string, string> {
    return {
      ageGroupSlug: this.ageGroupSlug,
      ageGroupName: this.ageGroupName,
      topicSlug: this.topicSlug,
      topicName: this.topicName,
    };
  }

  toString(): string {
    return `DiscoverTopicRouteParams(ageGroupSlug: ${this.ageGroupSlug}, topicSlug: ${this.topicSlug})`;
  }
}
