import type { Extras } from '#runtime/bridge/common.ts';
import type { ChildPlacement, OpenOptions, ViewHandle } from '#runtime/bridge/views.ts';
import { el } from './el.ts';

type PushListener = (payload: string, raw: Readonly<Record<string, unknown>>) => void;

/** What the host keeps for one open (or just closed) view. */
export interface ViewRecord {
  id: string;
  page: string;
  extras: Extras;
  opener: ViewRecord | null;
  parent: ViewRecord | null;
  children: ViewRecord[];
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
  guard: HTMLDivElement;
  guardCount: number;
  shown: boolean;
  z: number;
  open: boolean;
  /** The page's own back action; null = the default one. */
  back: (() => void) | null;
  pushReceive: PushListener[];
  pushClick: ((payload: string) => void)[];
  /** The waiting indicator shown until the page has loaded (the `waiting` open option). */
  loading: { close(): void } | null;
  /** The page's document (or the not-found view) has loaded since the view was made or reloaded. */
  pageLoaded: boolean;
  handle: ViewHandle;
}

/** The elements of one view: its box, the page's frame and the input guard over it. */
export interface ViewParts {
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
  guard: HTMLDivElement;
}

export function makeViewParts(id: string, page: string): ViewParts {
  const frame = el('iframe', { 'data-view-id': id, title: page });
  const guard = el('div', { class: 'input-guard', 'data-guard-for': id });
  guard.hidden = true;
  const box = el('div', { class: 'view', 'data-view': id }, frame, guard);
  return { box, frame, guard };
}

export interface ViewHooks {
  /** Page id to URL; undefined when the app has no such page. */
  pageUrl(page: string): string | undefined;
  /** A frame finished loading a document (also after every reload). */
  frameLoaded(record: ViewRecord): void;
  /** The last top-level view closed. */
  lastClosed(): void;
  /** A waiting indicator while a page loads (the `waiting` open option). */
  waiting(): { close(): void };
}

/** The view registry: one frame per view id, its opener, extras, visibility, z-order and parent. */
export class Views {
  private readonly byId = new Map<string, ViewRecord>();
  private readonly byHandle = new WeakMap<ViewHandle, ViewRecord>();
  private zCounter = 0;
  private uniqueCounter = 0;

  constructor(
    private readonly stage: HTMLElement,
    private readonly hooks: ViewHooks,
  ) {}

  /** The record of the view whose frame window is `win`. */
  ofWindow(win: Window): ViewRecord | null {
    for (const record of this.byId.values()) {
      if (record.frame.contentWindow === win) return record;
    }
    return null;
  }

  ofHandle(handle: ViewHandle): ViewRecord | null {
    const record = this.byHandle.get(handle);
    return record?.open ? record : null;
  }

  find(id: string): ViewRecord | null {
    return this.byId.get(id) ?? null;
  }

  all(): ViewRecord[] {
    return [...this.byId.values()];
  }

  /** Opens `page` over the caller, or brings its open view forward unchanged. */
  openPage(caller: ViewRecord | null, page: string, options: OpenOptions = {}): ViewRecord {
    if (!options.newView) {
      const existing = this.byId.get(page);
      if (existing) {
        this.bringToFront(existing);
        return existing;
      }
    }
    const id = options.newView ? `${page}#${++this.uniqueCounter}` : page;
    const record = this.make(id, page, options.extras ?? {}, caller, null);
    const addressed = this.address(record);
    this.stage.append(record.box);
    if (options.animation !== false) this.fadeIn(record.box, 150);
    // Set after the frame went in: a first, empty document would have loaded by now.
    if (options.waiting) record.loading = this.hooks.waiting();
    if (!addressed) this.navigate(record);
    return record;
  }

  /**
   * Takes over the launch page's view that the host page put on the stage, already loading, before the
   * host started.
   */
  adoptLaunch(page: string, parts: ViewParts): ViewRecord {
    const record = this.make(page, page, {}, null, null, parts);
    const doc = parts.frame.contentDocument;
    // A page without script may have loaded before the host was there to see it.
    if (doc?.readyState === 'complete' && doc.URL !== 'about:blank') this.loaded(record);
    return record;
  }

