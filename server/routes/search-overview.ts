import type { RouteModule } from '../env';
import { apiError, objectBody, textField } from '../http';
import { popularSearches } from '../search/search-host';
import { streamText } from '../stream';

/** The older index, whose analytics the popular searches come from. */
const LEGACY_INDEX = 'www.parvela.com';

/** Queries the assistant declines to summarise (the backend answers 422 for them). */
const DECLINED = /^(x{3,}|zzz+)$/i;

/** The written overview of a query, cut into the pieces the assistant streams. */
function overviewPieces(query: string): string[] {
  const subject = query.trim();
  return [
    `Here is a short overview for "${subject}". `,
    'Children often struggle here when routines shift, ',
    'and a calm, predictable response helps most.',
    '<|n|><|n|>',
    'Start small: name what you see, ',
    'offer one clear choice, ',
    'and give it a few days before you judge.',
    '<|n|>',
    'The library has workshops and scripts that go deeper.',
  ];
}

function relatedQuestions(query: string) {
  const subject = query.trim().toLowerCase();
  return [
    { id: 'rq-1', text: `How do I start with ${subject} tonight?`, source: 'overview' },
    { id: 'rq-2', text: `What if ${subject} gets worse first?`, source: 'overview' },
    { id: 'rq-3', text: `How do I talk to my partner about ${subject}?`, source: 'overview' },
    { id: 'rq-4', text: `Is ${subject} normal at this age?`, source: 'overview' },
  ];
}

/**
 * The library's search helpers on the backend: the popular searches (the backend holds the
 * search analytics key, so the app never does) and the assistant's streamed overview.
 */
export const searchOverviewRoutes: RouteModule = ({ api }) => {
  api.get('/g/library/popular-searches', (c) => {
    // The real backend asks the analytics service with its own key (`searchAnalyticsKey`).
    return c.json(popularSearches(LEGACY_INDEX, 5));
  });

  api.post('/p/chatbot/v1/search/overview', (c) => {
    const body = objectBody(c);
    const query = textField(body, 'query');
    const requestId = textField(body, 'request_id');
    if (!Array.isArray(body.children)) throw apiError(400, 'children must be a list');
    if (DECLINED.test(query.trim())) throw apiError(422, 'No overview for this query');
    return streamText(c, async (out) => {
      for (const [index, piece] of overviewPieces(query).entries()) {
        if (!(await out.write(`data: ${piece}\n`))) return;
        await out.sleep(index === 0 ? 150 : 120);
        if (index === 3) {
          const meta = {
            overview: '',
            request_id: requestId,
            related_questions: relatedQuestions(query),
            resources: [],
          };
          if (!(await out.write(`data: ${JSON.stringify(meta)}\n`))) return;
        }
      }
      await out.write('event: RESPONSE_STREAM_END\n');
    });
  });
};
