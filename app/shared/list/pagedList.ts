// The paged list every list screen runs: pages of the service's records added below each other,
// loaded by the pull-up (once by itself at start), finished after the last page.

import { recordOf } from '#app/shared/reply.ts';
import { type Endpoint, type Outcome, refusalToast, request } from '#app/shared/request.ts';
import { dialogs, log, views } from '#runtime/bridge/index.ts';
import { PullList, type PullUpState } from '#runtime/ui/pullList.ts';
import { delegate } from '#runtime/ui/tap.ts';
import { type PageData, readPage } from './pageReply.ts';

export interface RowButton<T> {
  /** Buttons in a row matching this selector act on their own (not on the row). */
  selector: string;
  action(record: T, row: HTMLElement, button: HTMLElement): void;
}

export type PullDown =
  /** Waits `delay` ms, then reloads the view (default) or only ends the pull-down. */
  { delay: number; reload?: boolean };

export interface PagedListOptions<T> {
  /** The list area (becomes the scroll container). */
  container: HTMLElement;
  endpoint: Endpoint;
  /** Parameters sent beside `page`, read afresh for every page. */
  params?: () => Record<string, string>;
  /** One row for one record (plain text only). */
  row(record: T, index: number): HTMLElement;
  endText: string;
  /** Text under the rows while more may follow. */
  readyText?: string;
  /** The empty-list message (`TotalCount` 0); none shows nothing but the end text. */
  onEmpty?: () => void;
  /** A tap on a row (or on a row button without an action of its own). */
  onRow?: (record: T, row: HTMLElement) => void;
  buttons?: readonly RowButton<T>[];
  /** None: the list has no pull-down. */
  pullDown?: PullDown;
  /** Steps run before each request (after the wait). */
  beforeLoad?: () => void;
  /** Wait before each page, ms (default 1500). */
  wait?: number;
  /** Load the first page by itself at start (default true). */
  autoLoad?: boolean;
  /** One unpaged request: the list is finished after its reply. */
  single?: boolean;
  /** Turns a reply into a page; default: a `PageReply`. Null = not a usable reply. */
  read?: (reply: unknown) => PageData | null;
  /** A refusal (`Success` false) ends the list and comes here instead of its `ErrorMsg` toast. */
  onRefused?: (reply: unknown) => void;
  /**
   * Turns each page's records into its rows' records before the page's rows are added together; without
   * it the rows get the records as sent (a list that names their type reads them as loose values still).
   */
  expand?: (results: readonly unknown[]) => Promise<readonly T[]>;
  /** `getpages` before the first reply (default none). */
  initialPages?: number | null;
}

export class PagedList<T = unknown> {
  /** Number of the next page to request. */
  count = 1;
  /** `TotalPages` of the last reply; null until one arrives. */
  getpages: number | null;
  /** Every record shown, in row order. */
  readonly records: T[] = [];
  readonly pull: PullList;
  private readonly rowRecord = new WeakMap<Element, T>();
  private readonly options: PagedListOptions<T>;
  /** Replies and timers of an earlier generation belong to a discarded view and are dropped. */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A reload is on its way: nothing more loads in this view. */
  private reloading = false;

  constructor(options: PagedListOptions<T>) {
    this.options = options;
    this.getpages = options.initialPages ?? null;
    const pullDown = options.pullDown;
    this.pull = new PullList({
      container: options.container,
      endText: options.endText,
      ...(options.readyText === undefined ? {} : { readyText: options.readyText }),
      pullUp: { auto: options.autoLoad ?? true, callback: () => this.pullupRefresh() },
      ...(pullDown ? { pullDown: { callback: () => this.pulldownRefresh() } } : {}),
    });
    delegate(this.pull.content, '[data-row]', (row, event) => this.tapped(row, event));
  }

  get state(): PullUpState {
    return this.pull.pullUpState;
  }

