/** Where a video plays; analytics sends the member's name in snake case. */
export class VideoLocation {
  static readonly card = new VideoLocation('card');
  static readonly anchorContent = new VideoLocation('anchorContent');
  static readonly focusPlayer = new VideoLocation('focusPlayer');
  static readonly fullScreenPlayer = new VideoLocation('fullScreenPlayer');
  static readonly library = new VideoLocation('library');

  /**
   * Must stay below the members: static fields are set in order, so placed above them this list
   * would hold undefined entries.
   */
  static readonly values: readonly VideoLocation[] = [
    VideoLocation.card,
    VideoLocation.anchorContent,
    VideoLocation.focusPlayer,
    VideoLocation.fullScreenPlayer,
    VideoLocation.library,
  ];

  /**
   * Private, so other code compares the shared members by identity.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /**
   * The `card` member gives "VideoLocation.card".
   */
  toString(): string {
    return `VideoLocation.${this.name}`;
  }
}
