/*
 * Feeds sequences of download pieces, each a size and an arrival time, to a forecast and checks
 * the answer given at the last piece.
 */
import { describe, expect, it } from 'vitest';
import { ArrivalForecast } from './download-forecast';

describe('ArrivalForecast', () => {
  // 1000 bytes, 200 ms of lead.
  it.each([
    [
      'before a fifth is in, whatever the rate',
      [
        [100, 0],
        [50, 1],
      ],
      false,
    ],
    [
      'at 2 bytes/ms with 400 bytes left (200 ms)',
      [
        [100, 0],
        [500, 250],
      ],
      true,
    ],
    [
      'at 1 byte/ms with 400 bytes left (400 ms)',
      [
        [100, 0],
        [500, 500],
      ],
      false,
    ],
    ['once every byte is in', [[1000, 0]], true],
    // A first piece that waited in a buffer does not count towards the rate.
    [
      'a large first piece then a slow link',
      [
        [500, 0],
        [100, 100],
      ],
      false,
    ],
  ] as const)('%s', (_, pieces, due) => {
    const forecast = new ArrivalForecast(1000, 200);
    // The forecast accumulates, so order matters: 500 bytes at 0 and 100 at 100 leave 400 at 1
    // byte/ms, which is 400 ms, over the 200 ms lead.
    const answers = pieces.map(([bytes, at]) => forecast.take(bytes, at));
    expect(answers.at(-1)).toBe(due);
  });
});