  /** The record a row (or an element inside it) stands for. */
  recordOf(el: Element): T | undefined {
    const row = el.closest('[data-row]');
    return row ? this.rowRecord.get(row) : undefined;
  }

  /** The pull-up callback: wait, steps, request the page `count`, add its rows. */
  pullupRefresh(): void {
    if (this.reloading) return;
    const generation = this.generation;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (generation !== this.generation) return;
      this.options.beforeLoad?.();
      void this.load(generation);
    }, this.options.wait ?? 1500);
  }

  /** The pull-down callback: nothing more of this view is applied; after the delay, the view reloads. */
  pulldownRefresh(): void {
    const pullDown = this.options.pullDown;
    if (!pullDown) return;
    const reload = pullDown.reload ?? true;
    if (reload) {
      this.reloading = true;
      this.generation += 1;
      clearTimeout(this.timer);
    }
    setTimeout(() => {
      this.pull.endPullDown();
      if (reload) this.reload();
    }, pullDown.delay);
  }

  /** A finished list offers loading again. */
  resetPullUp(): void {
    this.pull.resetPullUp();
  }

  /** Reloads the screen's view: the list starts again from page 1 (replies still out are dropped). */
  reload(): void {
    this.reloading = true;
    this.generation += 1;
    clearTimeout(this.timer);
    this.pull.resetPullUp();
    views.current().reload();
  }

  private async load(generation: number): Promise<void> {
    const page = this.count;
    const params = { ...(this.options.params?.() ?? {}), page: String(page) };
    const outcome: Outcome = await request(this.options.endpoint, params);
    if (generation !== this.generation) return;
    if (outcome.kind === 'failure') {
      // Already in the debug log; the same page is asked for again on the next pull-up.
      this.pull.endPullUp(false);
      return;
    }
    if (outcome.kind === 'refused' && this.options.onRefused) {
      this.pull.endPullUp(true);
      this.options.onRefused(outcome.reply);
      return;
    }
    if (outcome.kind === 'refused') {
      refusalToast(outcome);
      this.pull.endPullUp(false);
      return;
    }
    const data = (this.options.read ?? readPage)(outcome.reply);
    if (!data) {
      this.notAPage(outcome.reply);
      this.pull.endPullUp(false);
      return;
    }
    this.getpages = data.totalPages;
    this.count += 1;
    if (data.totalCount === 0) {
      this.options.onEmpty?.();
      this.pull.endPullUp(true);
      return;
    }
    const expand = this.options.expand;
    const records = expand ? await expand(data.results) : (data.results as readonly T[]);
    if (generation !== this.generation) return;
    this.append(records);
    this.pull.endPullUp(this.options.single === true || data.totalPages < this.count);
  }

  /** A reply that is not a page: its message if it carries one, else a log line. */
  private notAPage(reply: unknown): void {
    const r = recordOf(reply);
    if (r && r.Success === false && typeof r.ErrorMsg === 'string' && r.ErrorMsg !== '') {
      dialogs.toast(r.ErrorMsg);
      return;
    }
    log.debug(`${this.options.endpoint}: the reply is not a page`);
  }

  private append(results: readonly T[]): void {
    const fragment = this.options.container.ownerDocument.createDocumentFragment();
    for (const record of results) {
      const row = this.options.row(record, this.records.length);
      row.dataset.row = String(this.records.length);
      this.rowRecord.set(row, record);
      this.records.push(record);
      fragment.append(row);
    }
    this.pull.content.append(fragment);
  }

  private tapped(row: HTMLElement, event: MouseEvent): void {
    const record = this.rowRecord.get(row);
    const target = event.target instanceof Element ? event.target : null;
    if (record === undefined || !target) return;
    for (const button of this.options.buttons ?? []) {
      const hit = target.closest<HTMLElement>(button.selector);
      if (hit && row.contains(hit)) {
        button.action(record, row, hit);
        return;
      }
    }
    this.options.onRow?.(record, row);
  }
}
