import { type ViewHandle, views } from '#runtime/bridge/index.ts';
import { TABS } from './tabBar.ts';

/** Between the container's title bar and its tab bar. */
const CHILD_PLACEMENT = { top: 44, bottom: 50 };

/** The tab pages as child views of the current one, the first shown. */
export function openTabViews(): ViewHandle[] {
  const self = views.current();
  const tabViews = TABS.map((tab) => views.createChild(tab.page, CHILD_PLACEMENT, self));
  tabViews.forEach((view, index) => {
    if (index === 0) view.show();
    else view.hide();
  });
  return tabViews;
}
