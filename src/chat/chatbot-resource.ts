/** Content that an assistant reply recommends. */
export interface ChatbotResource {
  readonly title: string;
  /** The recommendation's score as the assistant sent it; empty when it sent none. */
  readonly score: string;
  readonly contentType: string | null;
  readonly entityType: string | null;
}
