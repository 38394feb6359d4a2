/** Where a chat message or a suggested question came from. */
export class ChatbotSource {
  static readonly onboarding = new ChatbotSource('onboarding', 'onboarding');
  static readonly popular = new ChatbotSource('popular', 'popular');
  static readonly related = new ChatbotSource('related', 'related');
  static readonly suggested = new ChatbotSource('suggested', 'suggested');
  static readonly recommended = new ChatbotSource('recommended', 'recommended');
  static readonly user = new ChatbotSource('user', 'user');
  static readonly unknown = new ChatbotSource('unknown', '');
  static readonly rag = new ChatbotSource('rag', 'rag');
  static readonly speech = new ChatbotSource('speech', 'speech');

  static readonly values: readonly ChatbotSource[] = [
    ChatbotSource.onboarding,
    ChatbotSource.popular,
    ChatbotSource.related,
    ChatbotSource.suggested,
    ChatbotSource.recommended,
    ChatbotSource.user,
    ChatbotSource.unknown,
    ChatbotSource.rag,
    ChatbotSource.speech,
  ];

  /** The member with this wire text; none for a text no member carries (callers pick a fallback). */
  static fromString(text: string): ChatbotSource | null {
    return ChatbotSource.values.find((source) => source.value === text) ?? null;
  }

  private constructor(
    readonly name: string,
    /** The text the assistant's backend names the source by. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChatbotSource.${this.name}`;
  }
}
