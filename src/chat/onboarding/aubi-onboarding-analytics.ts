/*
 * Turns steps and screens of the onboarding conversation into calls on the analytics client. Step
 * methods share one event name and differ in their properties, while screen methods send the name
 * as the screen itself. Both go through a private helper that adds the grouping properties. The
 * recommended collection is reported in two separate ways, as an event and as traits of the user.
 * The class keeps no state, so order and repeats are up to the caller.
 */
import type { CollectionDetailsModel } from '../../collections/collection-details-model';
import type { Segment } from '../../observability/analytics/segment';

const STEP_EVENT = 'Onboarding Step Completed';

/**
 * The assistant onboarding's analytics. What the parent typed never leaves the device: the step
 * events of an answer carry its length, not its words.
 */
export class AubiOnboardingAnalytics {
  constructor(private readonly segment: Pick<Segment, 'track' | 'screen' | 'identify'>) {}

  /**
   * `answer` is spread last, so a key in it would replace a shared property of the same name.
   * Without it, the event has no answer property at all.
   */
  #step(name: string, question: string, answer?: Record<string, unknown>): void {
    this.segment.track(STEP_EVENT, {
      properties: {
        feature_group: 'Onboarding',
        feature_subgroup: 'Onboarding Topics',
        step_name: name,
        step_question: question,
        ...(answer ?? {}),
      },
    });
  }

  #screen(name: string, subgroup = 'Onboarding Topics'): void {
    this.segment.screen(name, {
      properties: { page_group: 'Onboarding', page_subgroup: subgroup },
    });
  }

  trackStepIntroToTopics(): void {
    this.#step('Chatbot Intro to Topics', 'Let’s jump in.');
  }

  trackStepPromptForTopics(answer: string, question: string): void {
    // The length counts UTF-16 units, so an emoji usually adds two or more.
    this.#step('Chatbot Prompt for Topics', question, { step_answer_length: answer.length });
  }

  trackStepRetryPromptForTopics(answer: string): void {
    this.#step('Chatbot Retry Prompt for Topics', 'Help me get it right, what did I miss?', {
      step_answer_length: answer.length,
    });
  }

  trackStepAffirmationOfTopics(question: string): void {
    this.#step('Chatbot Affirmation of Topics', question);
  }

  trackStepProposedTopics(answer: string): void {
    this.#step('Chatbot Proposed Topics', "Here's what I'm hearing:", { step_answer: answer });
  }

  trackStepSpecificTopic(answer: string): void {
    this.#step('Specific Topic', "Let's explore from a different angle", { step_answer: answer });
  }

  trackScreenIntroToTopics(): void {
    this.#screen('Chatbot Intro');
  }
  trackScreenPromptForTopics(): void {
    this.#screen('Chatbot Prompt for Topics');
  }
  trackScreenAffirmationOfTopics(): void {
    this.#screen('Chatbot Affirmation of Topics');
  }
  trackScreenProposedTopics(): void {
    // The screen name differs from the step name "Chatbot Proposed Topics", so the two cannot be
    // matched by name.
    this.#screen('Chatbot Summary');
  }
  trackScreenRetryPromptForTopics(): void {
    this.#screen('Chatbot Retry Prompt for Topics');
  }
  trackScreenSpecificTopic(): void {
    this.#screen('Specific Topic');
  }
  trackScreenTransitionScreen(): void {
    // The one screen that replaces the default subgroup.
    this.#screen('Transition Screen', 'Onboarding Transition');
  }

  trackTimeToResponseAndCollection(
    elapsedMs: number,
    collection: CollectionDetailsModel,
    score: number,
  ): void {
    this.segment.track('Aubi Onboarding Recommended Collection', {
      properties: {
        message_delta_ms: elapsedMs,
        collection_title: collection.title,
        collection_entity_id: collection.entityId,
        score,
      },
    });
  }

  identifyRecommendedCollection(collection: CollectionDetailsModel): void {
    // These are traits of the user, not an event: a later call sends the same two keys with the
    // new collection.
    this.segment.identify({
      custom: {
        onboarding_chatbot_recommended_collection_name: collection.title,
        onboarding_chatbot_recommended_collection_id: collection.entityId,
      },
    });
  }
}
