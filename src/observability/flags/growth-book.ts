import type { User } from '../../backend/models/user/user';
import type { FeatureDefinition } from './features-payload';
import { overrideFeatureFlag } from './forced-values';
import type { GrowthBookSDK } from './growth-book-sdk';
import { LaunchFlagReader } from './launch-flag-reader';

/** The user attributes that follow the signed-in user; the others describe the device. */
const userAttributeKeys = ['id', 'email', 'createdAt', 'idInt'] as const;

/** The app's handle on the current flag client. */
export class GrowthBook {
  /** The flags the launch reads; every other flag's getter is `GrowthBookSDKExtension`'s. */
  readonly flags: LaunchFlagReader;

  constructor(readonly sdk: GrowthBookSDK) {
    this.flags = new LaunchFlagReader(sdk);
  }

  /** Sets the user's attributes, or removes them without a user; device attributes stay. */
  setUser(user: Pick<User, 'id' | 'email' | 'createdAt'> | null): void {
    const attributes = { ...this.sdk.getAttributes() };
    if (user === null) {
      for (const key of userAttributeKeys) delete attributes[key];
    } else {
      attributes.id = String(user.id);
      attributes.idInt = user.id;
      attributes.email = user.email;
      attributes.createdAt = user.createdAt;
    }
    this.sdk.setAttributes(attributes);
  }

  /**
   * Forces a flag's value on this device: it holds at once, and from the next launch on it
   * decides only where no service rule matches the user.
   */
  overrideFeatureFlag(flagKey: string, feature: FeatureDefinition, value: unknown): void {
    overrideFeatureFlag(this.sdk, flagKey, feature, value);
  }
}
