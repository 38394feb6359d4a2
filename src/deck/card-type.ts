/** The kinds of cards in a deck; analytics sends the member's name as declared. */
export class CardType {
  static readonly text = new CardType('text');
  static readonly welcome = new CardType('welcome');
  static readonly communityPoll = new CardType('communityPoll');

  static readonly values: readonly CardType[] = [
    CardType.text,
    CardType.welcome,
    CardType.communityPoll,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CardType.${this.name}`;
  }
}
