// What the benchmark pages and the benchmark script share: the page-side handles.

/** The list page's measurements, each one run over a fresh list; ms. */
export interface BenchList {
  /** One page through the app's paged list and full-list rows, until laid out. */
  appendPage(): Promise<number>;
  /** The same texts as plain divs through a fragment, until laid out. */
  appendPlain(): number;
}

declare global {
  interface Window {
    benchList?: BenchList;
    /** The same measurements over vehicle-source rows. */
    benchVehicleList?: BenchList;
  }
}
