/*
 * Checks the two pure functions that shape an audio request, and the equality of the speech state,
 * without a container, network or player. The path cases pin the escaping of ids; the header cases
 * pin when the extra header appears and what it decodes to.
 */
import { describe, expect, it } from 'vitest';
import {
  AubiSpeakState,
  SpeakStatus,
  SpeechSource,
  spokenAudioHeaders,
  spokenAudioPath,
} from './aubi-speech-controller';

describe('the request of spoken audio', () => {
  it.each([
    [SpeechSource.message, '123', '/api/p/chatbot/v1/audio/message/123'],
    [SpeechSource.deck, '45', '/api/p/chatbot/v1/audio/deck/45'],
    // An id is one path segment, whatever it holds.
    [SpeechSource.article, 'a/../b?x=1', '/api/p/chatbot/v1/audio/article/a%2F..%2Fb%3Fx%3D1'],
  ])('of a %s with the id %s goes to %s, with no query', (source, id, path) => {
    expect(spokenAudioPath(source, id)).toBe(path);
  });

  it('carries the token, and a child name only in a header', () => {
    expect(spokenAudioHeaders('tok', {})).toEqual({ Authorization: 'Bearer tok' });
    const headers = spokenAudioHeaders('tok', { child_name: 'Zoë & Kai', child_age: '4' });
    // Parsing the header back compares decoded pairs, so the test does not depend on how a space
    // or "ë" is escaped.
    expect(new URLSearchParams(headers['X-Speech-Params'])).toEqual(
      new URLSearchParams([
        ['child_name', 'Zoë & Kai'],
        ['child_age', '4'],
      ]),
    );
    // A header value must be plain ASCII.
    expect(headers['X-Speech-Params']).toMatch(/^[\x20-\x7e]*$/);
  });

  it('compares the query parameters by content', () => {
    const a = new AubiSpeakState(SpeakStatus.loading, 'd', SpeechSource.deck, 't', 'i', { x: '1' });
    // The copy gets a separate object with the same entry, so comparing by reference would fail
    // here.
    expect(a.equals(a.copyWith({ extraQueryParams: { x: '1' } }))).toBe(true);
    expect(a.equals(a.copyWith({ extraQueryParams: { x: '2' } }))).toBe(false);
  });
});
