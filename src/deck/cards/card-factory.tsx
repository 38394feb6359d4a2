import type { ComponentType, ReactElement } from 'react';
import type { CardModel } from '../card-model';
import { CardType } from '../card-type';
import { AudioCard } from './audio/audio-card';
import { CommunityCard, CommunityPollCard } from './community/community-cards';
import { QuestionCard } from './question/question-card';
import { ReminderCard } from './reminder/reminder-card';
import { getScreenshotCard } from './share-card-preview';
import {
  InterstitialCard,
  type PVCardProps,
  TextCard,
  UnsupportedCard,
  WelcomeCard,
} from './text-cards';
import { VideoCard } from './video/video-card';

/** Options only some card views read: the reminder card its preview form, the video card the saved tab. */
export interface CardViewOptions {
  readonly isPreview?: boolean;
  readonly savedTab?: boolean;
}

type CardView = ComponentType<PVCardProps & CardViewOptions>;

/** The view of each kind of card; a kind without one shows the plain notice. */
const VIEWS = new Map<CardType, CardView>([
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
]);

export const CardFactory = {
  /** Adds or replaces the view of a kind of card. */
  register(type: CardType, view: CardView): void {
    VIEWS.set(type, view);
  },

  viewOf(type: CardType): CardView {
    return VIEWS.get(type) ?? UnsupportedCard;
  },

  getCard(
    cardModel: CardModel,
    { isPreview = false, savedTab = false }: CardViewOptions = {},
  ): ReactElement {
    const View = CardFactory.viewOf(cardModel.type);
    const options: CardViewOptions =
      cardModel.type === CardType.video
        ? { savedTab }
        : cardModel.type === CardType.reminder
          ? { isPreview }
          : {};
    return <View cardModel={cardModel} {...options} />;
  },

  getCards(cards: readonly CardModel[]): ReactElement[] {
    return cards.map((card) => CardFactory.getCard(card));
  },

  /** The form of a card that sharing draws: the reminder one for reminders, else the text one. */
  getScreenshotCard(cardModel: CardModel): ReactElement {
    return getScreenshotCard(cardModel);
  },
};
