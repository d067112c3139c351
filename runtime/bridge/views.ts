import { hostApi } from './host.ts';
import type { ChildPlacement, OpenOptions, ViewHandle, ViewsApi } from './types.ts';

export const views: ViewsApi = {
  current(): ViewHandle {
    const view = hostApi().viewOf(window);
    if (!view) throw new Error('This page has no view');
    return view;
  },
  open: (page: string, options?: OpenOptions) => hostApi().views.open(window, page, options),
  find: (id: string) => hostApi().views.find(id),
  createChild: (page: string, placement: ChildPlacement, parent: ViewHandle) =>
    hostApi().views.createChild(page, placement, parent),
};
