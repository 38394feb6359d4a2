import type { CollectionDetailsModel } from '../../collections/collection-details-model';
import type { ChatbotSender } from '../data/chatbot-enums';

/** One part of a message: "input_text" typed by the parent, "output_text" from the assistant. */
export interface AubiOnboardingMessageContent {
  readonly type: string;
  readonly text: string;
}

/** The assistant's structured reply: a title, a validating and helping text, the issues heard. */
export interface AubiAssistantResponseDetail {
  readonly issueSummaryTitle: string;
  readonly validationAndHelpBody: string;
  readonly summaryOfIssues: readonly string[];
}

/** Reads a detail from its JSON keys; any other shape is no detail (null). */
export function readResponseDetail(json: unknown): AubiAssistantResponseDetail | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const keys = ['issue_summary_title', 'validation_and_help_body', 'summary_of_issues'];
  if (!keys.some((key) => key in record)) return null;
  const textOf = (key: string): string => {
    const value = record[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    return value;
  };
  const list = record.summary_of_issues;
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError('"summary_of_issues" must be a list');
  }
  const issues = (list ?? []) as unknown[];
  if (issues.some((each) => typeof each !== 'string')) {
    throw new TypeError('"summary_of_issues" must hold texts');
  }
  return Object.freeze({
    issueSummaryTitle: textOf('issue_summary_title'),
    validationAndHelpBody: textOf('validation_and_help_body'),
    summaryOfIssues: Object.freeze([...(issues as string[])]),
  });
}

export interface AubiOnboardingMessage {
  readonly index: number;
  readonly role: ChatbotSender;
  readonly content: readonly AubiOnboardingMessageContent[];
  readonly refusal: string | null;
  readonly responseDetail: AubiAssistantResponseDetail | null;
}

export const AUBI_ONBOARDING_ERROR = 'Oops. Something went wrong.';

export interface AubiOnboardingChatStateFields {
  readonly messages: readonly AubiOnboardingMessage[];
  readonly isLoading: boolean;
  readonly isAwaitingInput: boolean;
  readonly recommendedCollection: CollectionDetailsModel | null;
  readonly lastRefusal: string | null;
  readonly error: string | null;
  /** The parent's text of a failed turn, taken out of the history to be sent again. */
  readonly unsentText: string | null;
}

/** The onboarding conversation; `copyWith` sets a nullable field to null when given null. */
export class AubiOnboardingChatState implements AubiOnboardingChatStateFields {
  readonly messages: readonly AubiOnboardingMessage[];
  readonly isLoading: boolean;
  readonly isAwaitingInput: boolean;
  readonly recommendedCollection: CollectionDetailsModel | null;
  readonly lastRefusal: string | null;
  readonly error: string | null;
  readonly unsentText: string | null;

  constructor(fields: Partial<AubiOnboardingChatStateFields> = {}) {
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    this.isLoading = fields.isLoading ?? false;
    this.isAwaitingInput = fields.isAwaitingInput ?? false;
    this.recommendedCollection = fields.recommendedCollection ?? null;
    this.lastRefusal = fields.lastRefusal ?? null;
    this.error = fields.error ?? null;
    this.unsentText = fields.unsentText ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AubiOnboardingChatStateFields>): AubiOnboardingChatState {
    return new AubiOnboardingChatState({ ...this, ...changes });
  }
}
