import type { JsonObject } from '../../core/json';

/** The kinds of credentials. `apple` has no record on this platform. */
export enum CredsType {
  register = 'register',
  email = 'email',
  google = 'google',
  apple = 'apple',
  magicLink = 'magicLink',
}

/** Immutable credentials with value equality; `toJson` is the request body, without the kind. */
export abstract class Creds {
  abstract readonly credsType: CredsType;
  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (!(other instanceof Creds) || other.credsType !== this.credsType) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    const keys = Object.keys(mine);
    return (
      keys.length === Object.keys(theirs).length && keys.every((key) => mine[key] === theirs[key])
    );
  }

  /** Credentials carry secrets; their text form never shows them. */
  toString(): string {
    return `${this.constructor.name}(…)`;
  }
}

export class LoginCredsEmail extends Creds {
  readonly credsType = CredsType.email;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { email: this.email, password: this.password };
  }
}

export class LoginCredsGoogle extends Creds {
  readonly credsType = CredsType.google;

  constructor(readonly accessToken: string) {
    super();
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken };
  }
}

/** The token is never sent as a body: it is the bearer of the request that redeems it. */
export class LoginCredsMagicLink extends Creds {
  readonly credsType = CredsType.magicLink;

  constructor(readonly token: string) {
    super();
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { token: this.token };
  }
}

export interface RegistrationCredsFields {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A co-parent invitation token; the empty text when there is none. */
  readonly inviteToken: string;
}

export class RegistrationCreds extends Creds {
  readonly credsType = CredsType.register;
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly inviteToken: string;

  constructor(fields: RegistrationCredsFields) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.inviteToken = fields.inviteToken;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      email: this.email,
      password: this.password,
      first_name: this.firstName,
      last_name: this.lastName,
      invite_token: this.inviteToken,
    };
  }
}
