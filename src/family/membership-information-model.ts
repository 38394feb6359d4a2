/*
 * Reads the account groups out of the membership JSON and offers them as domain entities. fromJson
 * checks the list and builds one model per entry, the constructor freezes the result, and
 * accountGroups converts the models when asked.
 */
import type { AccountGroup } from '../backend/models/user/account-group';
import { AccountGroupModel } from '../backend/models/user/account-group-model';
import { type JsonObject, JsonReader } from '../core/json';

/** Of the membership information, the account groups; every other key is ignored. */
export class MembershipInformationModel {
  readonly accountGroupModels: readonly AccountGroupModel[];

  constructor(accountGroupModels: readonly AccountGroupModel[]) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // don't reach this model.
    this.accountGroupModels = Object.freeze([...accountGroupModels]);
    Object.freeze(this);
  }

  /** "account_groups" must be a list of group objects. */
  static fromJson(json: unknown): MembershipInformationModel {
    const list = new JsonReader(json, 'MembershipInformationModel').json.account_groups;
    if (!Array.isArray(list)) {
      throw new TypeError('MembershipInformationModel: "account_groups" must be a list.');
    }
    // An empty list is valid and gives a model without groups. An entry whose conversion throws
    // fails the whole list.
    return new MembershipInformationModel(list.map((each) => AccountGroupModel.fromJson(each)));
  }

  /**
   * Converts anew on each read, so the returned array is the caller's own.
   */
  get accountGroups(): AccountGroup[] {
    return this.accountGroupModels.map((model) => model.toEntity());
  }

  toJson(): JsonObject {
    return { account_groups: this.accountGroupModels.map((model) => model.toJson()) };
  }

  /**
   * Order counts. The length check is needed because every() is true for an empty list, which
   * would otherwise equal any model.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MembershipInformationModel &&
      other.accountGroupModels.length === this.accountGroupModels.length &&
      other.accountGroupModels.every((model, i) => model.equals(this.accountGroupModels[i]))
    );
  }

  toString(): string {
    return `MembershipInformationModel(accountGroupModels: [${this.accountGroupModels.map(String).join(', ')}])`;
  }
}
