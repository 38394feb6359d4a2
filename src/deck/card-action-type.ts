/** What the parent did on a card of a deck; analytics sends the member's name in snake case. */
export class CardActionType {
  static readonly whyTapped = new CardActionType('whyTapped');
  static readonly shareTapped = new CardActionType('shareTapped');
  static readonly reminderTapped = new CardActionType('reminderTapped');
  static readonly editReminderTapped = new CardActionType('editReminderTapped');
  static readonly questionAnswered = new CardActionType('questionAnswered');
  static readonly communityViewPostTapped = new CardActionType('communityViewPostTapped');
  static readonly audioTranscriptTapped = new CardActionType('audioTranscriptTapped');

  /**
   * Has to stay below the members, because static fields are initialised from top to bottom and an
   * earlier list would hold undefined. A new member must be added here by hand.
   */
  static readonly values: readonly CardActionType[] = [
    CardActionType.whyTapped,
    CardActionType.shareTapped,
    CardActionType.reminderTapped,
    CardActionType.editReminderTapped,
    CardActionType.questionAnswered,
    CardActionType.communityViewPostTapped,
    CardActionType.audioTranscriptTapped,
  ];

  /**
   * Being private, it leaves the members above as the only instances, so they can be compared with
   * `===`; freezing keeps `name` fixed.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CardActionType.${this.name}`;
  }
}
