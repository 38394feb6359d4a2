import { describe, expect, it } from 'vitest';
import { headerClipPath, learningProgramVideoId, personAbbreviation } from './home-pieces';

describe('personAbbreviation', () => {
  it.each([
    ['Ana', 'Lee', 'AL'],
    ['Ana', '', 'AU'],
    [null, 'Lee', 'UL'],
    [undefined, undefined, 'UU'],
    ['  ', ' ', 'UU'],
    ['élodie', 'ñuñez', 'ÉÑ'],
  ])('%j %j shows %s', (first, last, initials) => {
    expect(personAbbreviation(first, last)).toBe(initials);
  });
});

describe('learningProgramVideoId', () => {
  const own = { id: 'learning_programs', config: { programCompleteVideoId: '42' } };
  it.each([
    ['the configuration’s own id', own, 'programCompleteVideoId', '42'],
    ['the default when it names none', own, 'workshopCompleteVideoId', '6374099927112'],
    ['none for the v3 layout', { id: 'v3', config: {} }, 'programCompleteVideoId', null],
    ['none without a configuration', null, 'introVideoId', null],
    [
      'none for a learning-programs flag without its config',
      { id: 'learning_programs' },
      'introVideoId',
      null,
    ],
  ] as const)('%s', (_name, flag, video, expected) => {
    expect(learningProgramVideoId(flag, video)).toBe(expected);
  });
});

describe('headerClipPath', () => {
  it('sags from 40 above the bottom to the bottom’s middle', () => {
    expect(headerClipPath(300, 200)).toBe("path('M 0 0 L 0 160 Q 150 200 300 160 L 300 0 Z')");
  });
});
