/*
 * Checks the analytics events for element taps and views, assistant chat, onboarding,
 * notifications, links and the account against the payloads they send. A test first calls
 * analytics(), which builds a fresh recording segment and keeps it in the shared `current`; the
 * event method then runs on that segment, and the helpers read back from `current` what was
 * recorded. A helper called before analytics() would read the segment of an earlier test. Payloads
 * are mostly compared whole, key order included, so adding, dropping or moving a key in an event
 * method shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PermissionStatusEnum } from '../../../backend/content/permission-status-enum';
import { ResourceId } from '../../../backend/content/resource-id';
import { captureLogs } from '../../../backend/test-support/capture-logs';
import { OnboardingStep } from '../../../onboarding/onboarding-step';
import { ProfileUpdateType } from '../../../settings/profile-update-type';
import { type RecordingSegment, recordingSegment } from '../test-support';
import { linkForAnalytics } from './account-events';

/**
 * Set by analytics() and read by the helpers and afterEach, so a test works with one segment at a
 * time.
 */
let current: RecordingSegment;

// Closes the client of the segment built last; a test that called analytics() twice would leave
// the first client open.
afterEach(() => current.segment.client?.close());

/**
 * Stores the new segment before returning it, so a test can send through the return value and
 * expectSent still finds the same recorder.
 */
function analytics(): RecordingSegment {
  current = recordingSegment();
  return current;
}

async function expectSent(name: string, expected: Record<string, unknown>): Promise<void> {
  const properties = await current.sentProperties(name);
  expect(properties).toEqual(expected);
  // `toEqual` ignores key order and keys whose value is undefined, so this second comparison is
  // what pins both.
  expect(Object.keys(properties ?? {})).toEqual(Object.keys(expected));
}

async function sentCount(name: string): Promise<number> {
  // Flushes before counting, so that a count of zero can't come from events still waiting in the
  // client.
  await current.segment.flush();
  return current.recorder.tracks(name).length;
}

describe('elementTapped', () => {
  it('sends the five positional values, the named ones when not empty', async () => {
    // The empty featureSubgroup leaves no key, while `false` for the badge is kept, because only
    // null, undefined and the empty text are dropped. ResourceId.int(5) goes out as the number 5,
    // and ResourceId.string('v-9') as plain text.
    analytics().segment.elementTapped('Open', 'library', 'Sleep', 'tab', 'bottom_bar', {
      elementType: 'button',
      position: 2,
      featureGroup: 'Navigation',
      featureSubgroup: '',
      trackingId: ResourceId.int(5),
      contentType: 'video',
      videoId: ResourceId.string('v-9'),
      hasNotificationBadge: false,
    });
    await expectSent('Element Tapped', {
      element_tapped: 'tab',
      action_performed: 'Open',
      destination: 'library',
      element_content: 'Sleep',
      location: 'bottom_bar',
      element_type: 'button',
      position: 2,
      feature_group: 'Navigation',
      content_id: 5,
      content_type: 'video',
      video_id: 'v-9',
      has_notification_badge: false,
    });
  });

  // Both options write the key `content_id`. With 'c-2' the second write replaces 5; with the
  // empty text it is skipped and 5 stays.
  it.each([
    ['a content id replaces the tracking id', 'c-2', 'c-2'],
    ['an empty content id keeps the tracking id', '', 5],
  ])('%s', async (_case, contentId, expected) => {
    analytics().segment.elementTapped(null, null, null, 'card', 'home', {
      trackingId: 5,
      contentType: 'deck',
      contentId,
    });
    const properties = await current.sentProperties('Element Tapped');
    expect(properties?.content_id).toBe(expected);
    // Writing to an existing key of an object keeps its first position, which is what the order
    // check below relies on.
    expect(Object.keys(properties ?? {}).filter((key) => key === 'content_id')).toHaveLength(1);
    // The key stays where the tracking id put it, before the content type.
    expect(Object.keys(properties ?? {}).indexOf('content_id')).toBeLessThan(
      Object.keys(properties ?? {}).indexOf('content_type'),
    );
  });
});

