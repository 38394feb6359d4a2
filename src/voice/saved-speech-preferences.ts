/** The assistant's voices for spoken conversations. */
export enum AubiVoiceType {
  /** The voice a new member hears. */
  standard = 'standard',
}

const voiceTypes: ReadonlySet<string> = new Set(Object.values(AubiVoiceType));

/** The JSON form, with camel-case keys unlike the backend's records. */
export interface SavedSpeechPreferencesJson {
  readonly isDarkTheme: boolean;
  readonly isBackgroundEnabled: boolean;
  readonly speechPlaybackSpeed: number;
  readonly selectedVoice: string;
}

function optionalBool(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a truth value`);
  return value;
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

  /** The shared default: a first run's, a failed load's and a route's without preferences. */
  static readonly defaults = new SavedSpeechPreferences();

  /**
   * Reads the stored object. Missing keys take their JSON defaults (a missing speed reads as
   * 1.0, not the default record's 1.1); a value of the wrong type or an unknown voice throws.
   */
  static fromJson(json: Record<string, unknown>): SavedSpeechPreferences {
    const speed = json.speechPlaybackSpeed;
    if (speed !== undefined && speed !== null && typeof speed !== 'number') {
      throw new TypeError('speechPlaybackSpeed is not a number');
    }
    const voice = json.selectedVoice;
    if (
      voice !== undefined &&
      voice !== null &&
      (typeof voice !== 'string' || !voiceTypes.has(voice))
    ) {
      throw new TypeError(`Unknown voice ${JSON.stringify(voice)}`);
    }
    return new SavedSpeechPreferences(
      optionalBool(json, 'isDarkTheme'),
      optionalBool(json, 'isBackgroundEnabled'),
      typeof speed === 'number' ? speed : 1.0,
      typeof voice === 'string' ? (voice as AubiVoiceType) : AubiVoiceType.standard,
    );
  }

  toJson(): SavedSpeechPreferencesJson {
    return {
      isDarkTheme: this.isDarkTheme,
      isBackgroundEnabled: this.isBackgroundEnabled,
      speechPlaybackSpeed: this.speechPlaybackSpeed,
      selectedVoice: this.selectedVoice,
    };
  }

  copyWith(
    changes: Partial<SavedSpeechPreferencesJson & { selectedVoice: AubiVoiceType }>,
  ): SavedSpeechPreferences {
    return new SavedSpeechPreferences(
      changes.isDarkTheme ?? this.isDarkTheme,
      changes.isBackgroundEnabled ?? this.isBackgroundEnabled,
      changes.speechPlaybackSpeed ?? this.speechPlaybackSpeed,
      changes.selectedVoice ?? this.selectedVoice,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SavedSpeechPreferences &&
      other.isDarkTheme === this.isDarkTheme &&
      other.isBackgroundEnabled === this.isBackgroundEnabled &&
      other.speechPlaybackSpeed === this.speechPlaybackSpeed &&
      other.selectedVoice === this.selectedVoice
    );
  }

  toString(): string {
    return `SavedSpeechPreferences(isDarkTheme: ${this.isDarkTheme}, isBackgroundEnabled: ${this.isBackgroundEnabled}, speechPlaybackSpeed: ${this.speechPlaybackSpeed}, selectedVoice: ${this.selectedVoice})`;
  }
}
