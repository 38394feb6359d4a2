/** What a profile edit changed; analytics sends the member's name in snake case. */
export class ProfileUpdateType {
  /**
   * These constants have to stand above `values`: static fields are initialised from top to
   * bottom, and the list reads them while it is being built.
   */
  static readonly firstName = new ProfileUpdateType('firstName');
  static readonly lastName = new ProfileUpdateType('lastName');
  static readonly email = new ProfileUpdateType('email');
  static readonly phoneNumber = new ProfileUpdateType('phoneNumber');
  static readonly addKid = new ProfileUpdateType('addKid');
  static readonly kidBirthdate = new ProfileUpdateType('kidBirthdate');
  static readonly kidNickname = new ProfileUpdateType('kidNickname');
  static readonly childPronoun = new ProfileUpdateType('childPronoun');
  static readonly parentRole = new ProfileUpdateType('parentRole');

  static readonly values: readonly ProfileUpdateType[] = [
    ProfileUpdateType.firstName,
    ProfileUpdateType.lastName,
    ProfileUpdateType.email,
    ProfileUpdateType.phoneNumber,
    ProfileUpdateType.addKid,
    ProfileUpdateType.kidBirthdate,
    ProfileUpdateType.kidNickname,
    ProfileUpdateType.childPronoun,
    ProfileUpdateType.parentRole,
  ];

  /**
   * Being private, the constructor keeps instances to the constants above, so they can be compared
   * by identity. The freeze comes after `name` has been assigned.
   */
  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /**
   * Gives `ProfileUpdateType.kidNickname` for `kidNickname`; `name` alone has no prefix.
   */
  toString(): string {
    return `ProfileUpdateType.${this.name}`;
  }
}
