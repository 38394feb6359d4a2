import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { demoCards } from '../fixtures/cards';
import { deckCardById } from '../fixtures/decks';
import { apiError } from '../http';

/** Single deck cards, by their numeric card id: the saved ones, and every card of a deck. */
export const cardRoutes: RouteModule = ({ api }) => {
  api.get('/p/cards/:id', (c) => {
    currentMember(c);
    const id = c.req.param('id');
    const card = /^\d+$/.test(id)
      ? (demoCards.find((each) => each.card_id === Number(id)) ?? deckCardById(Number(id)))
      : undefined;
    if (!card) throw apiError(404, 'Card not found');
    return c.json(card);
  });
};
