// The typed seam between pages and the runtime host. Pages import the bridge modules
// (runtime/bridge/<kind>.ts); the bridge reaches the host through the same-origin parent window
// (`window.parent.lorvantHost`, typed as HostApi).
import type { PhotoSourcesApi } from './camera.ts';
import type { EventDetail } from './common.ts';
import type { DeviceApi } from './device.ts';
import type { DialogsApi } from './dialogs.ts';
import type { HostInstaller } from './installer.ts';
import type { PaymentApi } from './payment.ts';
import type { HostShareApi } from './share.ts';
import type { TelephoneHost } from './telephone.ts';
import type { ChildPlacement, OpenOptions, ViewHandle } from './views.ts';

/** What the host exposes to the frames (window.lorvantHost). */
export interface HostApi {
  /** The view record that owns `win`. */
  viewOf(win: Window): ViewHandle | null;
  /** A page's script starts in `win` (also after a reload): what the former page set up is dropped. */
  started(win: Window): void;
  views: {
    open(from: Window, page: string, options?: OpenOptions): ViewHandle;
    find(id: string): ViewHandle | null;
    createChild(page: string, placement: ChildPlacement, parent: ViewHandle): ViewHandle;
  };
  events: {
    fire(from: Window, target: ViewHandle | string | null, name: string, detail?: EventDetail): void;
  };
  back: {
    setAction(win: Window, action: (() => void) | null): void;
    getAction(win: Window): (() => void) | null;
    defaultAction(win: Window): void;
    /** The back key itself: the active view's back action (or the top dialog's dismissal). */
    press(): void;
  };
  dialogs: DialogsApi;
  device: DeviceApi;
  push: {
    clientId(): string;
    /** Registers a page's listener for received messages or tapped notifications (the click gets no `raw`). */
    listen(
      win: Window,
      kind: 'receive' | 'click',
      listener: (payload: string, raw: Readonly<Record<string, unknown>>) => void,
    ): void;
    /** Hands a received message to every listening page. */
    deliver(payload: string, raw: Readonly<Record<string, unknown>>): void;
    /** Hands a tapped notification to every listening page. */
    click(payload: string): void;
  };
  share: HostShareApi;
  payment: PaymentApi;
  /** Camera and gallery. */
  photos: PhotoSourcesApi;
  telephone: TelephoneHost;
  /** The installed app: its version, the signer check and installing a package. */
  installer: HostInstaller;
  /** Cover/uncover a view so it takes no input (blocking requests). */
  guard(win: Window, on: boolean): void;
  /**
   * A request with this time-out (ms) goes out: while it is out, an open waiting indicator does not give
   * way to the back key. Gives the function that tells its end; the time-out ends it as well.
   */
  requestOut(timeoutMs: number): () => void;
  log(line: string): void;
}

/** Fired on the host window once `lorvantHost` is there, when it was still starting. */
export const HOST_ARRIVED_EVENT = 'lorvant-host-arrived';

declare global {
  interface Window {
    lorvantHost?: HostApi;
    /** Set on the host window while the host starts: its launch page may run before it. */
    lorvantHostStarting?: boolean;
  }
}

/** The host of this page's view, reached through the same-origin parent window. */
export function hostApi(): HostApi {
  const host = window.parent !== window ? window.parent.lorvantHost : undefined;
  if (!host) throw new Error('This page runs outside the Lorvant host');
  return host;
}

/** The host, or null when the page runs on its own. */
export function maybeHost(): HostApi | null {
  try {
    return window.parent !== window ? (window.parent.lorvantHost ?? null) : null;
  } catch {
    return null;
  }
}

/** Null when the host has started (or never will); else resolves once the starting host window has. */
export function hostArrival(): Promise<void> | null {
  let parent: Window;
  try {
    if (typeof window === 'undefined' || window.parent === window) return null;
    parent = window.parent;
    if (!parent.lorvantHostStarting) return null;
  } catch {
    return null;
  }
  return new Promise((resolve) =>
    parent.addEventListener(HOST_ARRIVED_EVENT, () => resolve(), { once: true }),
  );
}
