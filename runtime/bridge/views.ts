import type { Extras } from './common.ts';
import { hostApi } from './host.ts';

export interface OpenOptions {
  /** Extras fixed on the view when it is made. */
  extras?: Extras;
  /** Opening animation; default true. */
  animation?: boolean;
  /** Swipe-back gesture; default true (the host has none, kept for the call shape). */
  swipeBack?: boolean;
  /** Show a waiting indicator while the page loads; default false. */
  waiting?: boolean;
  /** Make a new view every time (the crop page); its internal id is then unique. */
  newView?: boolean;
}

export interface ChildPlacement {
  /** Offset from the parent's top, px. */
  top: number;
  /** Offset from the parent's bottom, px. */
  bottom: number;
}

/** A view as a page sees it. Every method is a no-op on a view that is no longer open. */
export interface ViewHandle {
  /** The view id (the page path; unique internal id for new-view-each-time pages). */
  readonly id: string;
  /** The page path shown in the view. */
  readonly page: string;
  readonly extras: Extras;
  isOpen(): boolean;
  opener(): ViewHandle | null;
  /** Show; `fade` fades in over 300 ms. Never reloads. */
  show(fade?: boolean): void;
  hide(): void;
  isShown(): boolean;
  /** The page (or the host's page-not-found view) has loaded in the view since it was made or reloaded. */
  isLoaded(): boolean;
  /** Close; `animated` default true. */
  close(animated?: boolean): void;
  /** Start the page again in the same view with the same id, opener and extras. */
  reload(): void;
  /** Bring to the front (and show). */
  bringToFront(): void;
}

export interface ViewsApi {
  current(): ViewHandle;
  /** Open a page in its view, or bring the open view forward unchanged. */
  open(page: string, options?: OpenOptions): ViewHandle;
  find(id: string): ViewHandle | null;
  /** Make a child view of `parent` at fixed offsets, hidden until shown. Returns the existing one if open. */
  createChild(page: string, placement: ChildPlacement, parent: ViewHandle): ViewHandle;
}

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
