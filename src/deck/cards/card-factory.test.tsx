import { describe, expect, it } from 'vitest';
import { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { AudioCard } from './audio/audio-card';
import { CardFactory } from './card-factory';
import { CommunityCard, CommunityPollCard } from './community/community-cards';
import { QuestionCard } from './question/question-card';
import { ReminderCard } from './reminder/reminder-card';
import { ShareReminderCard, ShareTextCard } from './share-card-preview';
import { InterstitialCard, TextCard, UnsupportedCard, WelcomeCard } from './text-cards';
import { VideoCard } from './video/video-card';

const card = (type: CardType, cardId = 1) => new CardModel({ cardId, type });

describe('CardFactory', () => {
  it.each([
    [CardType.welcome, WelcomeCard],
    [CardType.text, TextCard],
    [CardType.audio, AudioCard],
    [CardType.question, QuestionCard],
    [CardType.answer, TextCard],
    [CardType.community, CommunityCard],
    [CardType.communityPoll, CommunityPollCard],
    [CardType.why, TextCard],
    [CardType.validation, TextCard],
    [CardType.transition, TextCard],
    [CardType.explainer, TextCard],
    [CardType.celebration, TextCard],
    [CardType.interstitial, InterstitialCard],
    [CardType.video, VideoCard],
    [CardType.reminder, ReminderCard],
  ])('shows a %s card with its own view', (type, view) => {
    expect(CardFactory.getCard(card(type)).type).toBe(view);
  });

  it('leaves no kind on the plain notice', () => {
    for (const type of CardType.values) expect(CardFactory.viewOf(type)).not.toBe(UnsupportedCard);
  });

  it('gives the saved tab only to the video card and the preview form only to the reminder card', () => {
    const flags = { isPreview: true, savedTab: true };
    expect(CardFactory.getCard(card(CardType.video), flags).props).toMatchObject({
      savedTab: true,
    });
    expect(CardFactory.getCard(card(CardType.video), flags).props).not.toHaveProperty('isPreview');
    expect(CardFactory.getCard(card(CardType.reminder), flags).props).toMatchObject({
      isPreview: true,
    });
    expect(CardFactory.getCard(card(CardType.text), flags).props).toEqual({
      cardModel: card(CardType.text),
    });
  });

  it.each([
    [CardType.reminder, ShareReminderCard],
    [CardType.text, ShareTextCard],
    [CardType.audio, ShareTextCard],
  ])('shares a %s card in its own form', (type, view) => {
    expect(CardFactory.getScreenshotCard(card(type)).type).toBe(view);
  });

  it('keeps the order of a deck', () => {
    const deck = [card(CardType.answer, 1), card(CardType.why, 2), card(CardType.celebration, 3)];
    expect(
      CardFactory.getCards(deck).map(
        (view) => (view.props as { cardModel: CardModel }).cardModel.cardId,
      ),
    ).toEqual([1, 2, 3]);
    expect(CardFactory.getCards([])).toEqual([]);
  });
});
