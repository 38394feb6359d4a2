import { describe, expect, it, vi } from 'vitest';
import { VideoProgress } from '../focus/progress-api';
import { Logger } from '../lib/logging';
import { savedStartSeconds, speedRowTitle } from './audio-based-video-player';

describe('savedStartSeconds', () => {
  it('starts at the saved position', async () => {
    const progress = { fetchVideoPosition: async () => new VideoProgress('95', 95, 300, 0) };
    expect(await savedStartSeconds(progress, 95)).toBe(95);
  });

  it('starts from the beginning when the saved position cannot be fetched', async () => {
    // The spy keeps the expected warning out of the test output and counts it, so a failed fetch
    // has to be logged as well as survived.
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    const progress = {
      fetchVideoPosition: async () => {
        throw new Error('Request failed with code 503, body: {}');
      },
    };
    expect(await savedStartSeconds(progress, 95)).toBeNull();
    expect(warning).toHaveBeenCalledOnce();
  });
});

describe('speedRowTitle', () => {
  it.each([
    [0.75, '0.75x'],
    [1.0, '1.0x'],
    [1.25, '1.25x'],
    [2.0, '2.0x'],
  ])('%s is shown as %s', (speed, title) => {
    expect(speedRowTitle(speed)).toBe(title);
  });
});