describe('elementViewed', () => {
  it('always carries the ten keys, null where nothing was passed', async () => {
    // Four arguments are passed, so the other six keys have to be null. Unlike a tap, a view sends
    // a missing feature group as null instead of dropping the key.
    analytics().segment.elementViewed('View', 'carousel', 'home', 1);
    await expectSent('Element Viewed', {
      action_performed: 'View',
      destination: null,
      element_content: null,
      location: 'home',
      element_type: 'carousel',
      position: 1,
      feature_group: null,
      feature_subgroup: null,
      recommendation_request_id: null,
      recommendation_strategy_id: null,
    });
  });

  it('adds the content keys when not empty', async () => {
    analytics().segment.elementViewed('View', 'tile', 'home', 0, {
      contentType: 'article',
      contentId: '',
      contentHost: 'Parvela',
      videoId: 12,
    });
    const properties = await current.sentProperties('Element Viewed');
    // The slice skips the ten fixed keys. The empty contentId has no key among the rest, which
    // follow in the order the method puts them.
    expect(Object.keys(properties ?? {}).slice(10)).toEqual([
      'content_type',
      'content_host',
      'video_id',
    ]);
  });
});

describe('assistant chat', () => {
  // With a null `contentType`, the type sent has to come from `entityType`; a value here would
  // keep the click test from reaching that fallback.
  const resource = {
    title: 'Calm bedtimes',
    score: '0.92',
    contentType: null,
    entityType: 'video',
  };

  it('chatRecommendedQuestionClicked', async () => {
    analytics().segment.chatRecommendedQuestionClicked('s-1', 'm-2', 'm-1', ResourceId.int(4));
    await expectSent('Chat Recommended Question Clicked', {
      session_id: 's-1',
      message_id: 'm-2',
      parent_id: 'm-1',
      resource_id: 4,
    });
  });

  it('chatResourceLinkClicked falls back to the entity type', async () => {
    // The tile number 3 is expected inside the position text, and `post_id` as the text 'none'
    // rather than null or a missing key.
    analytics().segment.chatResourceLinkClicked('m-2', 'm-1', 3, resource, 'r-7', 's-1');
    await expectSent('Chat Resource Link Clicked', {
      session_id: 's-1',
      message_id: 'm-2',
      parent_id: 'm-1',
      post_id: 'none',
      feature_group: 'Recommendations',
      feature_subgroup: 'Chatbot Recommendations',
      action_performed: 'Content Viewed',
      element_content: 'Calm bedtimes',
      location: 'chatbot_tab',
      position: 'message_content_carousel_tile 3',
      resource_id: 'r-7',
      score: '0.92',
      content_type: 'video',
    });
  });

  it('chatbotElementViewed sends "Element Viewed" and leaves out empty ids', async () => {
    // The post type goes in as 'CommunityPost' and is expected as 'community_post'. The empty text
    // and the null leave no key at all, unlike `destination`, which is sent as null.
    analytics().segment.chatbotElementViewed(
      'Bedtime wins – post',
      'm-2',
      '',
      'p-1',
      'CommunityPost',
      null,
    );
    await expectSent('Element Viewed', {
      action_performed: 'View Carousel',
      destination: null,
      element_content: 'Bedtime wins – post',
      location: 'chatbot_tab',
      element_type: 'carousel',
      position: 'message_social_carousel_tile',
      post_type: 'community_post',
      feature_group: 'Recommendations',
      feature_subgroup: 'Chatbot Recommendations',
      post_id: 'p-1',
      message_id: 'm-2',
    });
  });

  it('chatbotElementTapped sends "Chat Resource Link Clicked"', async () => {
    // The event name is the same as for a resource link click, but the payload differs: it has a
    // destination and an element type, and no `resource_id` or `content_type`. The position comes
    // in as finished text here, not as a number.
    analytics().segment.chatbotElementTapped(
      'Open Post',
      'https://community.example/p-1',
      'Bedtime wins',
      'm-2',
      'm-1',
      'message_social_carousel_tile 1',
      'p-1',
      's-1',
      '0.5',
    );
    await expectSent('Chat Resource Link Clicked', {
      action_performed: 'Open Post',
      destination: 'https://community.example/p-1',
      element_content: 'Bedtime wins',
      location: 'chatbot_tab',
      element_type: 'tile',
      position: 'message_social_carousel_tile 1',
      score: '0.5',
      feature_group: 'Recommendations',
      feature_subgroup: 'Chatbot Recommendations',
      post_id: 'p-1',
      message_id: 'm-2',
      session_id: 's-1',
      parent_id: 'm-1',
    });
  });
});

