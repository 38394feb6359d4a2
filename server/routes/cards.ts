import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { demoCards } from '../fixtures/cards';
import { everyKindDeck } from '../fixtures/decks';
import { apiError } from '../http';

/** Single deck cards, by their numeric card id. */
export const cardRoutes: RouteModule = ({ api }) => {
  api.get('/p/cards/:id', (c) => {
    currentMember(c);
    const id = c.req.param('id');
    const card = /^\d+$/.test(id)
      ? (demoCards.find((each) => each.card_id === Number(id)) ??
        everyKindDeck.cards.find((each) => each.card_id === Number(id)))
      : undefined;
    if (!card) throw apiError(404, 'Card not found');
    return c.json(card);
  });
};
