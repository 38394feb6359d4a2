/** The community space of upcoming events, and its topic of live workshops. */
export const LIVE_WORKSHOP_UPCOMING_EVENTS_SPACE_ID = '173821';
export const LIVE_WORKSHOP_TOPIC_ID = '253133';
