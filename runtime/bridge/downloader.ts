// Download tasks: a file fetched as a stream, its progress reported as state changes.
import { allowedAddress } from './address.ts';

/** The task's states; `FINISHED` is also reported for a download that failed (with its HTTP status, 0 when none). */
export const DownloadStates = { CREATED: 0, CONNECTING: 1, CONNECTED: 2, RECEIVING: 3, FINISHED: 4 } as const;

export interface DownloadState {
  /** Bytes received so far. */
  readonly downloadedSize: number;
  /** Bytes in all, from the reply's Content-Length; 0 while unknown. */
  readonly totalSize: number;
  readonly state: number;
  /** HTTP status of the reply; 0 before it or when the connection failed. */
  readonly status: number;
}

export interface DownloadTask {
  readonly url: string;
  /** Each change of state or size, one after another. */
  onStateChanged(listener: (state: DownloadState) => void): void;
  /** Starts the download (once; later calls do nothing). */
  start(): void;
  /** The downloaded file once finished with status 200; null before, after a failure or once discarded. */
  file(): Uint8Array<ArrayBuffer> | null;
  /** Drops the file and stops a download still running. */
  discard(): void;
}

export interface DownloaderApi {
  create(url: string): DownloadTask;
}

/** A download that receives nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 30_000;

function joined(parts: Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function createTask(
  url: string,
  fetcher: typeof fetch = fetch,
  stallMs = STALL_TIMEOUT_MS,
): DownloadTask {
  const listeners: ((state: DownloadState) => void)[] = [];
  const controller = new AbortController();
  let current: DownloadState = { downloadedSize: 0, totalSize: 0, state: DownloadStates.CREATED, status: 0 };
  let started = false;
  let result: Uint8Array<ArrayBuffer> | null = null;
  let stall: ReturnType<typeof setTimeout> | undefined;

  const report = (change: Partial<DownloadState>): void => {
    current = { ...current, ...change };
    const state = current;
    for (const listener of listeners) {
      try {
        listener(state);
      } catch (error) {
        console.error(error);
      }
    }
  };
  const watch = (): void => {
    clearTimeout(stall);
    stall = setTimeout(() => controller.abort(), stallMs);
  };

  async function run(): Promise<void> {
    let address: URL;
    try {
      address = new URL(url, globalThis.location?.href);
    } catch {
      report({ state: DownloadStates.FINISHED });
      return;
    }
    if (!allowedAddress(address)) {
      report({ state: DownloadStates.FINISHED });
      return;
    }
    report({ state: DownloadStates.CONNECTING });
    watch();
    try {
      const reply = await fetcher(address, { signal: controller.signal, cache: 'no-store' });
      const length = Number(reply.headers.get('content-length'));
      const total = Number.isSafeInteger(length) && length > 0 ? length : 0;
      report({ state: DownloadStates.CONNECTED, status: reply.status, totalSize: total });
      if (reply.status !== 200 || !reply.body) {
        await reply.body?.cancel();
        report({ state: DownloadStates.FINISHED });
        return;
      }
      const reader = reply.body.getReader();
      const parts: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        watch();
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        size += value.length;
        report({ state: DownloadStates.RECEIVING, downloadedSize: size });
      }
      if (total !== 0 && size !== total) {
        report({ state: DownloadStates.FINISHED, status: 0 });
        return;
      }
      result = joined(parts, size);
      report({ state: DownloadStates.FINISHED, totalSize: total || size });
    } catch {
      // Connection lost, stalled or discarded.
      report({ state: DownloadStates.FINISHED, status: 0 });
    } finally {
      clearTimeout(stall);
    }
  }

  return {
    url,
    onStateChanged: (listener) => {
      listeners.push(listener);
    },
    start() {
      if (started) return;
      started = true;
      void run();
    },
    file: () => result,
    discard() {
      result = null;
      controller.abort();
    },
  };
}

export const downloader: DownloaderApi = { create: (url) => createTask(String(url)) };
