import type { SpeechSource } from './aubi-speech-controller';

export interface AubiSpeakWidgetViewData {
  readonly contentId: string;
  readonly title: string;
  /** Artwork URL shown in the media session. */
  readonly image: string;
  readonly speechSource: SpeechSource;
}

/** Colours of a speak control. */
export class AubiSpeakWidgetThemeData {
  /** The article view's control: a white pill with a light outline and a near-black icon. */
  static readonly article = new AubiSpeakWidgetThemeData('#FFFFFF', '#EAEAEA', '#0A0A0A');

  constructor(
    readonly primaryContainerColor: string,
    readonly containerBorderColor: string,
    readonly iconColor: string,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<AubiSpeakWidgetThemeData>): AubiSpeakWidgetThemeData {
    return new AubiSpeakWidgetThemeData(
      changes.primaryContainerColor ?? this.primaryContainerColor,
      changes.containerBorderColor ?? this.containerBorderColor,
      changes.iconColor ?? this.iconColor,
    );
  }

  equals(other: AubiSpeakWidgetThemeData): boolean {
    return (
      this.primaryContainerColor === other.primaryContainerColor &&
      this.containerBorderColor === other.containerBorderColor &&
      this.iconColor === other.iconColor
    );
  }

  toString(): string {
    return `AubiSpeakWidgetThemeData(${this.primaryContainerColor}, ${this.containerBorderColor}, ${this.iconColor})`;
  }
}

/** The icon of a speak control for the speech controller's status. */
