/** The push-permission status, with the text analytics reports. */
export class PermissionStatusEnum {
  /**
   * Static fields initialise from top to bottom, so the instances have to exist before the list
   * below reads them; a new status must also be added to that list.
   */
  static readonly granted = new PermissionStatusEnum('granted', 'Granted');
  static readonly denied = new PermissionStatusEnum('denied', 'Denied');
  static readonly notDetermined = new PermissionStatusEnum('notDetermined', 'Not Determined');

  static readonly values: readonly PermissionStatusEnum[] = [
    PermissionStatusEnum.granted,
    PermissionStatusEnum.denied,
    PermissionStatusEnum.notDetermined,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    // Runs after the parameter properties are assigned, so the shared instances cannot change.
    Object.freeze(this);
  }

  toString(): string {
    return `PermissionStatusEnum.${this.name}`;
  }
}
