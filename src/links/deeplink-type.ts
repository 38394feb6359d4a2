/** The destinations a link can name, each by the path word that names it. */
export class DeeplinkType {
  /**
   * Static fields are set up from top to bottom and the constructor pushes into this list, so it
   * must stay above the members; below them, the first `new` would push onto undefined and throw
   * while the class loads.
   */
  private static readonly all: DeeplinkType[] = [];

  /**
   * This member is also what `fromString` falls back to, so getting it back does not prove that
   * the word was `home-screen`.
   */
  static readonly home = new DeeplinkType('home', 'home-screen');
  static readonly user = new DeeplinkType('user', 'user');
  static readonly library = new DeeplinkType('library', 'library');
  static readonly deck = new DeeplinkType('deck', 'deck');
  static readonly topic = new DeeplinkType('topic', 'topic');
  static readonly workshop = new DeeplinkType('workshop', 'workshop');
  static readonly script = new DeeplinkType('script', 'script');
  static readonly article = new DeeplinkType('article', 'article');
  static readonly video = new DeeplinkType('video', 'video');
  static readonly card = new DeeplinkType('card', 'card');
  static readonly community = new DeeplinkType('community', 'community');
  static readonly chatbot = new DeeplinkType('chatbot', 'chatbot');
  static readonly focusAreaMenu = new DeeplinkType('focusAreaMenu', 'focus-area-menu');
  static readonly magicLink = new DeeplinkType('magicLink', 'magic-link');
  static readonly reminders = new DeeplinkType('reminders', 'reminders');
  static readonly addChild = new DeeplinkType('addChild', 'add-child');
  static readonly changePassword = new DeeplinkType('changePassword', 'change-password');
  static readonly saved = new DeeplinkType('saved', 'saved');
  /**
   * Links match on the path and not on the name: `fromString('live-events')` gives this member,
   * while `fromString('events')` finds no path and gives `home`.
   */
  static readonly events = new DeeplinkType('events', 'live-events');
  static readonly phoneNumber = new DeeplinkType('phoneNumber', 'phone-number');
  static readonly collection = new DeeplinkType('collection', 'collection');
  static readonly referralsHub = new DeeplinkType('referralsHub', 'referrals-hub');
  static readonly dailyAnchor = new DeeplinkType('dailyAnchor', 'daily-anchor');
  static readonly followUp = new DeeplinkType('followUp', 'follow-up');
  static readonly debugInfo = new DeeplinkType('debugInfo', 'debug-info');
  static readonly familyAccountInvite = new DeeplinkType('familyAccountInvite', 'family-invite');
  static readonly jwtImpersonation = new DeeplinkType('jwtImpersonation', 'jwt-impersonation');
  static readonly babyTrackerSettings = new DeeplinkType(
    'babyTrackerSettings',
    'baby-tracker-settings',
  );
  static readonly babyTrackerLog = new DeeplinkType('babyTrackerLog', 'baby-tracker-log');
  static readonly babyTrackerStop = new DeeplinkType('babyTrackerStop', 'baby-tracker-stop');
  static readonly weeklyAnchor = new DeeplinkType('weeklyAnchor', 'weekly-anchor');
  static readonly accountGroup = new DeeplinkType('accountGroup', 'account-group');

  /**
   * Being private, it keeps the static members above as the only instances, so two destinations
   * can be compared with `===`.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {
    // Registering here means that a new member needs no second entry elsewhere to be accepted and
    // found.
    DeeplinkType.all.push(this);
  }

  /** Every path word, matched exactly (letter case included). */
  static get acceptedTypes(): ReadonlySet<string> {
    // Built on the first read and then kept. By that time the class has set up all its members, so
    // the set is complete.
    DeeplinkType.accepted ??= new Set(DeeplinkType.all.map((type) => type.path));
    return DeeplinkType.accepted;
  }

  private static accepted: ReadonlySet<string> | undefined;

  /** The member of the path word; `home` for a word that names none. */
  static fromString(word: string): DeeplinkType {
    // The comparison is exact, so `Deck` gives `home` just as an unknown word does. A caller that
    // must tell those apart from a real home link has to check `acceptedTypes` first. If two
    // members shared a path, the earlier one would win.
    return DeeplinkType.all.find((type) => type.path === word) ?? DeeplinkType.home;
  }

  /**
   * Gives readable text where a member is put into a string, as `LinkHandlerState.toString` does:
   * `deepLinkType: DeeplinkType.deck`.
   */
  toString(): string {
    return `DeeplinkType.${this.name}`;
  }
}
