/** Who a chat message came from. */
export class ChatbotSource {
  static readonly user = new ChatbotSource('user', 'user');

  static readonly values: readonly ChatbotSource[] = [ChatbotSource.user];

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
