import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { apiError, objectBody } from '../http';
import type { JsonObject, JsonValue } from '../records';
import type { StandInState } from '../state';

/**
 * How the assistant's onboarding completions answer: the structured reply as an object, as a
 * JSON text, as a list of parts, or a plain text without a summary; "no-collection" answers
 * the object without naming a collection (the app falls back to its fixed one), "refuse"
 * answers 503. One mode per turn, in order; without modes every turn answers "object".
 */
export const onboardingCompletionModes = [
  'object',
  'json-text',
  'parts',
  'text',
  'no-collection',
  'refuse',
] as const;
export type OnboardingCompletionMode = (typeof onboardingCompletionModes)[number];

export function setOnboardingCompletionModes(state: StandInState, input: unknown): string[] {
  const modes = (input as { modes?: unknown } | null)?.modes;
  if (
    !Array.isArray(modes) ||
    modes.some((m) => !onboardingCompletionModes.includes(m as OnboardingCompletionMode))
  ) {
    throw new Error(`modes must be a list of ${onboardingCompletionModes.join(', ')}`);
  }
  state.data.onboardingCompletionModes = [...(modes as string[])];
  return state.data.onboardingCompletionModes;
}

/** The collection the stand-in recommends: the bedtime collection, on the sleep focus area. */
const RECOMMENDED = {
  entity_type: 'collection',
  entity_id: 'sleep-calmer-bedtimes',
  title: 'Calmer bedtimes in seven nights',
  preview_image_url: '/assets/images/library/content/video-thumb.svg',
  duration: 12,
  score: 0.84,
  topic_entity_ids: [5],
};

function detailFor(turns: number): JsonObject {
  return {
    issue_summary_title:
      turns > 1 ? 'Thank you for telling me more' : 'Evenings sound really hard right now',
    validation_and_help_body:
      'That is a lot to carry at the end of a long day. Wanting calmer evenings shows how much you care.',
    summary_of_issues: [
      'Bedtime turns into a battle most nights',
      'You feel worn out by the time the house is quiet',
    ],
  };
}

function contentFor(mode: OnboardingCompletionMode, turns: number): JsonValue {
  const detail = detailFor(turns);
  switch (mode) {
    case 'json-text':
      return JSON.stringify(detail);
    case 'parts':
      return [
        { type: 'output_text', text: 'Here is what I heard.' },
        { type: 'output_text', text: JSON.stringify(detail) },
      ];
    case 'text':
      return 'Thank you for sharing that. Tell me a little more about when it is hardest.';
    default:
      return detail;
  }
}

/** The assistant's onboarding conversation: one non-streamed reply per turn. */
export const onboardingCompletionRoutes: RouteModule = ({ api, state }) => {
  api.post('/p/chatbot/v1/service/chat/completions', (c) => {
    currentMember(c);
    const body = objectBody(c);
    const messages = body.messages;
    if (
      body.route !== 'onboarding' ||
      !Array.isArray(messages) ||
      messages.length === 0 ||
      messages.some(
        (m) =>
          typeof m !== 'object' ||
          m === null ||
          Array.isArray(m) ||
          (m.role !== 'user' && m.role !== 'assistant') ||
          typeof m.content !== 'string',
      )
    ) {
      throw apiError(422, 'An onboarding conversation of user and assistant messages is required');
    }
    const mode = (state.data.onboardingCompletionModes?.shift() ??
      'object') as OnboardingCompletionMode;
    if (mode === 'refuse') throw apiError(503, 'The assistant is busy');
    const turns = messages.filter((m) => (m as JsonObject).role === 'user').length;
    const message: JsonObject = {
      role: 'assistant',
      content: contentFor(mode, turns),
      refusal: null,
      annotations: mode === 'no-collection' || mode === 'text' ? [] : [{ content: [RECOMMENDED] }],
    };
    return c.json({
      id: `cmpl-${turns}`,
      object: 'chat.completion',
      choices: [{ index: 0, message }],
    });
  });
};
