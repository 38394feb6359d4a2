/*
 * Checks the pure rules behind the chat views with tables of inputs and expected results: when the
 * composer may send, how the drawer searches and settles, and how tiles and avatars are labelled.
 * The functions are called directly, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../design/l10n';
import { ChatbotResource } from '../data/chatbot-records';
import { ChatControllerState } from '../domain/chat-controller-state';
import { shouldChatTextFieldBeEnabled } from '../domain/composer-rules';
import { aSession } from '../test-support';
import { filterSessions, settledSwipeOffset } from './chat-sessions-drawer';
import { chatResourceSubtitle, eventStartText } from './chat-tiles';
import { coparentInitials } from './chat-user-message-bubble';

/**
 * The initial state counts as loading, so it must be cleared here; each refusing row below then
 * differs from the allowed one in a single condition.
 */
const ready = ChatControllerState.initial().copyWith({ loading: false });

describe('the composer may send', () => {
  it.each([
    ['with text, online and idle', ready, true, 'Hi', true],
    ['not with blanks only', ready, true, '   ', false],
    ['not offline', ready, false, 'Hi', false],
    ['not while loading', ChatControllerState.initial(), true, 'Hi', false],
    ['not while sending', ready.copyWith({ isSendingMessage: true }), true, 'Hi', false],
    [
      'not while an older page loads',
      ready.copyWith({ isFetchingMoreMessages: true }),
      true,
      'Hi',
      false,
    ],
    ['not after a failed load', ready.copyWith({ failedToLoadMessages: true }), true, 'Hi', false],
  ])('%s', (_, state, online, text, allowed) => {
    expect(shouldChatTextFieldBeEnabled(state, online, text)).toBe(allowed);
  });
});

describe('the drawer', () => {
  const sessions = [aSession({ title: 'Bedtime BATTLES' }), aSession({ title: 'Veggies' })];

  // The search ignores case but does not trim: 'veggies ' keeps its trailing blank and so misses
  // 'Veggies'. An empty query keeps every session.
  it.each([
    ['', ['Bedtime BATTLES', 'Veggies']],
    ['battles', ['Bedtime BATTLES']],
    ['veggies ', []],
  ])('search "%s" keeps %j', (query, titles) => {
    expect(filterSessions(sessions, query).map((s) => s.title)).toEqual(titles);
  });

  // The turning point is 28, half of the open width of 56, and it is inclusive in both directions;
  // one pixel less springs back to 0.
  it.each([
    [27, 0],
    [28, 56],
    [-28, -56],
    [-27, 0],
  ])('a swipe let go at %i settles at %i', (offset, settled) => {
    expect(settledSwipeOffset(offset)).toBe(settled);
  });
});

describe('tiles and bubbles', () => {
  const texts = new AppLocalizationsEn();
  // Only a duration of 1 takes the singular, and 0 is still shown rather than treated as absent.
  // Without a type and a duration there is no label at all.
  it.each([
    [{ entityId: 'e', entityType: 'workshop', duration: 12 }, 'Workshop • 12 mins'],
    [{ entityId: 'e', entityType: 'collection' }, 'Collection'],
    [{ contentType: 'podcast', duration: 1 }, 'Podcast • 1 min'],
    [{ contentType: 'video', duration: 0 }, 'Video • 0 mins'],
    [{}, null],
  ])('a resource %j is labelled %s', (fields, label) => {
    expect(
      chatResourceSubtitle(new ChatbotResource({ title: 'T', score: '', ...fields }), texts),
    ).toBe(label);
  });

  // The shown times lie five hours behind UTC in January and four in July, so daylight saving
  // matters, and the second start falls on the previous day.
  it.each([
    ['2027-01-14T19:00:00Z', 'January 14, 2027 2:00 PM'],
    ['2027-07-04T00:05:00Z', 'July 3, 2027 8:05 PM'],
  ])('an event starting at %s shows its local start as %s', (start, shown) => {
    expect(eventStartText(new Date(start))).toBe(shown);
  });

  // In the fourth row the member's empty first and last names still outrank 'Sam Lee', which
  // leaves the question mark.
  it.each([
    [null, 'Sam Lee', 'SL'],
    [null, 'cher', 'C'],
    [null, null, '?'],
    [{ name: '', firstName: '', lastName: '' }, 'Sam Lee', '?'],
    [{ name: 'Ana Ruiz', firstName: 'ana', lastName: 'ruiz' }, null, 'AR'],
  ])('a co-parent %j named %s has the initials %s', (member, name, initials) => {
    expect(coparentInitials(member, name)).toBe(initials);
  });
});
