// The typed seam between pages and the runtime host.
// Pages import the bridge modules (runtime/bridge/*.ts); the bridge reaches the host
// through the same-origin parent window (`window.parent.lorvantHost`, typed as HostApi).

import type { PhotoSourcesApi } from './camera.ts';
import type { HostInstaller } from './installer.ts';

import type { PaymentApi } from './payment.ts';
import type { HostShareApi } from './share.ts';
import type { TelephoneHost } from './telephone.ts';

/** Named values handed to a page when its view is made. */
export type Extras = Readonly<Record<string, string | number>>;

/** A detail object sent with an event. */
export type EventDetail = Readonly<Record<string, string | number | boolean | null>>;

export type Os = 'Android' | 'iOS';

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

export interface EventsApi {
  /** Deliver after the sender's current step; dropped when the target is not open. */
  fire(target: ViewHandle | string | null, name: string, detail?: EventDetail): void;
  on(name: string, listener: (detail: EventDetail) => void): void;
}

export interface BackApi {
  /** Replace the page's back action. */
  replace(action: () => void): void;
  /** Run steps first, then the former back action. */
  before(steps: () => void): void;
  /** Run the current back action of this page (as the back key would). */
  run(): void;
}

export interface StoreApi {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface CredentialsApi {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'json'; value: unknown /** send an empty body with the JSON content type */; empty?: boolean };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Readonly<Record<string, string>>;
  body?: HttpBody;
  headers?: Readonly<Record<string, string>>;
  /** ms; undefined = the platform default. */
  timeout?: number;
  /** The page takes no input until the reply or failure. */
  blocking?: boolean;
}

export type TransportFailureKind = 'timeout' | 'network' | 'status' | 'not-json';

/** Thrown (rejected) for a lost connection, time-out, HTTP error status or a reply that is not JSON. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly status: number | null,
    message: string,
    /** The raw reply text, when a reply arrived (error status, not JSON). */
    readonly body: string | null = null,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpApi {
  /** Resolves with the parsed JSON reply (which may be null); rejects with TransportError. */
  request(req: HttpRequest): Promise<unknown>;
}

export interface ConfirmRichLine {
  text: string;
  color?: string;
  align?: 'left' | 'center' | 'right';
  size?: 'normal' | 'small';
}

export interface WaitingHandle {
  close(): void;
}

export interface DatePickerOptions {
  title: string;
  initial: Date;
  earliest: Date;
  latest: Date;
}

export interface DialogsApi {
  toast(text: string): void;
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves the index of the pressed button (first is affirmative); -1 when dismissed. */
  confirm(
    message: string | readonly ConfirmRichLine[],
    title: string,
    buttons: readonly string[],
  ): Promise<number>;
  prompt(message: string, buttons: readonly string[]): Promise<{ index: number; value: string }>;
  /** Resolves the index of the pressed button (1-based, as the cancel entry is 0). */
  actionSheet(options: { title?: string; buttons: readonly string[]; cancel: string }): Promise<number>;
  waiting(text?: string): WaitingHandle;
  /** Close the open waiting indicator, whoever opened it. */
  closeWaiting(): void;
  datePicker(options: DatePickerOptions): Promise<Date | null>;
}

export interface DeviceApi {
  os(): Os;
  setStatusBarColor(color: string): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  lockPortrait(): void;
  closeSplash(): void;
  setFullscreen(on: boolean): void;
  quit(): void;
  setBadge(n: number): void;
}

export interface LogApi {
  /** Debug log line; secrets are redacted before it is written. */
  debug(...parts: unknown[]): void;
}

export interface PushApi {
  clientId(): string;
  onReceive(listener: (payload: string, raw: Readonly<Record<string, unknown>>) => void): void;
  onClick(listener: (payload: string) => void): void;
}

export interface GeoAddress {
  province?: string;
  city?: string;
  district?: string;
}

export interface GeoPosition {
  longitude: number;
  latitude: number;
  address: GeoAddress;
}

export interface GeoApi {
  /** `provider` names the web map service's provider (its coordinates and names). */
  current(options?: { provider?: 'map' }): Promise<GeoPosition>;
  watch(
    onFix: (fix: GeoPosition) => void,
    onError: (error: Error) => void,
    options: { maximumAge: number },
  ): () => void;
}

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