describe('onboarding', () => {
  // The expected texts are exact: the trailing space in 'Communication Follow-up ' and the U+2028
  // line separator in the photo question are part of what goes out, so trimming or normalising
  // either one fails the test. Of these steps only the due date belongs to 'Onboarding Pregnancy',
  // and the coparent invite gets 'Unknown step' as its question.
  it.each([
    [
      OnboardingStep.pregnancyDueDate,
      'Pregnancy Due Date',
      'Onboarding Pregnancy',
      "Let us know when you're due. You can always update this later.",
    ],
    [
      OnboardingStep.kidInfo,
      'Kid Information',
      'Onboarding Kids',
      'Tell us a bit about your kid(s).',
    ],
    [
      OnboardingStep.notificationsPermission,
      'Communication Follow-up ',
      'Onboarding Kids',
      'We’d love to support you in the moments that matter.',
    ],
    [
      OnboardingStep.communityPhoto,
      'Community Photo',
      'Onboarding Kids',
      'Let’s put a face to\u2028the name.',
    ],
    [OnboardingStep.coparentInvite, 'Coparent Invite', 'Onboarding Kids', 'Unknown step'],
  ])('recordOnboardingStepCompleted %s', async (step, stepName, subgroup, question) => {
    // The answers go in as a list and are expected as a list, not joined into one text.
    analytics().segment.recordOnboardingStepCompleted(step, ['Sleep', 'Tantrums']);
    await expectSent('Onboarding Step Completed', {
      step_answer: ['Sleep', 'Tantrums'],
      step_name: stepName,
      step_question: question,
      version_number: '4',
      feature_group: 'Onboarding',
      feature_subgroup: subgroup,
    });
  });

  it('recordOnboardingStepCompleted logs the step, and for done sends and logs nothing', async () => {
    const logs = captureLogs();
    try {
      // `done` must leave no trace, so the log is checked before the next step adds its own line
      // to the same capture.
      analytics().segment.recordOnboardingStepCompleted(OnboardingStep.done, 'x');
      expect(await sentCount('Onboarding Step Completed')).toBe(0);
      expect(logs.entries).toEqual([]);

      // Runs on `current` rather than a new segment, so one segment and one log capture serve both
      // halves of the test.
      current.segment.recordOnboardingStepCompleted(OnboardingStep.narrowFocusArea, 'Sleep');
      expect(logs.messages()).toContain(
        'onboarding step completed (OnboardingStep.narrowFocusArea): stepQuestion- Let’s start with the most pressing issue., stepAnswers- Sleep, stepName- Specific Topic, versionNum- 4, feature_group- Onboarding, feature_subgroup- Onboarding Kids',
      );
    } finally {
      // Stands in `finally` so that a failing expectation doesn't leave the capture in place for
      // later tests.
      logs.restore();
    }
  });

  // Skipping wins over an answer: 'Downtown' with skipped true is sent as 'Maybe Later'. Without
  // skipping, a missing answer becomes an empty text, so `step_answer` is still in the payload.
  it.each([
    [false, 'Downtown', 'Downtown'],
    [false, null, ''],
    [true, 'Downtown', 'Maybe Later'],
  ])('communityOnboardingStepCompleted (skipped %s, answer %s)', async (skipped, answer, sent) => {
    analytics().segment.communityOnboardingStepCompleted(
      answer,
      'Location',
      'Where are you?',
      skipped,
    );
    await expectSent('Onboarding Step Completed', {
      feature_group: 'Community',
      feature_subgroup: 'Community Onboarding',
      step_name: 'Location',
      step_question: 'Where are you?',
      step_answer: sent,
    });
  });

  it('communityOnboardingScreen', async () => {
    analytics().segment.communityOnboardingScreen('Community Splash');
    await current.segment.flush();
    // Screen views are read from their own list, not from the tracked events. `toMatchObject`
    // leaves room for further properties beside the two page keys.
    expect(current.recorder.screens('Community Splash')[0]?.properties).toMatchObject({
      page_group: 'Community',
      page_subgroup: 'Community Onboarding',
    });
  });
});

