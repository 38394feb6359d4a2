import type { ReactElement } from 'react';
import type { ChildInfoModel } from '../data/model/child-info-model';
import type { HomeScreenWidgetModel } from '../data/model/home-screen-widget-model';
import type { HomeScreenWidgetType } from '../data/model/home-screen-widget-type';

export interface HomeSectionViewProps {
  readonly model: HomeScreenWidgetModel;
  readonly childInfo: ChildInfoModel;
  /** The section's position among the drawn sections, from 0. */
  readonly index: number;
}

export type HomeSectionView = (props: HomeSectionViewProps) => ReactElement | null;

/**
 * The view of each section type. A type without a view here is read with the home but not
 * drawn: it takes no place, no header and no position until its view is registered.
 */
export const homeSectionViews = new Map<HomeScreenWidgetType, HomeSectionView>();

export function registerHomeSectionView(type: HomeScreenWidgetType, view: HomeSectionView): void {
  homeSectionViews.set(type, view);
}
