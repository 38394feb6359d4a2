import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { demoCards } from '../fixtures/cards';
import { everyDeckCard } from '../fixtures/decks';
import { apiError } from '../http';

/** Single deck cards, by their numeric card id: the shared ones and those of every deck. */
export const cardRoutes: RouteModule = ({ api }) => {
  api.get('/p/cards/:id', (c) => {
    currentMember(c);
    const id = c.req.param('id');
    const card = /^\d+$/.test(id)
      ? (demoCards.find((each) => each.card_id === Number(id)) ??
        everyDeckCard().find((each) => each.card_id === Number(id)))
      : undefined;
    if (!card) throw apiError(404, 'Card not found');
    return c.json(card);
  });
};
