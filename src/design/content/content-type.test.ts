/*
 * Pins the content kinds to their backend texts, English labels and image paths. The table drives
 * lookup in both directions, from text to member and from member back to text, while the later
 * tests cover texts that must not match, a sample of pictures and the log form.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations-delegate';
import { ContentType } from './content-type';

describe('ContentType', () => {
  it.each<[string, ContentType, string]>([
    ['all', ContentType.all, ''],
    ['article', ContentType.article, 'Article'],
    ['card', ContentType.card, 'Card'],
    ['deck', ContentType.deck, 'Deck'],
    ['script', ContentType.script, 'Script'],
    ['video', ContentType.video, 'Video'],
    ['workshop', ContentType.workshop, 'Workshop'],
    ['anchor', ContentType.anchor, 'Anchor'],
    ['prompt', ContentType.prompt, 'Prompt'],
    ['collection', ContentType.collection, 'Collection'],
    ['challenge', ContentType.challenge, 'Challenge'],
    ['chatbot_session', ContentType.chatbotSession, 'Aubi'],
    ['event', ContentType.event, 'Video'],
  ])('withValue(%j) is the member labelled %j', (text, member, label) => {
    expect(ContentType.withValue(text)).toBe(member);
    expect(member.value).toBe(text);
    expect(member.displayLabel(lookupAppLocalizations('en'))).toBe(label);
  });

  it('covers every member in the table', () => {
    // Matches the number of rows above. A member added to `values` fails here until the count is
    // raised, which is the cue to give it a row too.
    expect(ContentType.values).toHaveLength(13);
  });

  it.each(['Chatbot_Session', 'chatbotSession', 'ARTICLE', ' video', 'podcast', ''])(
    'withValue(%j) gives nothing',
    (text) => {
      // Lookup does no trimming or case folding, and member names do not count: `chatbotSession`
      // fails because the backend text is `chatbot_session`.
      expect(ContentType.withValue(text)).toBeUndefined();
    },
  );

  it.each<[ContentType, string, string]>([
    [
      ContentType.workshop,
      'assets/images/video_placeholder.png',
      'assets/icons/award_outline_icon.svg',
    ],
    [
      ContentType.chatbotSession,
      'assets/images/aubi_shared_tile.png',
      'assets/images/aubi_shared_icon.svg',
    ],
    [ContentType.anchor, 'assets/images/anchor_splash.png', 'assets/images/library/anchor.svg'],
    [ContentType.all, 'assets/images/video_placeholder.png', 'assets/images/library/deck.svg'],
  ])('%s has its pictures', (member, placeholder, featured) => {
    expect(member.placeholderImage).toBe(placeholder);
    expect(member.featuredContentTypeImage).toBe(featured);
  });

  it('names itself in logs by enumeration and member', () => {
    // The printed form uses the member name, not the backend text; this member is a useful case
    // because the two differ.
    expect(String(ContentType.chatbotSession)).toBe('ContentType.chatbotSession');
  });
});
