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
});
