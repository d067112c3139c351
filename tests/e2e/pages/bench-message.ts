// What the benchmark pages and the benchmark script share: the ready report and the page-side handles.

/** The message a bench target posts to the host window when its bridge is ready. */
export const BENCH_READY = 'lorvant-bench-ready';

export interface BenchReady {
  kind: typeof BENCH_READY;
  /** `performance.now()` of the host window when `ready` ran. */
  at: number;
}

export function isBenchReady(data: unknown): data is BenchReady {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.kind === BENCH_READY && typeof d.at === 'number';
}

/** The opener page's measurements, each one run; ms on the host window's clock. */
export interface BenchOpener {
  /** `razozo.openVW` of the target until its `ready`; the view is closed afterwards. */
  openView(): Promise<number>;
  /** An empty same-origin frame appended to the host page until its load event. */
  plainFrame(): Promise<number>;
}

/** The list page's measurements, each one run over a fresh list; ms. */
export interface BenchList {
  /** One page through the app's paged list and full-list rows, until laid out. */
  appendPage(): Promise<number>;
  /** The same texts as plain divs through a fragment, until laid out. */
  appendPlain(): number;
}

declare global {
  interface Window {
    benchOpener?: BenchOpener;
    benchList?: BenchList;
    /** The same measurements over vehicle-source rows. */
    benchVehicleList?: BenchList;
  }
}
