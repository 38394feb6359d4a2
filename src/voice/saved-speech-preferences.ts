/** The assistant's voices for spoken conversations. */
export enum AubiVoiceType {
  /** The voice a new member hears. */
  standard = 'standard',
}

/** What a member chose for the spoken conversation with the assistant. */
export class SavedSpeechPreferences {
  constructor(
    readonly isDarkTheme: boolean = false,
    readonly isBackgroundEnabled: boolean = false,
    readonly speechPlaybackSpeed: number = 1.1,
    readonly selectedVoice: AubiVoiceType = AubiVoiceType.standard,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SavedSpeechPreferences(isDarkTheme: ${this.isDarkTheme}, isBackgroundEnabled: ${this.isBackgroundEnabled}, speechPlaybackSpeed: ${this.speechPlaybackSpeed}, selectedVoice: ${this.selectedVoice})`;
  }
}
