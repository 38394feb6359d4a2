import { fireEvent } from '@testing-library/react';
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
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['in sight, it reads its scroll position in the frame after a scroll', false, false, true],
    ['under a page opened over home, it reads no layout on a scroll', true, true, false],
    ['covered before the frame after its scroll, it reads no layout', false, true, false],
  ])('%s', async (_case, coveredAtScroll, coveredAtFrame, reads) => {
    page.covered = coveredAtScroll;
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const model = weekModel();
    const ui = () => <RelevantCarouselV2 model={model} hideFranchiseBadge={false} />;
    const { container: root, rerender } = await renderScreen(ui());
    const pager = root.querySelector('[data-testid="rc_carousel"] > div') as HTMLElement;
    // What the mount asked of the next frame (its catch-up read) is done first.
    vi.advanceTimersToNextFrame();
    const layoutReads = vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(390);
    fireEvent.scroll(pager);
    fireEvent.scroll(pager);
    // Not in the scroll event: a tap's render may hide home before the frame.
    expect(layoutReads).not.toHaveBeenCalled();
    page.covered = coveredAtFrame;
    rerender(ui());
    vi.advanceTimersToNextFrame();
    expect(layoutReads.mock.calls.length > 0).toBe(reads);
  });
});
