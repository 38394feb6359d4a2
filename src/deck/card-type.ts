/** The kinds of cards in a deck; the wire text is the member's name, as is what analytics sends. */
export class CardType {
  static readonly welcome = new CardType('welcome');
  static readonly text = new CardType('text');
  static readonly audio = new CardType('audio');
  static readonly question = new CardType('question');
  static readonly answer = new CardType('answer');
  static readonly community = new CardType('community');
  static readonly communityPoll = new CardType('communityPoll');
  static readonly why = new CardType('why');
  static readonly validation = new CardType('validation');
  static readonly transition = new CardType('transition');
  static readonly explainer = new CardType('explainer');
  static readonly celebration = new CardType('celebration');
  static readonly interstitial = new CardType('interstitial');
  static readonly video = new CardType('video');
  static readonly reminder = new CardType('reminder');

  static readonly values: readonly CardType[] = [
    CardType.welcome,
    CardType.text,
    CardType.audio,
    CardType.question,
    CardType.answer,
    CardType.community,
    CardType.communityPoll,
    CardType.why,
    CardType.validation,
    CardType.transition,
    CardType.explainer,
    CardType.celebration,
    CardType.interstitial,
    CardType.video,
    CardType.reminder,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** The text the backend writes in a card's "type". */
  get wireText(): string {
    return this.name;
  }

  /** Text and reminder cards can be shared as a picture. */
  get isShareable(): boolean {
    return this === CardType.text || this === CardType.reminder;
  }

  static fromJson(value: unknown): CardType {
    return strictMember(CardType.values, value);
  }

  toString(): string {
    return `CardType.${this.name}`;
  }
}

/** The flavour of an interstitial card, and the picture it shows. */
export class InterstitialType {
  static readonly validation = new InterstitialType('validation', 'wave');
  static readonly transition = new InterstitialType('transition', 'calendar');
  static readonly explainer = new InterstitialType('explainer', 'mom_children_sitting');

  static readonly values: readonly InterstitialType[] = [
    InterstitialType.validation,
    InterstitialType.transition,
    InterstitialType.explainer,
  ];

  private constructor(
    readonly name: string,
    readonly pictureName: string,
  ) {
    Object.freeze(this);
  }

  get wireText(): string {
    return this.name;
  }

  static fromJson(value: unknown): InterstitialType {
    return strictMember(InterstitialType.values, value);
  }

  toString(): string {
    return `InterstitialType.${this.name}`;
  }
}

/**
 * The member whose wire text is `value`. A missing value and an unknown text both fail, naming
 * the supported texts: a kind the app does not know must not be shown as some other kind.
 */
function strictMember<M extends { readonly wireText: string }>(
  members: readonly M[],
  value: unknown,
): M {
  const supported = members.map((member) => member.wireText).join(', ');
  if (value === undefined || value === null) {
    throw new RangeError(`A value must be provided. Supported values: ${supported}`);
  }
  const member = members.find((candidate) => candidate.wireText === value);
  if (member) return member;
  throw new RangeError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
}
