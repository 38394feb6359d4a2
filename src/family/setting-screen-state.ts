import type { Child } from '../backend/models/child/child';
import type { AccountGroup } from '../backend/models/user/account-group';
import { StringUtils } from '../design/utils/string-utils';
import { type Coparent, type CoparentInvite, CoparentRole } from './coparent';

/** One settings row: what it shows and the value handed back when it is tapped. */
export interface SettingMenuOptionData<T> {
  readonly heading: string;
  readonly subHeading?: string | undefined;
  readonly value: T;
  readonly isHighlighted?: boolean;
  readonly trailingLabel?: string | undefined;
}

/** A member row's value. */
export class CoparentViewData {
  constructor(
    readonly coparent: Coparent,
    readonly accountGroupId: number,
    readonly canView: boolean,
    readonly canRemove: boolean,
  ) {
    Object.freeze(this);
  }
}

/** An invitation row's value; rows are found by the token for resend and cancel. */
export class CoparentInviteViewData {
  constructor(
    readonly accountGroupId: number,
    readonly coparentInvite: CoparentInvite,
    readonly inviteeName: string,
    readonly inviteeEmail: string,
    readonly inviteToken: string,
    readonly canManage: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEntity(invite: CoparentInvite, canManage: boolean): CoparentInviteViewData {
    return new CoparentInviteViewData(
      invite.accountGroupId,
      invite,
      invite.metadata.firstName,
      invite.email,
      invite.inviteToken,
      canManage,
    );
  }
}

export type CoparentRowValue = CoparentViewData | CoparentInviteViewData;

/** Lower-cased, then the first letter raised; empty stays empty. */
export function capitalize(text: string): string {
  return StringUtils.capitalized(text.toLowerCase());
}

export function memberRow(
  coparent: Coparent,
  userAccountGroupId: number,
  isSignedInUser: boolean,
  canManageCoparents: boolean,
): SettingMenuOptionData<CoparentRowValue> {
  const allowed = !isSignedInUser && canManageCoparents;
  return {
    heading: capitalize(coparent.firstName),
    subHeading:
      coparent.coparentRole === CoparentRole.other
        ? 'Coparent'
        : capitalize(coparent.coparentRole.value),
    value: new CoparentViewData(
      coparent,
      coparent.accountGroupId ?? userAccountGroupId,
      allowed,
      allowed,
    ),
  };
}

export function inviteRow(
  invite: CoparentInvite,
  canManageCoparents: boolean,
): SettingMenuOptionData<CoparentRowValue> {
  return {
    heading: capitalize(invite.metadata.firstName),
    subHeading: `${capitalize(invite.metadata.role.value)} • Invite Sent`,
    value: CoparentInviteViewData.fromEntity(invite, canManageCoparents),
  };
}

/** The first and last name, each trimmed, empty parts dropped, joined by one space. */
export function formatUserName(
  user: { readonly firstName?: string; readonly lastName?: string } | null | undefined,
): string {
  if (!user) return '';
  return [user.firstName ?? '', user.lastName ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** The most children a member can add from the settings. */
export const MAX_CHILDREN = 10;

export interface SettingScreenStateData {
  readonly userId: number | undefined;
  readonly userFullName: string;
  readonly userEmail: string;
  readonly children: readonly Child[];
  readonly coparents: readonly SettingMenuOptionData<CoparentRowValue>[];
  readonly faqExternalUrl: string;
  readonly contactUsExternalUrl: string;
  readonly termsExternalUrl: string;
  readonly privacyPolicyExternalUrl: string;
  readonly deleteAccountExternalUrl: string;
  readonly shouldShowInternalFeatures: boolean;
  readonly canShowFamilyFacts: boolean;
  readonly canShowShareParvela: boolean;
  readonly canShowOneOnOneCoaching: boolean;
  readonly version: string;
  readonly buildNumber: string;
  readonly accountGroup: AccountGroup | undefined;
  readonly canManageCoparents: boolean;
  readonly canManageChildren: boolean;
  readonly canAddCoparentInvite: boolean;
  readonly isInitializationComplete: boolean;
  readonly isOpeningSubscreenOnInitializationComplete: boolean;
  readonly isBabyEnabled: boolean;
}

export function canAddKid(data: SettingScreenStateData): boolean {
  return data.children.length < MAX_CHILDREN;
}

export type SettingScreenVariant = 'loaded' | 'addChildInProgress' | 'addCoparentInviteInProgress';

/** The settings' state: a variant that asks the screen to open a flow once, and its data. */
export interface SettingScreenState {
  readonly variant: SettingScreenVariant;
  readonly data: SettingScreenStateData;
}