describe('notifications and links', () => {
  it('identifyPushNotificationPermissionStatus sets the trait', async () => {
    analytics().segment.identifyPushNotificationPermissionStatus(
      PermissionStatusEnum.notDetermined,
      {
        userId: '7',
      },
    );
    await current.segment.flush();
    // Comparing the whole list also proves that there was just one identify call. The trait
    // carries the readable text 'Not Determined', not the name of the enum member.
    expect(current.recorder.identifies()).toEqual([
      expect.objectContaining({
        userId: '7',
        traits: { push_notification_permission_status: 'Not Determined' },
      }),
    ]);
  });

  it('trackNotificationPermissionEvent takes the current status first', async () => {
    // Both arguments have the same type, so the compiler can't catch a swap. Granted goes first
    // and must come out as `current_value`, although `previous_value` is the first key sent.
    analytics().segment.trackNotificationPermissionEvent(
      PermissionStatusEnum.granted,
      PermissionStatusEnum.denied,
    );
    await expectSent('Push Notification Permissions Updated', {
      previous_value: 'Denied',
      current_value: 'Granted',
    });
  });

  it('pushNotificationTapped', async () => {
    // The single id 12 fills both `card_id` and `canvas_id`.
    analytics().segment.pushNotificationTapped(12, 'Evening check-in');
    await expectSent('Push Notification Tapped', {
      card_id: 12,
      canvas_name: 'Evening check-in',
      canvas_id: 12,
      local: true,
    });
  });

  it('deepLinkOpened without a destination type leaves the key out', async () => {
    // The entry link may be a URL object or, as in the next test, a plain string; both are sent as
    // text.
    analytics().segment.deepLinkOpened(
      '',
      new URL('https://parvela.app/deck?id=3'),
      true,
      'Universal Link',
      'https://parvela.app/deck?id=3',
    );
    await expectSent('Deep Link Opened', {
      entry_url: 'https://parvela.app/deck?id=3',
      url: 'https://parvela.app/deck?id=3',
      had_redirects: true,
      link_source: 'Universal Link',
    });
  });

  it('deepLinkOpened never carries a login or invitation token', async () => {
    // The first link becomes `entry_url` and the last one `url`. Each loses just its token
    // parameter, while `utm_source` and `kid` stay. The second link has an app scheme instead of
    // https, so the filter must not depend on the scheme.
    analytics().segment.deepLinkOpened(
      'login',
      'https://parvela.app/login?token=s3cret&utm_source=mail',
      false,
      'Braze Custom Tracking Domain',
      'parvela://invite?invite_token=abc&kid=2',
    );
    const properties = await current.sentProperties('Deep Link Opened');
    expect(properties).toMatchObject({
      entry_url: 'https://parvela.app/login?utm_source=mail',
      url: 'parvela://invite?kid=2',
      destination_type: 'login',
    });
    // Searches the whole serialised payload, so a token that turned up under some other key would
    // fail the test too.
    expect(JSON.stringify(properties)).not.toMatch(/s3cret|abc/);
  });

  // A text that can't be parsed as a URL keeps its shape, with the value replaced by [Filtered];
  // in a parsed link the whole pair is removed instead, as the test above expects. A link with
  // nothing to hide comes back character for character, fragment included.
  it.each([
    [
      'an unparsable link has its secret pairs masked',
      'not a url ?code=123',
      'not a url ?code=[Filtered]',
    ],
    [
      'a link without secrets stays as it was',
      'https://parvela.app/a?b=1#c',
      'https://parvela.app/a?b=1#c',
    ],
  ])('linkForAnalytics: %s', (_case, link, expected) => {
    expect(linkForAnalytics(link)).toBe(expected);
  });
});

describe('account', () => {
  it.each([
    [ProfileUpdateType.kidBirthdate, 'kid_birthdate'],
    [ProfileUpdateType.phoneNumber, 'phone_number'],
    [ProfileUpdateType.addKid, 'add_kid'],
  ])('profileUpdated %s', async (updateType, wire) => {
    // Only the new value is given, so `previous_value` is expected as null rather than left out.
    analytics().segment.profileUpdated(updateType, { currentValue: 'new' });
    await expectSent('Profile Updated', {
      update_type: wire,
      current_value: 'new',
      previous_value: null,
    });
  });

  it('primaryKidPicker', async () => {
    // The current child comes first, then the previous one, each as name and age. The two pairs
    // have the same types, so a mix-up shows only in the payload.
    analytics().segment.primaryKidPicker('Ada', 40, 'Ben', 18);
    await expectSent('Primary Kid Picker', {
      current_child_name: 'Ada',
      current_child_age: 40,
      previous_child_name: 'Ben',
      previous_child_age: 18,
      update_type: 'Child',
    });
  });

  it('trackModalViewed with no texts sends only the fixed keys and the time', async () => {
    analytics().segment.trackModalViewed('', null, '');
    // The exact time can match only while nowDate() is held at a fixed instant; with a running
    // clock this comparison would fail.
    await expectSent('Modal Viewed', {
      modal_name: 'Vellweek Intro',
      location: 'Home',
      viewed_at: '2025-06-16T14:30:00.000Z',
    });
  });

  it('trackModalViewed with its texts', async () => {
    analytics().segment.trackModalViewed('Start', 'Five days', 'Welcome week');
    const properties = await current.sentProperties('Modal Viewed');
    // The arguments run button, subtitle, title, but the keys go out in the reverse order. The
    // slice skips `modal_name`, `location` and `viewed_at`.
    expect(Object.keys(properties ?? {}).slice(3)).toEqual(['title', 'subtitle', 'cta_text']);
  });
});