  /** A child view inside `parent` at fixed offsets, hidden until shown; the open one when it exists. */
  createChild(page: string, placement: ChildPlacement, parent: ViewRecord): ViewRecord {
    const existing = this.byId.get(page);
    if (existing) return existing;
    const record = this.make(page, page, {}, parent, parent);
    record.box.classList.add('child');
    record.box.style.top = `${placement.top}px`;
    record.box.style.bottom = `${placement.bottom}px`;
    this.setShown(record, false);
    parent.children.push(record);
    const addressed = this.address(record);
    parent.box.append(record.box);
    if (!addressed) this.navigate(record);
    return record;
  }

  show(record: ViewRecord, fade = false): void {
    if (!record.open) return;
    this.setShown(record, true);
    if (fade) this.fadeIn(record.box, 300);
  }

  hide(record: ViewRecord): void {
    if (!record.open) return;
    this.setShown(record, false);
  }

  bringToFront(record: ViewRecord): void {
    if (!record.open) return;
    record.z = ++this.zCounter;
    record.box.style.zIndex = String(record.z);
    this.setShown(record, true);
    if (record.parent) this.bringToFront(record.parent);
  }

  close(record: ViewRecord, animated = true): void {
    if (!record.open) return;
    const wasFront = !record.parent && this.front() === record;
    for (const child of [...record.children]) this.close(child, false);
    record.open = false;
    this.endLoading(record);
    this.byId.delete(record.id);
    if (record.parent) {
      record.parent.children = record.parent.children.filter((c) => c !== record);
    }
    // The frame goes at once, so its timers end with the view.
    record.frame.remove();
    if (animated) {
      record.box.classList.add('closing');
      setTimeout(() => record.box.remove(), 150);
    } else {
      record.box.remove();
    }
    if (record.parent) return;
    const next = this.front();
    if (!next) {
      this.hooks.lastClosed();
      return;
    }
    if (wasFront && !next.shown) this.show(next);
  }

  closeAll(): void {
    for (const record of this.topLevel()) this.close(record, false);
  }

  /** Starts the page again in the same view; id, opener and extras stay in the registry. */
  reload(record: ViewRecord): void {
    if (!record.open) return;
    record.pageLoaded = false;
    this.resetPageState(record);
    if (this.hooks.pageUrl(record.page) === undefined || !this.reloadDocument(record)) this.navigate(record);
  }

  /**
   * Reloads the page's own document; false when there is none to reload: before the page has come (the
   * frame still holds its first, empty document) or after it failed to load (an error page of another origin).
   */
  private reloadDocument(record: ViewRecord): boolean {
    try {
      const location = record.frame.contentWindow?.location;
      if (!location || location.href === 'about:blank') return false;
      location.reload();
      return true;
    } catch {
      return false;
    }
  }

  private holdsEmptyDocument(record: ViewRecord): boolean {
    try {
      return record.frame.contentWindow?.location.href === 'about:blank';
    } catch {
      // An error page of another origin: the load is over all the same.
      return false;
    }
  }

  /** Forgets what the page set up (back action, push listeners, input guard): a new document starts. */
  resetPageState(record: ViewRecord): void {
    record.back = null;
    record.pushReceive = [];
    record.pushClick = [];
    record.guardCount = 0;
    record.guard.hidden = true;
  }

  /** The top-level view highest in z-order. */
  front(): ViewRecord | null {
    return this.topLevel().at(-1) ?? null;
  }

  /** The view that takes the back key: the highest shown top-level view, then its highest shown child. */
  active(): ViewRecord | null {
    let record = this.topLevel()
      .filter((r) => r.shown)
      .at(-1);
    while (record) {
      const child = [...record.children]
        .sort((a, b) => a.z - b.z)
        .filter((c) => c.shown)
        .at(-1);
      if (!child) break;
      record = child;
    }
    return record ?? null;
  }

  private topLevel(): ViewRecord[] {
    return [...this.byId.values()].filter((r) => !r.parent).sort((a, b) => a.z - b.z);
  }

