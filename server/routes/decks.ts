import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { deckById, demoEndOfDeck } from '../fixtures/decks';
import { apiError, badRequest, objectBody } from '../http';
import type { StandInState } from '../state';
import { countStreak, dayText, isDayText, memberToday } from '../streak-count';

const actions = new Set([
  'Completed Deck',
  'Completed Video',
  'Completed Article',
  'Completed Script',
  'Played Workshop',
]);

function activityOf(state: StandInState, userId: number): Set<string> {
  state.data.streakActivity ??= new Map();
  let own = state.data.streakActivity.get(userId);
  if (!own) {
    own = new Set();
    state.data.streakActivity.set(userId, own);
  }
  return own;
}

/** Library decks, the end-of-deck offer, finished cards and the member's streak. */
export const deckRoutes: RouteModule = ({ api, state }) => {
  api.get('/g/library/deck/:id', (c) => {
    currentMember(c);
    const id = c.req.param('id');
    const deck = /^\d+$/.test(id) ? deckById(Number(id)) : undefined;
    if (!deck) throw apiError(404, 'Deck not found');
    return c.json({ id: deck.id, title: deck.title, cards: deck.cards });
  });

  api.get('/p/deck/end-of-deck', (c) => {
    currentMember(c);
    return c.json({ end_of_deck: demoEndOfDeck });
  });

  api.post('/p/progress/card', (c) => {
    const member = currentMember(c);
    const ids = objectBody(c).cardIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('cardIds must be a list of texts');
    }
    state.data.completedCards ??= new Map();
    const own = state.data.completedCards.get(member.user.id) ?? new Set<string>();
    for (const id of ids) own.add(id as string);
    state.data.completedCards.set(member.user.id, own);
    return c.json({});
  });

  api.get('/p/streak', async (c, next) => {
    const start = c.req.query('start_date');
    // Without a window it is the older listing of activities, which the route after this one keeps.
    if (start === undefined) return next();
    const member = currentMember(c);
    if (!isDayText(start)) throw badRequest('start_date must be a date written yyyy-MM-dd');
    const today = memberToday(c.req.header('pv-app-info'));
    return c.json(countStreak(activityOf(state, member.user.id), today, start));
  });

  // The activity counts for the day the client names (a report sent again later names the day
  // it happened), else for today; a day already active stays one day.
  api.post('/p/streak', async (c, next) => {
    const action = c.req.query('action_performed');
    // A report with a JSON body is the older form, which the route after this one keeps.
    if (action === undefined) return next();
    const member = currentMember(c);
    const start = c.req.query('start_date');
    const day = c.req.query('activity_date');
    if (!isDayText(start)) throw badRequest('start_date must be a date written yyyy-MM-dd');
    if (!actions.has(action)) throw badRequest('action_performed is not an activity');
    if (day !== undefined && !isDayText(day)) {
      throw badRequest('activity_date must be a date written yyyy-MM-dd');
    }
    const own = activityOf(state, member.user.id);
    // "Today" is the member's day: late in the evening the stand-in's zone may be a day ahead.
    const today = memberToday(c.req.header('pv-app-info'));
    own.add(day ?? dayText(today));
    return c.json(countStreak(own, today, start));
  });
};
