/*
 * Exercises fetching a card's transcript and reading the settings for it, with a fake fetcher in
 * place of the network. The cases cover the configured folder, the fallback to the bundled file,
 * hosts that may not be asked, failing requests and the decoding of the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AudioTranscriptionsRepository,
  AudioTranscriptionsRepositoryConfig,
} from './transcriptions-repository';

/**
 * Handed to the repository as the page's address; a folder such as "/t/" is expected to resolve
 * against it.
 */
const PAGE = 'https://app.parvela.test';
const BUNDLED = `${PAGE}/assets/audio_card_transcriptions/production/7301.srt`;

function reply(body: BodyInit, status = 200, type = 'application/x-subrip; charset=utf-8') {
  return new Response(body, { status, headers: { 'content-type': type } });
}

/**
 * Builds a repository whose requests are answered from a table keyed by full address. An Error in
 * the table is thrown, as a failed request would be, and an address that is not listed gets a 404.
 * A Response body can be read only once, so each test supplies its own.
 */
function repository(baseUrl: string, answers: Record<string, Response | Error>) {
  const fetcher = vi.fn(async (url: string) => {
    const answer = answers[url];
    if (answer instanceof Error) throw answer;
    return answer ?? reply('missing', 404);
  });
  const config = new AudioTranscriptionsRepositoryConfig(baseUrl);
  return { repo: new AudioTranscriptionsRepository(config, fetcher, PAGE), fetcher };
}

describe('AudioTranscriptionsRepository.fetchTranscription', () => {
  it('fetches the card file from the folder without credentials', async () => {
    const { repo, fetcher } = repository('/media/transcripts/', {
      [`${PAGE}/media/transcripts/7301.srt`]: reply('from the folder'),
    });
    expect(await repo.fetchTranscription(7301)).toBe('from the folder');
    expect(fetcher).toHaveBeenCalledWith(
      `${PAGE}/media/transcripts/7301.srt`,
      expect.objectContaining({ credentials: 'omit' }),
    );
  });

  // Any refusal with a status counts here, not just a missing file: the folder answers 403.
  it('falls back to the bundled file when the folder answers with another status', async () => {
    const { repo } = repository('/media/transcripts/', {
      [`${PAGE}/media/transcripts/7301.srt`]: reply('gone', 403),
      [BUNDLED]: reply('bundled'),
    });
    expect(await repo.fetchTranscription(7301)).toBe('bundled');
  });

  it('fails when neither the folder nor the bundle has the file', async () => {
    const { repo } = repository('/media/transcripts/', {});
    await expect(repo.fetchTranscription(7301)).rejects.toThrow('No bundled transcription');
  });

  // The list of calls has to hold the bundled address alone, which proves that the other host was
  // not even tried.
  it('never asks a host that is neither the page’s own nor allowed, and uses the bundle', async () => {
    const { repo, fetcher } = repository('https://files.elsewhere.test/t/', {
      [BUNDLED]: reply('bundled'),
    });
    expect(await repo.fetchTranscription(7301)).toBe('bundled');
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([BUNDLED]);
  });

  // Only an answered request leads to the bundle. Had the fallback been tried, the unlisted
  // bundled file would have failed with "No bundled transcription" and not with "offline".
  it('passes a failure of the request itself on', async () => {
    const { repo } = repository('/t/', { [`${PAGE}/t/7301.srt`]: new TypeError('offline') });
    await expect(repo.fetchTranscription(7301)).rejects.toThrow('offline');
  });

  // The byte 0xe9 is "é" in Latin-1 but incomplete as UTF-8, so a wrong choice of charset changes
  // the text.
  it.each([
    [
      'the charset the reply names',
      'text/plain; charset=utf-8',
      new TextEncoder().encode('café'),
      'café',
    ],
    ['Latin-1 when it names none', 'text/plain', new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'café'],
    [
      'Latin-1 when it names an unknown one',
      'text/plain; charset=nonsense',
      new Uint8Array([0xe9]),
      'é',
    ],
  ])('decodes by %s', async (_name, type, bytes, text) => {
    const { repo } = repository('/t/', { [`${PAGE}/t/1.srt`]: reply(bytes, 200, type) });
    expect(await repo.fetchTranscription(1)).toBe(text);
  });
});

describe('AudioTranscriptionsRepositoryConfig', () => {
  it('reads the flag’s object, keeping leading blanks tidied unless it says otherwise', () => {
    const config = AudioTranscriptionsRepositoryConfig.fromJson({
      baseUrl: '/t/',
      lineHeight: 1.4,
      autoResumeFollow: true,
    });
    // The object names three fields; the null and one of the true values are what absent fields
    // must read as.
    expect(
      config.equals(new AudioTranscriptionsRepositoryConfig('/t/', 1.4, null, true, true)),
    ).toBe(true);
  });

  it('refuses an object without a folder', () => {
    expect(() => AudioTranscriptionsRepositoryConfig.fromJson({ lineHeight: 2 })).toThrow(
      'baseUrl',
    );
  });
});
