import { isJsonObject } from '../../../core/json';

/** The baby tracker's toast messages, grouped by category. */
export class ToastMessagesConfig {
  constructor(readonly messagesByCategory: ReadonlyMap<string, readonly string[]>) {
    Object.freeze(this);
  }
}

/** The toast messages configuration as the flag carries it. */
export class ToastMessagesConfigModel {
  constructor(readonly messagesByCategory: ReadonlyMap<string, readonly string[]>) {
    Object.freeze(this);
  }

  /**
   * For each key whose value is a list: its text elements, trimmed, without empty ones, kept
   * when any remain. Values that are not lists, and list elements that are not texts, are
   * skipped. Throws a `TypeError` when the value is not a JSON object.
   */
  static fromJson(json: unknown): ToastMessagesConfigModel {
    if (!isJsonObject(json))
      throw new TypeError('ToastMessagesConfigModel: expected a JSON object.');
    const messages = new Map<string, readonly string[]>();
    for (const [category, value] of Object.entries(json)) {
      if (!Array.isArray(value)) continue;
      const texts = value
        .filter((item): item is string => typeof item === 'string')
        .map((item) => item.trim())
        .filter((item) => item !== '');
      if (texts.length > 0) messages.set(category, Object.freeze(texts));
    }
    return new ToastMessagesConfigModel(messages);
  }

  toDomain(): ToastMessagesConfig {
    return new ToastMessagesConfig(this.messagesByCategory);
  }
}

/** The messages of a category, or none when it is absent or has none. */
export function messagesFor(
  config: ToastMessagesConfig,
  category: string,
): readonly string[] | undefined {
  const messages = config.messagesByCategory.get(category);
  return messages && messages.length > 0 ? messages : undefined;
}
