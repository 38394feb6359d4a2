import { Notifier, notifierProvider } from '../../../core';
import type { QuestionAnswerOption } from '../../card-model';
import type { FlipCardController } from '../why-flipper';

/**
 * The answers chosen on question cards, each under its card's id, with each card's flip
 * controller. Keyed by card, an answer turns over only the card it was chosen on, and a card
 * never shows another card's answer as its own (one shared answer would do both).
 */
export class CurrentAnswer extends Notifier<ReadonlyMap<number, QuestionAnswerOption>> {
  readonly #controllers = new Map<number, FlipCardController>();

  build(): ReadonlyMap<number, QuestionAnswerOption> {
    return new Map();
  }

  /** The answer chosen on that card, if any. */
  answerOf(cardId: number): QuestionAnswerOption | null {
    return this.state.get(cardId) ?? null;
  }

  /** Hands over a card's flip controller; returns the release for when the card goes. */
  attach(cardId: number, controller: FlipCardController): () => void {
    this.#controllers.set(cardId, controller);
    return () => {
      if (this.#controllers.get(cardId) === controller) this.#controllers.delete(cardId);
    };
  }

  /** Records the answer of a card and turns that card over. */
  selectAnswer(cardId: number, option: QuestionAnswerOption): void {
    const next = new Map(this.state);
    next.set(cardId, option);
    this.state = next;
    this.#controllers.get(cardId)?.toggleCard();
  }

  /** Turns a card over without changing its answer. */
  flipCard(cardId: number): void {
    this.#controllers.get(cardId)?.toggleCard();
  }
}

export const currentAnswerProvider = notifierProvider(() => new CurrentAnswer(), {
  name: 'currentAnswerProvider',
  autoDispose: true,
});
