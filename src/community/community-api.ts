import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';

/** Request builders of the community member profile. */
export const CommunityApi = {
  /** Only the fields given are sent; an empty text is sent as it is. */
  updateMemberProfile(fields: {
    readonly displayName?: string;
    readonly location?: string;
    readonly profilePhotoPath?: string;
    readonly avatar?: string;
  }): ApiRequest {
    const body: Record<string, string> = {};
    if (fields.displayName !== undefined) body.name = fields.displayName;
    if (fields.location !== undefined) body.location = fields.location;
    if (fields.profilePhotoPath !== undefined) body.profile_photo_path = fields.profilePhotoPath;
    if (fields.avatar !== undefined) body.avatar = fields.avatar;
    return new ApiRequest({
      path: 'p/community/members',
      type: ApiRequestType.put,
      description: 'Updating Community member profile',
      printType: ApiRequestPrintType.normal,
      body,
    });
  },
};