  private setShown(record: ViewRecord, shown: boolean): void {
    record.shown = shown;
    // Shown views inherit their parent's visibility, so children hide with it.
    if (shown) record.box.style.removeProperty('visibility');
    else record.box.style.visibility = 'hidden';
  }

  /** Fades the view in; the animation runs on its own, with no layout forced first. */
  private fadeIn(box: HTMLElement, ms: number): void {
    box.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms, easing: 'ease' });
  }

  private make(
    id: string,
    page: string,
    extras: Extras,
    opener: ViewRecord | null,
    parent: ViewRecord | null,
    { box, frame, guard }: ViewParts = makeViewParts(id, page),
  ): ViewRecord {
    const z = ++this.zCounter;
    box.style.zIndex = String(z);
    const record: ViewRecord = {
      id,
      page,
      extras: Object.freeze({ ...extras }),
      opener,
      parent,
      children: [],
      box,
      frame,
      guard,
      guardCount: 0,
      shown: true,
      z,
      open: true,
      back: null,
      pushReceive: [],
      pushClick: [],
      loading: null,
      pageLoaded: false,
      handle: this.handleFor(() => record),
    };
    this.byHandle.set(record.handle, record);
    this.byId.set(id, record);
    frame.addEventListener('load', () => {
      if (record.open) this.loaded(record);
    });
    return record;
  }

  private loaded(record: ViewRecord): void {
    // The first, empty document of a new frame loads too; it is not the page.
    record.pageLoaded = this.hooks.pageUrl(record.page) === undefined || !this.holdsEmptyDocument(record);
    this.endLoading(record);
    this.hooks.frameLoaded(record);
  }

  private endLoading(record: ViewRecord): void {
    record.loading?.close();
    record.loading = null;
  }

  /**
   * Gives a frame not yet in the document its page's address, so it loads the page straight away
   * without a first, empty document; false for a missing page.
   */
  private address(record: ViewRecord): boolean {
    const url = this.hooks.pageUrl(record.page);
    if (url === undefined) return false;
    record.frame.src = url;
    return true;
  }

  private navigate(record: ViewRecord): void {
    if (this.address(record)) return;
    // A host-made view naming the missing page.
    record.frame.removeAttribute('src');
    const doc = record.frame.contentDocument;
    if (!doc) return;
    doc.documentElement.lang = 'zh-CN';
    doc.title = '页面不存在';
    doc.body.replaceChildren();
    const note = doc.createElement('div');
    note.className = 'not-found';
    note.setAttribute('role', 'alert');
    // The phone's font, which the host page has and this empty document has not.
    const font = doc.createElement('style');
    font.textContent = phoneFontFaces();
    doc.head.append(font);
    note.style.cssText = `padding:40px 16px;font-family:${PHONE_FONT};color:#333;text-align:center`;
    const head = doc.createElement('h1');
    head.style.fontSize = '18px';
    head.textContent = '页面不存在';
    const name = doc.createElement('p');
    name.className = 'page-id';
    name.textContent = record.page;
    note.append(head, name);
    doc.body.append(note);
    this.loaded(record);
  }

  private handleFor(get: () => ViewRecord): ViewHandle {
    return {
      get id() {
        return get().id;
      },
      get page() {
        return get().page;
      },
      get extras() {
        return get().extras;
      },
      isOpen: () => get().open,
      opener: () => {
        const opener = get().opener;
        return opener?.open ? opener.handle : null;
      },
      show: (fade?: boolean) => this.show(get(), fade ?? false),
      hide: () => this.hide(get()),
      isShown: () => get().open && get().shown,
      isLoaded: () => get().open && get().pageLoaded,
      close: (animated?: boolean) => this.close(get(), animated ?? true),
      reload: () => this.reload(get()),
      bringToFront: () => this.bringToFront(get()),
    };
  }
}

const PHONE_FONT = '"Noto Sans SC Variable", sans-serif';

/** The host page's font faces, as rules for another document of this origin. */
function phoneFontFaces(): string {
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of list) if (rule instanceof CSSFontFaceRule) rules.push(rule.cssText);
  }
  return rules.join('\n');
}
