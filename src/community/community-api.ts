import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../backend/network/api-request';
import { type CircleFileUploadManifest, manifestJson } from './community-answers';

/**
 * The backend's community requests, and the platform calls it passes through. A passthrough
 * call is always a POST to the backend whose body names the platform's method, headers and
 * query or JSON body. Requests that carry the member's platform token, or answer with one, are
 * never printed.
 */

const PASSTHROUGH = 'p/community/passthrough/';

function passthrough(
  platformPath: string,
  description: string,
  body: {
    method: 'GET' | 'POST';
    token: string;
    params?: Record<string, unknown>;
    jsonBody?: Record<string, unknown>;
  },
): ApiRequest {
  const headers: Record<string, string> = { Authorization: `Bearer ${body.token}` };
  if (body.jsonBody) headers['Content-Type'] = 'application/json';
  return new ApiRequest({
    path: `${PASSTHROUGH}${platformPath}`,
    type: ApiRequestType.post,
    description,
    body: {
      method: body.method,
      headers,
      ...(body.params ? { params: body.params } : {}),
      ...(body.jsonBody ? { json_body: body.jsonBody } : {}),
    },
    printType: ApiRequestPrintType.none,
  });
}

const id = (value: string) => encodeURIComponent(value);

export interface MemberProfileUpdate {
  readonly displayName?: string;
  readonly location?: string;
  readonly profilePhotoPath?: string;
  readonly avatar?: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: request builders reached as a namespace.
export class CommunityApi {
  static getHeadlessToken(): ApiRequest {
    return new ApiRequest({
      path: 'p/community/headless-token',
      type: ApiRequestType.get,
      description: 'Fetching Headless Access Token',
      printType: ApiRequestPrintType.none,
    });
  }

  static getNotificationsCount(): ApiRequest {
    return new ApiRequest({
      path: 'p/community/notifications-count',
      type: ApiRequestType.get,
      description: 'Fetching notifications count for user',
      printType: ApiRequestPrintType.normal,
    });
  }

  static updateMemberProfile(update: MemberProfileUpdate): ApiRequest {
    const body: Record<string, string> = {};
    if (update.displayName !== undefined) body.name = update.displayName;
    if (update.location !== undefined) body.location = update.location;
    if (update.profilePhotoPath !== undefined) body.profile_photo_path = update.profilePhotoPath;
    if (update.avatar !== undefined) body.avatar = update.avatar;
    return new ApiRequest({
      path: 'p/community/members',
      type: ApiRequestType.put,
      description: 'Updating Community member profile',
      body,
      printType: ApiRequestPrintType.normal,
    });
  }

  static removeMemberPhoto(): ApiRequest {
    return new ApiRequest({
      path: 'p/community/members',
      type: ApiRequestType.put,
      description: 'Removing Community member profile photo',
      body: { avatar: null },
      printType: ApiRequestPrintType.normal,
    });
  }

  static requestPhotoUploadLink(token: string, manifest: CircleFileUploadManifest): ApiRequest {
    return passthrough('direct_uploads', 'Requesting a direct upload link for a photo', {
      method: 'POST',
      token,
      jsonBody: { blob: manifestJson(manifest) },
    });
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: request builders reached as a namespace.
export class CircleMemberApi {
  static homeFeedPostRequest(token: string, spaceId: string): ApiRequest {
    return passthrough(`spaces/${id(spaceId)}/posts`, 'Fetch Home Feed.', {
      method: 'GET',
      token,
      params: { page: 1, sort: 'latest', per_page: 1 },
    });
  }

  static liveEventsPostRequest(
    token: string,
    spaceId: string,
    topicIds: readonly string[],
  ): ApiRequest {
    return passthrough(`spaces/${id(spaceId)}/posts`, 'Fetch Live Workshops or Events.', {
      method: 'GET',
      token,
      params: {
        page: 1,
        sort: 'latest',
        per_page: 10,
        past_events: false,
        'topics[]': [...topicIds],
      },
    });
  }

  static createEventAttendeePostRequest(eventId: string, token: string): ApiRequest {
    return passthrough(`events/${id(eventId)}/event_attendees`, 'Create Event Attendee.', {
      method: 'POST',
      token,
    });
  }
}

/** The community's space ids the app uses. */
export const CircleCommunitySpaceIds = { homeFeed: '477932' } as const;
