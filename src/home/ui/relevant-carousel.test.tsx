import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { relevantSection, weekOfAgeGroup } from '../../../server/fixtures/home';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { renderScreen } from '../../test/render-screen';
import { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { RelevantCarouselV2 } from './relevant-carousel';

const page = vi.hoisted(() => ({ covered: false }));
vi.mock('../../shell/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/navigation')>()),
  usePageCovered: () => page.covered,
}));

beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
});

afterEach(() => {
  page.covered = false;
  vi.restoreAllMocks();
});

function weekModel(): RelevantContentWidgetModel {
  const week = weekOfAgeGroup('baby-week-12');
  if (!week) throw new Error('no week');
  return RelevantContentWidgetModel.fromJson(relevantSection(week, 'http://localhost'));
}

describe('RelevantCarouselV2', () => {
  it.each([
    ['in sight, it reads its scroll position on a scroll', false, true],
    ['under a page opened over home, it reads no layout on a scroll', true, false],
  ])('%s', async (_case, covered, reads) => {
    page.covered = covered;
    const { container: root } = await renderScreen(
      <RelevantCarouselV2 model={weekModel()} hideFranchiseBadge={false} />,
    );
    const pager = root.querySelector('[data-testid="rc_carousel"] > div') as HTMLElement;
    const layoutReads = vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    fireEvent.scroll(pager);
    expect(layoutReads.mock.calls.length > 0).toBe(reads);
  });

  it('back in sight, reads its scroll position once the frame that shows it is painted, not in it', async () => {
    page.covered = true;
    const model = weekModel();
    const { container: root, rerender } = await renderScreen(
      <RelevantCarouselV2 model={model} hideFranchiseBadge={false} />,
    );
    const pager = root.querySelector('[data-testid="rc_carousel"] > div') as HTMLElement;
    const layoutReads = vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    page.covered = false;
    await act(async () =>
      rerender(<RelevantCarouselV2 model={model} hideFranchiseBadge={false} />),
    );
    await act(async () => {
      for (const callback of frames.splice(0)) callback(performance.now());
    });
    expect(layoutReads).not.toHaveBeenCalled();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(layoutReads).toHaveBeenCalled();
  });
});
