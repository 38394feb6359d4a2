import { elements, JsonReader } from '../../../core/json';

/** The ask-the-assistant section of the baby tracker. */
export class AskAubiConfig {
  constructor(
    readonly title: string | undefined,
    /** The label of the entry that lets the user ask something else. */
    readonly askElseLabel: string | undefined,
    readonly prompts: readonly string[],
  ) {
    Object.freeze(this);
  }
}

/** The ask-the-assistant configuration as the flag carries it. */
export class AskAubiConfigModel {
  constructor(
    readonly title: string | undefined,
    readonly askElseLabel: string | undefined,
    readonly prompts: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** Throws on values of the wrong kind. */
  static fromJson(json: unknown): AskAubiConfigModel {
    const reader = new JsonReader(json, 'AskAubiConfigModel');
    return new AskAubiConfigModel(
      reader.optionalString('title'),
      reader.optionalString('ask_else_label'),
      reader.optionalList('prompts', elements.string) ?? [],
    );
  }

  copyWith(fields: { prompts?: readonly string[] }): AskAubiConfigModel {
    return new AskAubiConfigModel(this.title, this.askElseLabel, fields.prompts ?? this.prompts);
  }

  toDomain(): AskAubiConfig {
    return new AskAubiConfig(this.title, this.askElseLabel, this.prompts);
  }
}
