/*
 * Answers a member's referral link and counts, and records content shared with another member. A
 * share passes two stages: the shape of each field is checked first and answers 400, then the
 * family relations are checked and answer 403. Only after both does anything reach the shared
 * state, so a refused share leaves no record.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { apiError, badRequest, objectBody } from '../http';

const CONTENT_TYPES = new Set([
  'article',
  'script',
  'video',
  'anchor',
  'collection',
  'card',
  'workshop',
]);

/** The referral programme and content put straight into a co-parent's app. */
export const sharingRoutes: RouteModule = ({ api, state }) => {
  api.get('/p/referrals/information', (c) => {
    const member = currentMember(c);
    // A member without recorded counts gets zeros, and one without a link an empty text, so the
    // answer keeps its shape.
    const counts = state.data.referralCounts?.get(member.user.id);
    return c.json({
      referral_link: member.user.referral_link ?? '',
      referrals_this_period: counts?.thisPeriod ?? 0,
      all_time_referral_total: counts?.allTime ?? 0,
    });
  });

  // Only to someone the sender may share with; anyone else is refused, not silently dropped.
  api.post('/p/account-group/shares', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const destination = body.destination_id;
    const child = body.child_id;
    const type = body.content_type;
    const id = body.content_id;
    const link = body.deeplink_url;
    // The body is untyped, and Number.isInteger does not narrow it for the compiler; this check is
    // what makes the later casts to number hold.
    if (!Number.isInteger(destination)) throw badRequest('destination_id must be an integer');
    if (!Number.isInteger(child)) throw badRequest('child_id must be an integer');
    if (typeof type !== 'string' || !CONTENT_TYPES.has(type)) {
      throw badRequest('content_type is not a kind of content');
    }
    if (typeof id !== 'string' || id === '') throw badRequest('content_id must be a text');
    if (typeof link !== 'string' || !/^https:\/\//.test(link)) {
      throw badRequest('deeplink_url must be an https address');
    }
    // Only the key has to be there; its value may be null and is not stored.
    if (!('context' in body)) throw badRequest('context is required');
    // A member with no entry may share with nobody, so each destination is then refused.
    const allowed = state.data.shareMembers?.get(member.user.id) ?? [];
    if (!allowed.includes(destination as number)) {
      throw apiError(403, 'You can share only with members of your family');
    }
    if (!member.user.children?.some((each) => each?.id === child)) {
      throw apiError(403, 'That child is not in your family');
    }
    state.data.contentShares ??= [];
    // Numbered from the length of the list: the first share is share-9001, the next share-9002.
    // The ids stay unique as long as shares are only appended.
    const shareId = `share-${9000 + state.data.contentShares.length + 1}`;
    const deeplink = new URL(link);
    // Setting through URL keeps other query parameters and replaces a share_id already in the
    // link, so passing a shared link on does not pile up ids.
    deeplink.searchParams.set('share_id', shareId);
    const record = {
      share_id: shareId,
      sender_id: member.user.id,
      destination_id: destination as number,
      child_id: child as number,
      content_type: type,
      content_id: id,
      deeplink_url: deeplink.href,
      created_at: new Date().toISOString(),
    };
    state.data.contentShares.push(record);
    return c.json(
      {
        share_id: record.share_id,
        created_at: record.created_at,
        deeplink_url: record.deeplink_url,
      },
      201,
    );
  });
};
