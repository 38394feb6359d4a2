/** Who wrote a message of a conversation. */
export class ChatbotSender {
  static readonly user = new ChatbotSender('user', 'user');
  static readonly assistant = new ChatbotSender('assistant', 'assistant');

  static readonly values: readonly ChatbotSender[] = [ChatbotSender.user, ChatbotSender.assistant];

  /** The member with this wire text; none for any other text. */
  static fromString(text: string): ChatbotSender | null {
    return ChatbotSender.values.find((sender) => sender.value === text) ?? null;
  }

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChatbotSender.${this.name}`;
  }
}

/** How a parent rated a reply. */
export class ChatbotFeedbackSentiment {
  static readonly positive = new ChatbotFeedbackSentiment('positive', 'positive');
  static readonly negative = new ChatbotFeedbackSentiment('negative', 'negative');
  static readonly undefined = new ChatbotFeedbackSentiment('undefined', '');

  static readonly values: readonly ChatbotFeedbackSentiment[] = [
    ChatbotFeedbackSentiment.positive,
    ChatbotFeedbackSentiment.negative,
    ChatbotFeedbackSentiment.undefined,
  ];

  /** A stored sentiment text as shown: anything but the two ratings reads as no rating. */
  static ofStored(text: string): ChatbotFeedbackSentiment {
    if (text === 'positive') return ChatbotFeedbackSentiment.positive;
    if (text === 'negative') return ChatbotFeedbackSentiment.negative;
    return ChatbotFeedbackSentiment.undefined;
  }

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChatbotFeedbackSentiment.${this.name}`;
  }
}
